/*
 * Checks which platform answers getApprovalTotal accepts as a count and what the store holds
 * afterwards. Each test starts with a count of 4 and sets reply to the answer under test. A good
 * answer replaces the 4, while a refused or malformed one rejects and leaves it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope, recordingPlatform, freshSession } from '../../test/testing'
import { useMajorStore } from './major.store'

/**
 * The arrow function looks up reply at request time; passing reply itself would fail, as it is
 * declared on a later statement and changes per test.
 */
const { calls } = recordingPlatform(() => reply())
let reply: () => Response

function start() {
  freshSession({ token: 'tok-buyer', userRole: '3' })
  const major = useMajorStore()
  major.setApprovalTotal(4)
  return major
}

beforeEach(() => {
  reply = () => envelope(0, '', 0)
})

describe('useMajorStore.getApprovalTotal', () => {
  // Zero is a real count and must replace the 4, unlike the empty text below.
  it.each([
    ['a number', 7, 7],
    ['zero', 0, 0],
    ['a digit text', '12', 12],
  ])('stores %s as the count', async (_, data, total) => {
    const major = start()
    reply = () => envelope(0, '', data)

    await expect(major.getApprovalTotal()).resolves.toBe(total)

    expect(calls).toHaveLength(1)
    expect(calls[0].input).toBe(location.origin + '/demander/app/getApprovalTotal')
    expect(calls[0].init.method).toBe('GET')
    expect(major.approvalTotal).toBe(total)
  })

  it.each([
    ['the platform refuses it', () => envelope(1, '统计失败')],
    ['the answer is a record', () => envelope(0, '', { total: 3 })],
    ['the answer is null', () => envelope(0, '', null)],
    ['the answer has no data', () => envelope(0, '')],
    ['the answer is a text with other characters', () => envelope(0, '', '12条')],
    ['the answer is empty text', () => envelope(0, '', '')],
  ])('keeps the previous count when %s', async (_, route) => {
    const major = start()
    reply = route

    await expect(major.getApprovalTotal()).rejects.toThrow()

    expect(major.approvalTotal).toBe(4)
  })
})
