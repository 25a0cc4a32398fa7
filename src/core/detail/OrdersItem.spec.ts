/*
 * Mounts an order item with one list of rows and compares the text it shows.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import OrdersItem from './OrdersItem.vue'
import { cardRows } from '../../../test/testing'

describe('OrdersItem', () => {
  it('shows rows in order, times through the date filter, and the mapped status name', () => {
    // Month 11 is December. Building the time from local parts keeps the expected text the same in
    // any time zone.
    const at = new Date(2026, 11, 23, 8, 30, 0).getTime()
    const wrapper = mount(OrdersItem, {
      props: {
        title: '滨江花园二期钢筋采购订单',
        status: 2,
        cgtype: 1,
        list: [
          { name: '下单时间', value: at },
          { name: '金额', value: 1234500 },
          { name: '到货时间', value: '' },
        ],
        // Answers only for status 2 with `cgtype` 1, so swapped arguments would show no name.
        statusName: (s: unknown, t: unknown) => (s === 2 && t === 1 ? '待发货' : ''),
      },
    })
    const rows = cardRows(wrapper)
    expect(rows).toEqual(['下单时间：2026-12-23 08:30:00', '金额：1234500', '到货时间：'])
    expect(wrapper.find('.item-card__status').text()).toBe('待发货')
  })
})
