/*
 * Mounts the card of one order entry and checks how it picks its amount and its rows. `shown`
 * reduces the card to those two texts, so each case is just an entry and the result expected.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import OrdersDetailItem from './OrdersDetailItem.vue'
import type { OrderMaterialEntry } from './types'
import { cardRows } from '../../test/testing'

function shown(entry: OrderMaterialEntry) {
  const wrapper = mount(OrdersDetailItem, { props: { entry } })
  return {
    amount: wrapper.find('.item-card__status').text(),
    rows: cardRows(wrapper),
  }
}

describe('OrdersDetailItem', () => {
  // A price wins over the amount unless it is empty or 0: `{ price: 0, amount: 8 }` shows 8. No
  // numeric check is made, so '12abc' is shown as it is. With neither value the label stays and
  // nothing follows it.
  it.each<[string, Partial<OrderMaterialEntry>, string]>([
    ['its price over its amount', { price: '12.5', amount: 30 }, '12.5'],
    ['its amount without a price', { amount: '30' }, '30'],
    ['its amount for an empty price', { price: '', amount: 8 }, '8'],
    ['its amount for a price of 0', { price: 0, amount: 8 }, '8'],
    ['its price as received, not a number', { price: '12abc', amount: 8 }, '12abc'],
    ['nothing when it has neither', {}, ''],
  ])('shows %s', (_, amounts, text) => {
    expect(shown({ id: 1, name: '螺纹钢', ...amounts }).amount).toBe(`暂估金额合计：${text}`)
  })

  it('shows list rows over details, time rows as year, month and day run together', () => {
    const { rows } = shown({
      id: 1,
      list: [
        { name: '订单数量', value: 120 },
        { name: '要求进场时间', value: '2026-12-28' },
        { name: '发货时间', value: '' },
      ],
      details: [{ name: '其他', value: 'x' }],
    })
    // `list` hides `details` completely. The time row loses its dashes, 2026-12-28 becoming
    // 20261228, and an empty time stays empty.
    expect(rows).toEqual(['订单数量：120', '要求进场时间：20261228', '发货时间：'])
  })

  it('falls back to the details rows', () => {
    expect(shown({ id: 1, details: [{ name: '规格型号', value: 'Φ16' }] }).rows).toEqual([
      '规格型号：Φ16',
    ])
  })
})
