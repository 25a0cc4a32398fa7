// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { add, compare, decimalOf, isZero, multiply, toFixed } from './decimal'

/**
 * Nine whole digits reject 2 ** 53 + 2, which has sixteen, and four places reject 1.00001. 1e300
 * fails earlier, because its text form has an exponent.
 */
const QUANTITY = { places: 4, wholeDigits: 9 }

describe('decimal text', () => {
  it.each([
    [12, '12'],
    [0.3, '0.3'],
    ['007.50', '7.5'],
    [' 3 ', '3'],
    ['0.0000', '0'],
    [1e300, undefined],
    [2 ** 53 + 2, undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    ['1e5', undefined],
    ['-1', undefined],
    ['1.00001', undefined],
    ['1,5', undefined],
    ['9'.repeat(400), undefined],
    [null, undefined],
  ])('reads %s as %s', (value, expected) => {
    expect(decimalOf(value, QUANTITY)).toBe(expected)
  })

  it('computes exactly where floating point does not', () => {
    expect(multiply('0.3', '0.1')).toBe('0.03')
    expect(add('0.1', '0.2')).toBe('0.3')
    expect(toFixed(multiply('120', '4150', '1.13'))).toBe('562740.00')
    // Rounding is half up on whole units: 0.005 is 5 thousandths, and (5 + 5) / 10 gives 1 cent,
    // while 0.0049 gives (49 + 50) / 100, which truncates to 0.
    expect(toFixed('0.005')).toBe('0.01')
    expect(toFixed('0.0049')).toBe('0.00')
    expect(toFixed('7')).toBe('7.00')
    expect(compare('300', '300.0001')).toBe(-1)
    expect(compare('2.50', '2.5')).toBe(0)
    expect(isZero('0.000')).toBe(true)
  })
})
