/*
 * Checks how a raw status value becomes its display name, and that the stage codes and the table
 * of names cover each other.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_STATUS, ORDER_STATUS_NAMES, orderStatusName } from './status'

describe('orderStatusName', () => {
  it.each([
    [2, '待审核'],
    ['2', '待审核'],
    [4, '待发货'],
    ['6', '已发货'],
    [7, '已完成'],
    [0, ''],
    [99, ''],
    ['2.0', ''],
    [' 2 ', '待审核'],
    [-2, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
  ])('names the status %j as "%s"', (status, name) => {
    expect(orderStatusName(status)).toBe(name)
  })

  it('names every stage of an order, each differently', () => {
    const names = Object.values(ORDER_STATUS).map(orderStatusName)
    expect(names.every((name) => name !== '')).toBe(true)
    // A set drops repeats, so two stages sharing a name would leave it smaller than the table's
    // eight entries.
    expect(new Set(names).size).toBe(Object.keys(ORDER_STATUS_NAMES).length)
  })
})
