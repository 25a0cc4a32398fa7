/*
 * Pins down by example which server values readDecimal accepts, with 0 for all others, and how
 * plainDecimal spells out numbers that JavaScript would print with an exponent.
 */
import { describe, expect, it } from 'vitest'
import { plainDecimal, readDecimal } from './decimal'

describe('readDecimal', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['30', 30],
    ['-3', -3],
    ['.5', 0.5],
    ['7.', 7],
    ['12abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    [' 12', 0],
    ['', 0],
    ['.', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [true, 0],
    [{}, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(readDecimal(value)).toBe(expected)
  })
})

describe('plainDecimal', () => {
  // For 1.25e-7 the digits are 125 and the point lands at 1 - 7 = -6, so six zeros follow "0." and
  // give 0.000000125. For 1.5e22 the point is 23, so 21 zeros follow the digits 15.
  it.each([
    [0, '0'],
    [42.5, '42.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [-2.5e21, '-2500000000000000000000'],
    [1e-7, '0.0000001'],
    [1.25e-7, '0.000000125'],
    [-3.5e-8, '-0.000000035'],
    [1234567.89, '1234567.89'],
    [Number.NaN, '0'],
  ])('shows %d as %s', (value, expected) => {
    expect(plainDecimal(value)).toBe(expected)
  })
})
