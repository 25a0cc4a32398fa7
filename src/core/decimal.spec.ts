/*
 * Tables of inputs and results for the two converters: `asDecimal` turns what is not a finite
 * number or plain decimal text into 0, and `plainDecimal` writes a number without an exponent.
 */
import { describe, expect, it } from 'vitest'
import { asDecimal, plainDecimal } from './decimal'

describe('asDecimal', () => {
  it.each([
    [10, 10],
    ['2.5', 2.5],
    [' 3 ', 3],
    ['-1.25', -1.25],
    ['.5', 0.5],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['12,5', 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [true, 0],
  ])('reads %j as %j', (value, expected) => {
    expect(asDecimal(value)).toBe(expected)
  })
})

describe('plainDecimal', () => {
  // `String` switches to exponents at both ends of the table, giving "1e+21" and "1e-7", so those
  // rows take the other branch. The sum of 0.1 and 0.2 shows that nothing is rounded.
  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [1234567, '1234567'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [0, '0'],
  ])('shows %j as %s', (value, expected) => {
    expect(plainDecimal(value)).toBe(expected)
  })
})
