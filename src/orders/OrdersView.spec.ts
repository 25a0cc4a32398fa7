/*
 * Runs the order list screen inside a small shell and watches which requests it makes and where it
 * goes. The list is put in the store beforehand, so the screen itself should load nothing at
 * first. Tapping a card loads its detail, stores it and opens the detail route, while adding an
 * order or going back marks the list for a refresh. Each test shapes the platform's replies
 * through the shared `answer` and reads them back from `calls`.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { Router } from 'vue-router'
import {
  envelope,
  recordingPlatform,
  freshSession,
  type Call,
  mountShell,
} from '../../test/testing'
import { useOrdersStore } from './orders.store'
import OrdersView from './OrdersView.vue'
import type { OrderListItem } from './types'

const Stub = { render: () => h('div') }

const flags = { showAllocate: true, showReturn: false, showSendGoods: true }
/**
 * The three items cover the fallbacks: the first has a name and a tenant of its own, the second
 * only a project name and a status given as a string, the third neither name and an unknown
 * status.
 */
const items: OrderListItem[] = [
  {
    id: 11,
    name: '钢筋订单',
    projectName: '滨江花园',
    status: 4,
    list: [],
    identity: 'T-north',
    ...flags,
  },
  { id: 12, name: '', projectName: '科创园', status: '6', list: [], ...flags },
  { id: 13, name: '', projectName: '', status: 99, list: [] },
]

/**
 * `answer` is read when a request arrives, not here, so it may be declared below and swapped by
 * each test. It must be set before the first request, which `beforeEach` ensures.
 */
const { calls } = recordingPlatform((call) => answer(call))
let answer: (call: Call) => Promise<Response>
let router: Router
let pinia: Pinia

const paths = () => calls.map((c) => c.url.pathname)
/**
 * The missing first letter lets the filter match a path with either 'detail' or 'Detail'.
 */
const detailCalls = () => calls.filter((c) => c.url.pathname.includes('etail'))

async function showList(role: '2' | '3' = '2') {
  pinia = freshSession({ token: 'tok-' + role, userRole: role })
  const store = useOrdersStore()
  store.setAgentList(items)
  // A tenant is already held in the store, which lets the tests tell it from the tenant a card
  // brings along.
  store.setIdentity('T-held')
  const shell = await mountShell(
    [
      { path: '/major', name: 'major', component: Stub },
      { path: '/orders', name: 'orders', component: OrdersView },
      { path: '/order/add', name: 'orderAdd', component: Stub },
      { path: '/order/:id/:status', name: 'orderDetail', component: Stub },
    ],
    '/orders',
    pinia,
  )
  router = shell.router
  const wrapper = shell.wrapper
  return { wrapper, store, cards: () => wrapper.findAll('.item-card') }
}

beforeEach(async () => {
  answer = async () => envelope(0, '', { list: { materielsInfo: [] } })
})

enableAutoUnmount(afterEach)

describe('OrdersView', () => {
  it('loads nothing by itself when shown and titles cards by name, project or nothing', async () => {
    const { wrapper, cards } = await showList()

    expect(calls).toHaveLength(0)
    expect(cards().map((c) => c.find('.item-card__title').text())).toEqual([
      '钢筋订单',
      '科创园',
      '',
    ])
    expect(
      cards()
        .slice(0, 2)
        .map((c) => c.find('.item-card__status').text()),
    ).toEqual(['待发货', '已发货'])
    // Status 99 has no label, so the card leaves out the status element altogether instead of
    // showing an empty one.
    expect(cards()[2].find('.item-card__status').exists()).toBe(false)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('订单管理')
    expect(wrapper.find('.van-nav-bar__left').text()).toBe('')
    expect(wrapper.find('.van-nav-bar__right').text()).toBe('')
  })

  it('loads nothing when the general tab is first chosen', async () => {
    const { wrapper } = await showList()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(calls).toHaveLength(0)
  })

  // A supplier's request names the card's own tenant, 'T-north', and falls back to the held
  // 'T-held' when the card has none. A buyer's request names no tenant, even though the same card
  // carries one.
  it.each([
    ['a supplier card with a tenant', '2', 0, 'T-north', flags],
    ['a supplier card without a tenant', '2', 1, 'T-held', flags],
    ['a buyer card', '3', 0, undefined, {}],
  ] as const)('opens %s', async (_, role, index, tenant, held) => {
    const { store, cards } = await showList(role)

    await cards()[index].trigger('click')
    await flushPromises()

    expect(detailCalls()).toHaveLength(1)
    expect(detailCalls()[0].url.searchParams.get('id')).toBe(String(items[index].id))
    expect(detailCalls()[0].headers.tenantIdentity).toBe(tenant)
    // The detail reply holds no flags; a supplier's are copied from the tapped card. The buyer
    // taps that same card and must end up without them.
    expect(store.orderDetail).toEqual({ id: items[index].id, materielsInfo: [], ...held })
    expect(router.currentRoute.value.fullPath).toBe(
      `/order/${items[index].id}/${items[index].status}`,
    )
  })

  it('ignores taps while a detail loads, and stays when it fails', async () => {
    let reply: (r: Response) => void = () => {}
    // The reply is held back until `reply` is called, so the second tap lands while the first
    // detail is still loading. Without a guard there would be two requests.
    answer = () => new Promise((resolve) => (reply = resolve))
    const { cards } = await showList()

    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    reply(envelope(1, '订单不存在', null))
    await flushPromises()

    expect(detailCalls()).toHaveLength(1)
    expect(router.currentRoute.value.name).toBe('orders')
  })

  it.each([
    ['the agent tab', 0, '2'],
    ['the general tab', 1, '1'],
  ])('adds an order of the type of %s and refreshes both tabs on return', async (_, tab, type) => {
    answer = async () => envelope(0, '', [])
    const { wrapper, store } = await showList()
    await wrapper.findAll('.van-tab')[tab].trigger('click')

    await wrapper.find('[aria-label="新增订单"]').trigger('click')
    await flushPromises()

    expect(store.addOrderType).toBe(type)
    expect(router.currentRoute.value.name).toBe('orderAdd')
    // Leaving to add an order requests nothing; both lists are loaded only on return, type 2
    // before type 1, whichever tab was open. The reload mark is then cleared so that the refresh
    // happens once.
    expect(calls).toHaveLength(0)

    await router.push('/orders')
    await flushPromises()
    expect(paths()).toEqual(['/supplier/app/order/page', '/supplier/app/order/page'])
    expect(calls.map((c) => c.url.searchParams.get('cgtype'))).toEqual(['2', '1'])
    expect(store.reload).toBe(false)
  })

  it('returns from a detail at the same place without a request', async () => {
    const { cards } = await showList()
    await cards()[0].trigger('click')
    await flushPromises()
    // Emptied in place, because the recorder keeps adding to this same array. From here on, only
    // requests caused by the return are counted.
    calls.length = 0

    await router.push('/orders')
    await flushPromises()

    expect(calls).toHaveLength(0)
  })

  it('goes back with the offset reset and the next showing refreshing', async () => {
    const { wrapper, store } = await showList()
    store.setWrapperScrollTop(240)

    await wrapper.find('[aria-label="返回"]').trigger('click')

    // The saved offset of 240 is dropped together with the old list, so the refreshed list starts
    // at the top.
    expect(store.wrapperScrollTop).toBe(0)
    expect(store.reload).toBe(true)
  })
})
