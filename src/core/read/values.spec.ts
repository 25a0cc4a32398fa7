/*
 * Checks that status codes are recognised as whole non-negative numbers or digit texts, with
 * spaces around them and leading zeros allowed, and that everything else reads as undefined.
 */
import { describe, expect, it } from 'vitest'
import { asCode, isCode } from './values'

describe('asCode', () => {
  it.each([
    [2, 2],
    ['2', 2],
    ['10', 10],
    [' 10 ', 10],
    ['02', 2],
    [0, 0],
    ['0', 0],
    ['', undefined],
    ['2a', undefined],
    ['-1', undefined],
    [1.5, undefined],
    ['1.5', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('reads %j as %j', (value, code) => {
    expect(asCode(value)).toBe(code)
  })

  it('matches a code whether it came as a number or as digit text, and nothing else', () => {
    // The empty text, null and "two" all read as undefined, which equals no code, so an absent
    // status cannot match by accident.
    expect([2, '2', '02', '', null, 'two'].map((v) => isCode(v, 2))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ])
  })
})
