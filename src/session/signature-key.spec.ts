/*
 * Checks the exact object key built from a given local time.
 */
import { describe, expect, it } from 'vitest'
import { signatureKey } from './signature-key'

describe('signatureKey', () => {
  // `Date` counts months from 0, so 2 gives '03' and 11 gives '12'.
  it.each`
    at                                         | key
    ${new Date(2026, 2, 2, 9, 5, 3, 7)}        | ${'2026/03/02/09/05/03/007/signature.png'}
    ${new Date(2025, 11, 31, 23, 59, 59, 999)} | ${'2025/12/31/23/59/59/999/signature.png'}
  `('names the image by local time with leading zeros: $key', ({ at, key }) => {
    expect(signatureKey(at)).toBe(key)
  })
})
