/*
 * Checks the table from type codes to status names at its edges, then codes written as text, then
 * values that are no code and must give the empty text.
 */
import { describe, expect, it } from 'vitest'
import { sendOrderStatusName } from './status'

describe('delivery-note status names', () => {
  it.each([
    [0, ''],
    [1, '验收中'],
    [3, '验收中'],
    [4, '已验收'],
    [5, '验收退回'],
    [6, '已验收'],
    [7, ''],
    [8, '已生成结算单'],
    [9, ''],
    [1_000_000, ''],
  ])('at the edges of the known codes, type %j shows %j', (type, name) => {
    expect(sendOrderStatusName(type)).toBe(name)
  })

  // Code 3 must read alike as '3' and ' 03 '; 9 has no name in either form.
  it.each([1, 3, 5, 8, 9])('type %j shows the same as its digit text', (code) => {
    expect(sendOrderStatusName(String(code))).toBe(sendOrderStatusName(code))
    expect(sendOrderStatusName(` 0${code} `)).toBe(sendOrderStatusName(code))
  })

  it.each([
    [undefined],
    [null],
    [''],
    ['4a'],
    ['4.0'],
    [4.5],
    [-4],
    ['-4'],
    [true],
    [Number.NaN],
    [[4]],
  ])('type %j, no code, shows nothing', (type) => {
    expect(sendOrderStatusName(type)).toBe('')
  })
})
