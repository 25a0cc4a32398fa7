/*
 * Checks status names around each boundary, for numbers and digit strings: 5 is sent back, 4 and 6
 * accepted.
 */
import { describe, expect, it } from 'vitest'
import { acceptanceStatusName } from './status'

describe('acceptance status names', () => {
  it.each([
    [0, '待验收'],
    ['2', '待验收'],
    [3, '已验收'],
    [4, '已验收'],
    [5, '已退回'],
    ['5', '已退回'],
    [6, '已验收'],
  ])('an acceptance order with status %j shows %s', (status, name) => {
    expect(acceptanceStatusName(status)).toBe(name)
  })
})
