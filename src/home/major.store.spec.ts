/*
 * Checks how the approval count is read from the platform: numbers and digit texts are stored, and
 * anything else rejects and leaves the old count alone. Each test gets a stubbed fetch that
 * records its calls and answers with the current reply.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { syncStorage } from '@/core/storage'
import { useMajorStore } from './major.store'

interface Call {
  url: string
  init: RequestInit
}

let calls: Call[]
let reply: () => Response

/**
 * A refusal is told by status in the body, as the HTTP status is 200 either way. An undefined data
 * is dropped by JSON.stringify, which makes "no data" a different case from null.
 */
function envelope(status: number, msg: string, data?: unknown): Response {
  return new Response(JSON.stringify({ status, msg, data }), { status: 200 })
}

function start() {
  localStorage.clear()
  localStorage.setItem('token', 'tok-buyer')
  localStorage.setItem('userRole', '3')
  syncStorage()
  setActivePinia(createPinia())
  const major = useMajorStore()
  // A count other than zero, so that a failed load which reset it would show.
  major.setApprovalTotal(4)
  return major
}

beforeEach(() => {
  calls = []
  reply = () => envelope(0, '', 0)
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    calls.push({ url, init })
    // The reply is built anew for each call, since a Response body can be read only once.
    return Promise.resolve(reply())
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('useMajorStore.getApprovalTotal', () => {
  it.each([
    ['a number', 7, 7],
    ['zero', 0, 0],
    ['a digit text', '12', 12],
  ])('stores %s as the count', async (_, data, total) => {
    const major = start()
    reply = () => envelope(0, '', data)

    await expect(major.getApprovalTotal()).resolves.toBe(total)

    expect(calls).toHaveLength(1)
    expect(calls[0].url).toBe(location.origin + '/demander/app/getApprovalTotal')
    expect(calls[0].init.method).toBe('GET')
    expect(major.approvalTotal).toBe(total)
  })

  // Null and empty text matter most here: Number() turns both into 0, which would pass for a real
  // count of zero.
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
