/*
 * Checks the winning-bids store against a stubbed platform: the endpoints and headers for each
 * role, the paging state, and when a held result is reused. Each test stores a session, builds the
 * store, sets answers in `routes` and then reads `calls` and the store. A loaded page is handed to
 * the caller and only its length is stored, while a loaded detail becomes the held record that
 * later requests for the same id are answered from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigator } from '@/core/shell/navigation'
import { fakePlatform, fail, freshSession, ok, type Call, type Route } from '../../test/testing'
import { useWinningBidsStore } from './winning-bids.store'

let calls: Call[]
let routes: Record<string, Route>

const SUPPLIER_LIST = '/supplier/app/tender/result/page'
const SUPPLIER_DETAIL = '/supplier/app/result/detail'
const BUYER_LIST = '/demander/app/getAllWinning'
const BUYER_DETAIL = '/demander/app/getWinning'

const visitor: Record<string, string> = {}
const supplier = { token: 'tok-supplier', userRole: '2' }
const demander = { token: 'tok-buyer', userRole: '3' }

const page = (length: number) =>
  Array.from({ length }, (_, i) => ({ id: i + 1, name: `中标结果${i + 1}`, list: [] }))

/**
 * The session is written first because the store reads its role from it and is created in the
 * Pinia it activates.
 */
function start(stored: Record<string, string> = visitor) {
  freshSession(stored)
  return useWinningBidsStore()
}

// A new platform for each test empties the recorded requests and the answers, so counts such as
// `toHaveLength(1)` cover one test alone.
beforeEach(() => {
  ;({ calls, routes } = fakePlatform())
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('useWinningBidsStore', () => {
  // The last column is the tenant header of the detail request: empty for a visitor, who has no
  // known tenant, and undefined for a demander, whose requests leave it out.
  it.each([
    ['a visitor', visitor, SUPPLIER_LIST, SUPPLIER_DETAIL, ''],
    ['a supplier', supplier, SUPPLIER_LIST, SUPPLIER_DETAIL, 'T-north'],
    ['a demander', demander, BUYER_LIST, BUYER_DETAIL, undefined],
  ])('asks the endpoints of %s', async (_, stored, list, detail, header) => {
    const store = start(stored)
    if (header) store.setIdentity(header)
    routes[list] = ok(page(2))
    routes[detail] = ok({ id: 4, name: '钢筋' })

    // The cursor members reach the address under the names given here; the store does not rename
    // them.
    await store.getWinningBidList({ maxId: 9, maxTime: 100 })
    await store.getWinningBidDetail(4)

    expect(calls.map((c) => c.url.pathname + c.url.search)).toEqual([
      `${list}?maxId=9&maxTime=100`,
      `${detail}?pid=4`,
    ])
    // Only the detail request names the tenant; the list request goes out without it, even for a
    // supplier with an identity set.
    expect(calls[0].headers).not.toHaveProperty('tenantIdentity')
    expect(calls[1].headers.tenantIdentity).toBe(header)
  })

  // Five items leave the list open, four or none finish it. The held list stays empty in all three
  // cases because the fetch returns its items without storing them.
  it.each([
    [5, false],
    [4, true],
    [0, true],
  ])(
    'is finished after a page of %i: %s, and leaves the held list to the screen',
    async (n, done) => {
      const store = start()
      expect(store.finished).toBe(false)
      routes[SUPPLIER_LIST] = ok(page(n))

      await expect(store.getWinningBidList()).resolves.toHaveLength(n)

      expect(store.winningBidListLastLength).toBe(n)
      expect(store.finished).toBe(done)
      expect(store.winningBidList).toEqual([])
    },
  )

  it('holds a result opened by encId under that encId and does not ask again', async () => {
    const store = start(supplier)
    // The answer carries both ids. The copy held takes `encId` as its `id`, so 3009 becomes
    // `'Qy7e'` and the second request for `'Qy7e'` matches it.
    routes[SUPPLIER_DETAIL] = ok({ id: 3009, encId: 'Qy7e', name: '门窗', explain: {} })

    await store.getWinningBidDetail('Qy7e')
    const again = await store.getWinningBidDetail('Qy7e')

    expect(calls).toHaveLength(1)
    expect(calls[0].url.search).toBe('?pid=Qy7e')
    expect(again).toEqual({ id: 'Qy7e', encId: 'Qy7e', name: '门窗', explain: {} })
  })

  // A route parameter arrives as text while the platform sends a number, so 11 and `'11'` have to
  // count as the same result or it would be loaded twice.
  it('matches a held numeric id given as text', async () => {
    const store = start(supplier)
    routes[SUPPLIER_DETAIL] = ok({ id: 11 })
    await store.getWinningBidDetail(11)
    await store.getWinningBidDetail('11')
    expect(calls).toHaveLength(1)
  })

  it('keeps the previous record and length when requests fail', async () => {
    const store = start(supplier)
    routes[SUPPLIER_DETAIL] = ok({ id: 1, name: '旧结果' })
    routes[SUPPLIER_LIST] = ok(page(3))
    await store.getWinningBidDetail(1)
    await store.getWinningBidList()
    // The first answers have to succeed so there is something to keep. Then the two failures
    // differ: the detail is refused by the envelope's status, with its message passed on, while
    // the list arrives with a success status but holds a record where a list is needed.
    routes[SUPPLIER_DETAIL] = fail('中标结果不存在')
    routes[SUPPLIER_LIST] = ok({ rows: [] })

    await expect(store.getWinningBidDetail(2)).rejects.toThrow('中标结果不存在')
    await expect(store.getWinningBidList()).rejects.toThrow()

    expect(store.winningBidDetail).toEqual({ id: 1, name: '旧结果' })
    expect(store.winningBidListLastLength).toBe(3)
  })

  // Setting nothing is not a reset: a new store holds `{ explain: {} }`, but undefined or null is
  // stored as `{}`, without `explain`. Code reading `explain` must allow for its absence.
  it.each([[undefined], [null]])('stores an empty record when set to %s', (value) => {
    const store = start()
    expect(store.winningBidDetail).toEqual({ explain: {} })
    store.setWinningBidDetail(value)
    expect(store.winningBidDetail).toEqual({})
  })
})

describe('useWinningBidsStore.openResult', () => {
  it.each([
    [
      'by its encId and names its tenant',
      { id: 5, encId: 'e5', identity: 'T-north' },
      'e5',
      'T-north',
    ],
    [
      'by its id and keeps the held tenant',
      { id: 6, encId: '', identity: 'T-south' },
      '6',
      'T-held',
    ],
  ])('opens a card %s', async (_, card, pid, tenant) => {
    const router = createNavigator([
      { path: '/winningBids/:id', name: 'winningBidDetail', component: { render: () => null } },
    ])
    const store = start(supplier)
    store.setIdentity('T-held')
    routes[SUPPLIER_DETAIL] = ok({ id: 1 })

    await store.openResult({ name: '结果', list: [], ...card })

    expect(calls[0].url.searchParams.get('pid')).toBe(pid)
    expect(calls[0].headers.tenantIdentity).toBe(tenant)
    expect(router.currentRoute.value.fullPath).toBe(`/winningBids/${pid}`)
  })

  it('stays where it is when the result fails to load', async () => {
    const router = createNavigator([
      { path: '/winningBids', name: 'winningBids', component: { render: () => null } },
      { path: '/winningBids/:id', name: 'winningBidDetail', component: { render: () => null } },
    ])
    await router.push('/winningBids')
    const store = start(supplier)
    routes[SUPPLIER_DETAIL] = fail('中标结果不存在')

    await expect(store.openResult({ id: 3, name: '结果', list: [] })).rejects.toThrow()

    expect(router.currentRoute.value.fullPath).toBe('/winningBids')
  })
})
