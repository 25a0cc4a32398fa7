import { describe, expect, it } from 'vitest'
import { sendOrderStatusName } from './status'

describe('delivery-note status names', () => {
  it.each([
    [1, '验收中'],
    ['3', '验收中'],
    [4, '已验收'],
    [5, '验收退回'],
    [6, '已验收'],
    [8, '已生成结算单'],
    [0, ''],
    [7, ''],
    [9, ''],
    [undefined, ''],
  ])('a delivery note of type %j shows %j', (type, name) => {
    expect(sendOrderStatusName(type)).toBe(name)
  })
})
