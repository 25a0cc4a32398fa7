/*
 * Shows the order detail screen from data already held in the orders store and checks its tabs,
 * totals, footer buttons and behaviour on leaving. `showDetail` fills the store and then mounts a
 * small shell with three routes, so tests can walk away and return. The screen depends on that
 * order: with no order held it sends the user to the main screen.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import type { Router } from 'vue-router'
import { fakePlatform, freshSession, mountShell } from '../../test/testing'
import OrderDetailView from './OrderDetailView.vue'
import { useOrdersStore } from './orders.store'
import type { OrderDetail } from './types'
import { askedTab } from '@/core/shell/main-tab'

const Stub = { render: () => h('div') }

let router: Router

/**
 * The detail and its total are stored before the shell opens the route, because an empty detail
 * makes the screen leave at once. The total is handed over separately and is not summed from the
 * entries.
 */
async function showDetail(role: '2' | '3', detail: OrderDetail, total = 0) {
  const pinia = freshSession({ token: 'tok', userRole: role })
  const store = useOrdersStore()
  store.setOrderDetail(detail)
  store.setOrderDetailTotalPrice(total)
  const shell = await mountShell(
    [
      { path: '/major', name: 'major', component: Stub },
      { path: '/orders', name: 'orders', component: Stub },
      { path: '/order/:id/:status', name: 'orderDetail', component: OrderDetailView },
    ],
    '/order/9001/4',
    pinia,
  )
  router = shell.router
  return shell.wrapper
}

// Set up before each test, as the hook below removes stubbed globals after each one.
beforeEach(() => {
  fakePlatform()
})

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.unstubAllGlobals()
})

const footer = (wrapper: Awaited<ReturnType<typeof showDetail>>) =>
  wrapper.findAll('.order-detail__footer button').map((b) => b.text())

describe('OrderDetailView', () => {
  // The flags decide which buttons a supplier sees, with allocation ahead of dispatch. The last
  // row has both flags set and still expects nothing, so the role outranks them.
  it.each([
    [
      'both actions to a supplier with both flags',
      '2',
      { showAllocate: true, showSendGoods: true },
      ['分配', '发货'],
    ],
    ['dispatch alone', '2', { showAllocate: false, showSendGoods: true }, ['发货']],
    ['allocation alone', '2', { showAllocate: true, showSendGoods: false }, ['分配']],
    ['nothing without flags', '2', {}, []],
    ['nothing to a buyer', '3', { showAllocate: true, showSendGoods: true }, []],
  ] as const)('offers %s', async (_, role, flags, buttons) => {
    const wrapper = await showDetail(role, { id: 9001, ...flags })
    expect(footer(wrapper)).toEqual(buttons)
  })

  // Totals are shown in full, neither rounded nor in exponent form: 0.1 + 0.2 keeps its long tail,
  // and 1e21, which plain string conversion would turn into '1e+21', is written out with all its
  // zeros.
  it.each([
    [0, 0, '0'],
    [3, 0.1 + 0.2, '0.30000000000000004'],
    [1, 1e21, '1000000000000000000000'],
    [2, 1483200, '1483200'],
  ])('sums up %i entries totalling %d as %s yuan', async (count, total, shown) => {
    const materielsInfo = Array.from({ length: count }, (_, i) => ({ id: i, name: `物料${i}` }))
    const wrapper = await showDetail('3', { id: 9001, materielsInfo }, total)
    expect(wrapper.find('.detail__summary').text()).toBe(
      `清单明细共计 ${count} 项，暂估金额总计 ${shown} 元`,
    )
    expect(wrapper.findAll('.material-card')).toHaveLength(count)
  })

  it('shows rows as received and says when a section has none', async () => {
    const wrapper = await showDetail('3', {
      id: 9001,
      orderInfo: [{ name: '下单时间', value: 1767225600000 }],
      projectInfo: [],
    })
    // The time value stays a raw millisecond number; this screen must not format it.
    expect(wrapper.find('.row-group__row').text()).toBe('下单时间1767225600000')
    expect(wrapper.find('.detail__empty').text()).toBe('暂无信息')
  })

  it('shows the first tab at every showing', async () => {
    const wrapper = await showDetail('3', { id: 9001 })
    await wrapper.findAll('.van-tab')[1].trigger('click')
    expect(wrapper.find('.van-tab--active').text()).toBe('清单明细')

    // The same wrapper is read after leaving and returning, so the second tab would still be
    // active unless the screen reset it.
    await router.push('/orders')
    await router.push('/order/9001/4')
    await flushPromises()

    expect(wrapper.find('.van-tab--active').text()).toBe('基础信息')
  })

  it('closes its dialogs when it is left', async () => {
    const wrapper = await showDetail('2', { id: 9001, showAllocate: true, showSendGoods: true })
    // The cast reaches the component's own `shipShow` flag. With both flags set, the button at
    // index 1 is the dispatch button.
    const screen = wrapper.findComponent(OrderDetailView).vm as unknown as { shipShow: boolean }
    await wrapper.findAll('.order-detail__footer button')[1].trigger('click')
    expect(screen.shipShow).toBe(true)

    await router.push('/orders')
    await router.push('/order/9001/4')
    await flushPromises()

    expect(screen.shipShow).toBe(false)
  })

  it('goes to the order tab of the main screen when opened with no order held', async () => {
    // An empty object has no id and counts as no order held. Besides the route, the wanted tab is
    // recorded, so the main screen opens on its orders.
    await showDetail('3', {})
    expect(router.currentRoute.value.name).toBe('major')
    expect(askedTab.value).toBe('order')
  })
})
