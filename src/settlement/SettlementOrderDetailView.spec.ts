/*
 * Mounts the settlement statement detail with a prepared store and checks the text it shows.
 * `show` puts the statement and its total into the store, opens the detail route and returns the
 * wrapper that each test reads. The cases centre on values that are easily shown wrongly: huge
 * totals, zeros, empty strings and times.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { freshSession, mountShell } from '../../test/testing'
import { useSettlementOrdersStore } from './settlement-orders.store'
import SettlementOrderDetailView from './SettlementOrderDetailView.vue'
import type { StatementMaterial } from './types'

enableAutoUnmount(afterEach)

async function show(materielsInfo: StatementMaterial[], total: number) {
  // The same pinia goes to `mountShell` below, so the view reads the store that is filled here.
  const pinia = freshSession({ token: 'tok', userRole: '2' })
  const store = useSettlementOrdersStore()
  store.setOrderDetail({ id: 1, materielsInfo, baseInfo: [], orderInfo: [], projectInfo: [] })
  store.setOrderDetailTotalPrice(total)
  const { wrapper } = await mountShell(
    [
      {
        path: '/settlementOrders',
        name: 'settlementOrders',
        component: { render: () => h('div') },
      },
      {
        path: '/settlementOrderDetail/:id/:status',
        name: 'settlementOrderDetail',
        component: SettlementOrderDetailView,
      },
    ],
    '/settlementOrderDetail/1/0',
    pinia,
  )
  return wrapper
}

describe('the settlement statement detail', () => {
  it('sums up the lines and the total as a plain decimal in one line', async () => {
    // A double cannot hold the half at this size, so the total is exactly 1e21. Plain string
    // conversion would show it as '1e+21'.
    const wrapper = await show([{ name: 'a' }, { name: 'b' }], 1e21 + 0.5)
    expect(wrapper.find('.detail__summary').text()).toBe(
      '清单明细共计 2 项， 结算金额总计 1000000000000000000000 元',
    )
    expect(wrapper.find('.detail__summary--alert').exists()).toBe(true)
  })

  it('shows the count 0 and the total 0 without lines', async () => {
    const wrapper = await show([], 0)
    expect(wrapper.find('.detail__summary').text()).toBe('清单明细共计 0 项， 结算金额总计 0 元')
    expect(wrapper.findAll('.material-card')).toHaveLength(0)
  })

  // The number 0 counts as no fee and shows '--', while the text '0' is shown as it is.
  it.each([
    [10, '10'],
    ['2.5', '2.5'],
    [0, '--'],
    ['', '--'],
    [undefined, '--'],
    ['0', '0'],
  ])('shows a fee of %j as %s', async (settleFee, shown) => {
    const wrapper = await show([{ name: 'a', settleFee, list: [] }], 0)
    expect(wrapper.find('.settlement-detail__fee').text()).toBe(`结算金额：${shown} 元`)
  })

  // This line has no `list`, so its rows come from `materials`. The month 11 is December, which
  // makes the arrival time read '20261203'.
  it('shows "无" for empty and 0 values but leaves an empty time empty, falling back to materials', async () => {
    const wrapper = await show(
      [
        {
          name: 'a',
          materials: [
            { name: '单价', value: '' },
            { name: '数量', value: 0 },
            { name: '送货时间', value: '' },
            { name: '到货时间', value: new Date(2026, 11, 3, 10).getTime() },
            { name: '备注', value: '加急' },
          ],
        },
      ],
      0,
    )
    const values = wrapper.findAll('.material-card .row-group__value').map((v) => v.text())
    expect(values).toEqual(['无', '无', '', '20261203', '加急'])
  })
})
