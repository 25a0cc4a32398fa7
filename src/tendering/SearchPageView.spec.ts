/* eslint-disable vue/one-component-per-file -- the test's shell and its list stand-in */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { RouterView, type Router } from 'vue-router'
import { installGlobals } from '@/core/shell/globals'
import { createNavigator } from '@/core/shell/navigation'
import { envelope, recordingPlatform, freshSession, type Call } from '../../test/testing'
import SearchPageView from './SearchPageView.vue'
import { useSearchPageStore } from './search-page.store'
import { useTendersStore } from './tenders.store'
import { useWinningBidsStore } from './winning-bids.store'

/**
 * Target screens need no content here, since the tests read the route that was reached and not
 * what it renders.
 */
const Stub = { render: () => h('div') }
// The kit's list measures the page to decide when to ask for more; here the test decides.
const ListStub = defineComponent({
  name: 'ListStub',
  emits: ['load', 'update:loading'],
  setup(_, { slots, expose }) {
    expose({ check: () => {} })
    return () => h('div', { class: 'van-list' }, slots.default?.())
  },
})
/**
 * KeepAlive keeps the search screen's instance while another route is shown, so coming back
 * activates it again instead of building a new one. The tests that leave and return depend on
 * this.
 */
const Shell = defineComponent({
  render: () =>
    h(RouterView, null, {
      // The slot's Component is undefined while no route matches, hence the null.
      default: ({ Component }: { Component: unknown }) =>
        h(KeepAlive, null, { default: () => (Component ? h(Component as never) : null) }),
    }),
})

const TENDER_LIST = '/supplier/app/tender/getnoticedatalist/index/2'
const WINNING_LIST = '/supplier/app/tender/result/page'
const SUPPLIER_LIST = '/app/supplier/list'

/**
 * The id also drives createTime, which makes a paging cursor predictable: row 5 has time 1005.
 */
const row = (id: number, extra: object = {}) => ({
  id,
  createTime: 1000 + id,
  name: `结果${id}`,
  list: [{ name: '招标单位', value: '北方建设' }],
  ...extra,
})

/**
 * The handler reads answers and ok, both declared further down. That works because it runs when a
 * request is made, after beforeEach has assigned answers; calling it during module setup would
 * throw. A path with no entry gets an empty page.
 */
const { calls } = recordingPlatform((call) => (answers[call.url.pathname] ?? ok([]))())
let answers: Record<string, () => Promise<Response>>
let router: Router
let pinia: Pinia

/**
 * Returns a function, not a Response, because a response body can be read once and some tests
 * request the same path twice.
 */
const ok = (data: unknown) => async () => envelope(0, '', data)

function callsTo(path: string): Call[] {
  return calls.filter((c) => c.url.pathname === path)
}

async function showSearch(from: string) {
  // The route is set before mounting so that the screen finds its kind in the query on its first
  // showing.
  await router.push({ path: '/searchPage', query: { from } })
  // Attached to the document because an element outside it cannot take focus, which the focus test
  // checks.
  const wrapper = mount(Shell, {
    global: {
      plugins: [pinia, router, { install: installGlobals }],
      stubs: { 'van-list': ListStub },
    },
    attachTo: document.body,
  })
  await flushPromises()
  // Looks the field up at each call, so it reflects the screen as currently rendered.
  const input = () => wrapper.find('input')
  async function search(text: string) {
    await input().setValue(text)
    await input().trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
  }
  // Counts the direct children of the list items, whatever kind of card is shown.
  return { wrapper, input, search, cards: () => wrapper.findAll('.paged-list__item > *') }
}

// The session comes first: tests call the stores outside a component, and the mounted shell is
// given this same pinia.
beforeEach(async () => {
  pinia = freshSession({ token: 'tok-supplier', userRole: '2' })
  answers = {}

  router = createNavigator([
    { path: '/searchPage', name: 'searchPage', component: SearchPageView },
    { path: '/tenders/:id', name: 'tenderDetail', component: Stub },
    { path: '/winningBids/:id', name: 'winningBidDetail', component: Stub },
    { path: '/suppliers/:id', name: 'supplierDetail', component: Stub },
    { path: '/major', name: 'major', component: Stub },
  ])
})

enableAutoUnmount(afterEach)

// Restores the clock here and not inside the focus test, so a failed expectation there cannot
// leave fake timers to later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('SearchPageView', () => {
  it('sends nothing while typing and searches the kind it was opened for on submit', async () => {
    answers[WINNING_LIST] = ok([row(1, { closingStatus: 0 })])
    const { input, search, wrapper } = await showSearch('winningBid')
    await input().setValue('门窗')
    await flushPromises()
    expect(calls).toHaveLength(0)

    await search('门窗')

    // The query is the UTF-8 percent-encoding of the submitted text, and a first page carries no
    // cursor. One entry proves that the earlier typing sent nothing.
    expect(callsTo(WINNING_LIST).map((c) => c.url.search)).toEqual(['?keyword=%E9%97%A8%E7%AA%97'])
    expect(callsTo(WINNING_LIST)[0].headers).not.toHaveProperty('tenantIdentity')
    expect(wrapper.findAll('.winning-bid-item')).toHaveLength(1)
  })

  // Five rows make a full page, so more may follow. The next cursor comes from the last row, id 5
  // with createTime 1005; suppliers page by companyId alone.
  it.each([
    ['tender', TENDER_LIST, 'maxId=5&maxTime=1005'],
    ['winningBid', WINNING_LIST, 'maxId=5&maxTime=1005'],
    ['supplier', SUPPLIER_LIST, 'companyId=5'],
  ])(
    'pages a %s search by its own cursor with the text as it stands',
    async (from, path, cursor) => {
      answers[path] = ok([1, 2, 3, 4, 5].map((id) => row(id)))
      const { search, input, wrapper } = await showSearch(from)
      await search('')
      // Typed but not submitted, yet the next page is asked for with this text and not with the
      // empty one searched before.
      await input().setValue('改')

      await loadMore(wrapper)

      expect(callsTo(path).map((c) => c.url.search)).toEqual([
        '?keyword=',
        `?${cursor}&keyword=%E6%94%B9`,
      ])
      // Both answers hold the same ids 1 to 5, so 5 + 5 = 10 shows that pages are appended without
      // removing duplicates.
      expect(useSearchPageStore().list).toHaveLength(10)
    },
  )

  it.each([
    [
      'a tender result without encId',
      'tender',
      { identity: 'T-north' },
      '/supplier/app/tender/detail',
      '7',
      '/tenders/7',
    ],
    [
      'a tender result with encId',
      'tender',
      { encId: 'e7', identity: 'T-north' },
      '/supplier/app/tender/detail',
      'e7',
      '/tenders/e7',
    ],
    [
      'a winning-bid result without encId',
      'winningBid',
      { identity: 'T-south' },
      '/supplier/app/result/detail',
      '7',
      '/winningBids/7',
    ],
  ])('opens %s under its tenant', async (_, from, extra, detail, pid, target) => {
    answers[from === 'tender' ? TENDER_LIST : WINNING_LIST] = ok([row(7, extra)])
    answers[detail] = ok({ id: 7, ...extra })
    // Both stores start with another tenant, so a header equal to the row's identity proves that
    // opening replaced it. This holds from search even for a row without encId, where pid falls
    // back to the id, 7.
    useTendersStore().setIdentity('T-held')
    useWinningBidsStore().setIdentity('T-held')
    const { search, cards } = await showSearch(from)
    await search('钢')

    await cards()[0].trigger('click')
    await flushPromises()

    expect(callsTo(detail).map((c) => c.url.searchParams.get('pid'))).toEqual([pid])
    expect(callsTo(detail)[0].headers.tenantIdentity).toBe(extra.identity)
    expect(router.currentRoute.value.fullPath).toBe(target)
  })

  it('opens a supplier result by its id, every time with a request', async () => {
    answers[SUPPLIER_LIST] = ok([row(2001)])
    answers['/app/supplier/detail'] = ok({ id: 2001, name: '鑫达建材' })
    const { search, cards } = await showSearch('supplier')
    await search('鑫达')
    await cards()[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/suppliers/2001')
    // Returns without searching again; the earlier card must still be there to be clicked.
    await router.push({ path: '/searchPage', query: { from: 'supplier' } })
    await flushPromises()
    await cards()[0].trigger('click')
    await flushPromises()
    // Two equal requests show that the supplier held from the first opening is not reused.
    expect(callsTo('/app/supplier/detail').map((c) => c.url.search)).toEqual([
      '?companyId=2001',
      '?companyId=2001',
    ])
  })

  it('stays with the results when a result fails to open', async () => {
    answers[TENDER_LIST] = ok([row(7)])
    // A non-zero envelope code makes the request fail, so navigation must not happen and the
    // single card must remain.
    answers['/supplier/app/tender/detail'] = async () => envelope(1, '公告不存在')
    const { search, cards } = await showSearch('tender')
    await search('钢')
    await cards()[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('searchPage')
    expect(cards()).toHaveLength(1)
  })

  it('leaves with the text kept, the results emptied and a late answer dropped', async () => {
    let reply: (r: Response) => void = () => {}
    answers[TENDER_LIST] = ok([row(1), row(2)])
    const { search, input, wrapper } = await showSearch('tender')
    await search('钢筋')
    const store = useSearchPageStore()
    // A non-zero offset makes the later reset to 0 observable.
    store.setWrapperScrollTop(120)
    // Leaves the second search pending; its resolver lands in reply once the request is made.
    answers[TENDER_LIST] = () => new Promise((resolve) => (reply = resolve))
    await search('水泥')
    // Keeps the element itself, because the wrapper may no longer find the field after the screen
    // is left.
    const field = input().element

    await wrapper.find('.search-page__cancel').trigger('click')
    // The answer arrives after leaving. If it were still applied, row 9 would appear in the
    // emptied list.
    reply(envelope(0, '', [row(9)]))
    await flushPromises()

    expect(store.list).toEqual([])
    expect(store.wrapperScrollTop).toBe(0)
    expect(field.value).toBe('水泥')
  })

  it('focuses the field 300 ms after every showing, and not once it was left', async () => {
    // Fakes just the two timer functions, so flushPromises still settles while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { input } = await showSearch('tender')
    const field = input().element
    const focus = vi.spyOn(field, 'focus')
    // The boundary is exact: nothing at 299 ms, focus at 300 ms.
    vi.advanceTimersByTime(299)
    expect(document.activeElement).not.toBe(field)
    vi.advanceTimersByTime(1)
    expect(document.activeElement).toBe(field)

    field.blur()
    await router.push('/tenders/1')
    await flushPromises()
    // This second showing ends before the clock moves at all, so its pending focus must be
    // cancelled. The count of 1 after another 1000 ms comes from the first showing.
    await router.push({ path: '/searchPage', query: { from: 'supplier' } })
    await flushPromises()
    await router.push('/major')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(focus).toHaveBeenCalledTimes(1)
    // Shows that the second showing really ran and took its kind from the new query.
    expect(useSearchPageStore().searchFrom).toBe('supplier')
  })
})

/** Asks for the next page the way the list does when its end comes into view. */
async function loadMore(wrapper: VueWrapper) {
  wrapper.findComponent(ListStub).vm.$emit('load')
  await flushPromises()
}
