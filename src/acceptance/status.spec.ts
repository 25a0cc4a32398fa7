import { describe, expect, it } from 'vitest'
import { sendOrderStatusName } from '@/delivery/status'
import { settlementStatusName } from '@/settlement/status'
import { acceptanceStatusName } from './status'

describe('status names of the document lists', () => {
  it.each([
    [0, '待验收'],
    ['2', '待验收'],
    [3, '已验收'],
    [4, '已验收'],
    [5, '已退回'],
    ['5', '已退回'],
    [6, '已验收'],
  ])('an acceptance order with status %j shows %s', (status, name) => {
    expect(acceptanceStatusName(status)).toBe(name)
  })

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
