/*
 * Checks over random finite doubles that plainDecimal never falls into exponent notation and that
 * readDecimal gets the same number back.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { plainDecimal, readDecimal } from './decimal'

describe('plain decimals of any number', () => {
  it('are digits with an optional fraction that read back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = plainDecimal(value)
        expect(text).toMatch(/^-?\d+(\.\d+)?$/)
        // Negative zero is written as "0" and reads back as plain zero, which toBe tells apart
        // from -0.
        expect(readDecimal(text)).toBe(value === 0 ? 0 : value)
      }),
    )
  })
})
