/*
 * Pins what `menuTarget` returns for known codes, a known code without a screen, and unknown
 * codes.
 */
import { describe, expect, it } from 'vitest'
import { menuTarget } from './menu'

describe('menuTarget', () => {
  // 'constructor' is a name plain objects inherit; it must still count as an unknown code.
  it.each([
    ['news', 'news'],
    ['settlementOrders', 'settlementOrders'],
    ['priceIndexs', null],
    ['creditReport', 'creditReport'],
    ['constructor', 'constructor'],
  ])('opens %s as %s', (code, target) => {
    expect(menuTarget(code)).toBe(target)
  })
})
