/*
 * Mounts the delivery note screen on a note already put in the store, then reads the rendered
 * text. Each test passes only the material lines to show; the helper signs in as role 2, holds the
 * note and opens its address, and the returned wrapper is queried by class name. Wrappers are
 * unmounted after each test.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { freshSession, mountShell } from '../../test/testing'
import { useSendOrdersStore } from './send-orders.store'
import SendOrderDetailView from './SendOrderDetailView.vue'
import type { DeliveryMaterial } from './types'

enableAutoUnmount(afterEach)

/**
 * The session comes first because the store is built in its Pinia, and the same Pinia goes to the
 * shell so the screen finds the note. The held id 1 matches the 1 in the address.
 */
async function show(listDetails: DeliveryMaterial[]) {
  const pinia = freshSession({ token: 'tok', userRole: '2' })
  useSendOrdersStore().setOrderDetail({ id: 1, listDetails })
  const { wrapper } = await mountShell(
    [
      { path: '/sendOrders', name: 'sendOrders', component: { render: () => h('div') } },
      {
        path: '/sendOrderDetail/:id/:status',
        name: 'sendOrderDetail',
        component: SendOrderDetailView,
      },
    ],
    '/sendOrderDetail/1/2',
    pinia,
  )
  return wrapper
}

describe('the delivery note detail', () => {
  // Zero counts as not accepted, as number or text, just like an empty or absent quantity.
  it.each([
    [12, '验收数量：12'],
    ['2.5', '验收数量：2.5'],
    [0, '结算价'],
    ['0', '结算价'],
    ['', '结算价'],
    [undefined, '结算价'],
  ])('a line accepted as %j ends in %s', async (quantity, text) => {
    const wrapper = await show([{ name: '螺纹钢', quantitySend: 12, quantity, details: [] }])
    expect(wrapper.find('.material-card__foot').text()).toBe(text)
    expect(wrapper.find('.send-detail__accepted').exists()).toBe(text !== '结算价')
  })

  it('counts the lines and shows the quantity sent beside each name', async () => {
    const wrapper = await show([
      { name: '螺纹钢', quantitySend: 12, details: [{ name: '发货时间', value: '' }] },
      { name: '水泥', quantitySend: '3', details: [] },
    ])
    expect(wrapper.find('.detail__summary').text()).toBe('清单明细共计 2 项')
    expect(wrapper.findAll('.material-card .item-card__status').map((s) => s.text())).toEqual([
      '本次发货数量：12',
      '本次发货数量：3',
    ])
    expect(wrapper.find('.material-card .row-group__value').text()).toBe('')
  })

  // Only listDetails is set, so baseInfo, orderInfo and projectInfo are absent here.
  it('says so for empty sections, and shows the count 0 and no cards without lines', async () => {
    const wrapper = await show([])
    expect(wrapper.findAll('.detail__empty').map((e) => e.text())).toEqual(
      Array(3).fill('暂无信息'),
    )
    expect(wrapper.find('.detail__summary').text()).toBe('清单明细共计 0 项')
    expect(wrapper.findAll('.material-card')).toHaveLength(0)
  })
})
