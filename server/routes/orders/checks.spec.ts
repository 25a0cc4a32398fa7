// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from '../../seed'
import { checkDispatch } from './checks'

describe('a dispatch of an order shipped in part before', () => {
  // the seed's order 9103 ordered 30 and has shipped 15; here it may ship again
  const state = createState()
  const order = state.orders.orders.find((candidate) => candidate.id === 9103)!
  const [line] = order.lines
  order.showSendGoods = true
  const company = state.accounts.find((account) => account.username === 'supplier')!.companyName
  // The driver has to come from the supplier's own company and have utype 3, or the dispatch would
  // be refused before its quantity mattered.
  const driver = state.orders.persons.find((p) => p.company === company && p.utype === 3)!
  const factory = state.orders.factories[0]!
  // Varies nothing but the quantity, so a refusal in one row and not another can only come from
  // that.
  const ship = (quantitySend: string) =>
    checkDispatch(
      state.orders,
      order,
      {
        orderId: order.id,
        carNo: '浙A·D7315',
        driverId: driver.id,
        sendDetails: [{ baseFactoryId: factory.id, orderMaterialId: line!.id, quantitySend }],
      },
      company,
    )

  // 30 ordered less 15 shipped leaves 15. The last row would pass if earlier shipments were not
  // subtracted.
  it.each([
    ['what is left', '15', true],
    ['a little more than is left', '15.0001', false],
    ['all that was ordered again', '30', false],
  ])('ships %s: %s', (_, quantity, allowed) => {
    // The rows share one state, so this also shows that an accepted check ships nothing itself.
    expect(line!.shipped).toBe('15')
    expect(ship(quantity)).toEqual(
      allowed ? { shipments: [{ line, quantity }] } : { fault: '本次发货数量超过订单剩余数量' },
    )
  })
})
