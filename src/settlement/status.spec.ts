/*
 * Pins the status names at the edges of their ranges for both statement types, including codes
 * sent as text and a missing type.
 */
import { describe, expect, it } from 'vitest'
import { settlementStatusName } from './status'

describe('settlement status names', () => {
  // Status 2 already awaits approval for type 1 but is still unsettled for type 2.
  it.each([
    [1, 0, '待结算'],
    [1, 1, '待结算'],
    [1, 2, '待审批'],
    ['1', '5', '待审批'],
    [1, 6, '已结算'],
    [2, 2, '待结算'],
    [2, 3, '待审批'],
    [2, 4, '已结算'],
    [2, 6, '已结算'],
    [undefined, 3, '待审批'],
  ])('a statement of type %j with status %j shows %s', (cgtype, status, name) => {
    expect(settlementStatusName(status, cgtype)).toBe(name)
  })
})
