/*
 * Runs one set of tests against both the tender store and the winning-bid store, which are adapted
 * to a common interface so that their shared rules are checked alike. Each test starts a fresh
 * session, builds the store through the adapter, sets the answers by path and then reads the
 * recorded calls and the state. The rules concern the endpoint for each role, the tenant named,
 * the end of paging, reuse of a held record and what survives a failure.
 */
import { describe, expect, it } from 'vitest'
import type { RecordId } from '@/core/detail/record-owner'
import type { OpenedItem } from '@/core/detail/tenant'
import { recordingPlatform, fail, freshSession, ok } from '../../test/testing'
import { useTendersStore } from './tenders.store'
import { useWinningBidsStore } from './winning-bids.store'

const { calls, routes } = recordingPlatform()

const visitor: Record<string, string> = {}
const supplier = { token: 'tok-supplier', userRole: '2' }
const demander = { token: 'tok-buyer', userRole: '3' }

/** What the two stores share, under one set of names. */
interface Owner {
  getList: (query?: Record<string, unknown>) => Promise<unknown[]>
  /**
   * State is exposed through functions because a plain property would copy the value once and miss
   * later changes in the store.
   */
  list: () => unknown[]
  lastLength: () => number
  finished: () => boolean
  getDetail: (pid: RecordId) => Promise<unknown>
  detail: () => unknown
  setDetail: (detail: null | undefined | Record<string, unknown>) => void
  setIdentity: (identity: string) => void
  open: (item: OpenedItem) => Promise<RecordId>
}

const kinds: {
  kind: string
  paths: { supplierList: string; supplierDetail: string; buyerList: string; buyerDetail: string }
  use: () => Owner
}[] = [
  {
    kind: 'tenders',
    paths: {
      supplierList: '/supplier/app/tender/getnoticedatalist/index/2',
      supplierDetail: '/supplier/app/tender/detail',
      buyerList: '/demander/app/getAllTendering',
      buyerDetail: '/demander/app/getTendering',
    },
    use: () => {
      const store = useTendersStore()
      return {
        getList: store.getTenderList,
        // Reads from the store at each call, unlike the actions, which can be handed over
        // directly.
        list: () => store.tenderList,
        lastLength: () => store.tenderListLastLength,
        finished: () => store.finished,
        getDetail: store.getTenderDetail,
        detail: () => store.tenderDetail,
        setDetail: store.setTenderDetail,
        setIdentity: store.setIdentity,
        open: (item) => store.loadNotice(item),
      }
    },
  },
  {
    kind: 'winning bids',
    paths: {
      supplierList: '/supplier/app/tender/result/page',
      supplierDetail: '/supplier/app/result/detail',
      buyerList: '/demander/app/getAllWinning',
      buyerDetail: '/demander/app/getWinning',
    },
    use: () => {
      const store = useWinningBidsStore()
      return {
        getList: store.getWinningBidList,
        list: () => store.winningBidList,
        lastLength: () => store.winningBidListLastLength,
        finished: () => store.finished,
        getDetail: store.getWinningBidDetail,
        detail: () => store.winningBidDetail,
        setDetail: store.setWinningBidDetail,
        setIdentity: store.setIdentity,
        open: (item) => store.loadResult(item),
      }
    },
  },
]

const page = (length: number) =>
  Array.from({ length }, (_, i) => ({ id: i + 1, name: `记录${i + 1}`, list: [] }))

describe.each(kinds)('the $kind store', ({ paths, use }) => {
  // The session must be fresh before the store is built, so that the store starts empty and sees
  // the role under test.
  function start(stored: Record<string, string> = visitor) {
    freshSession(stored)
    return use()
  }

  // The last column is the tenant header of the detail request: empty for a visitor, the held
  // tenant for a supplier, and absent for a demander.
  it.each([
    ['a visitor', visitor, paths.supplierList, paths.supplierDetail, ''],
    ['a supplier', supplier, paths.supplierList, paths.supplierDetail, 'T-north'],
    ['a demander', demander, paths.buyerList, paths.buyerDetail, undefined],
  ])('asks the endpoints of %s', async (_, stored, list, detail, header) => {
    const store = start(stored)
    // Skipped for the visitor's empty string too, so that case shows the store's own starting
    // value.
    if (header) store.setIdentity(header)
    routes[list] = ok(page(2))
    routes[detail] = ok({ id: 4, name: '钢筋' })

    await store.getList({ maxId: 9, maxTime: 100 })
    await store.getDetail(4)

    expect(calls.map((c) => c.url.pathname + c.url.search)).toEqual([
      `${list}?maxId=9&maxTime=100`,
      `${detail}?pid=4`,
    ])
    // The list request names no tenant, even when the store already holds one.
    expect(calls[0].headers).not.toHaveProperty('tenantIdentity')
    expect(calls[1].headers.tenantIdentity).toBe(header)
  })

  // A page of 5 is full, so more may follow; 4 or 0 rows mean the end.
  it.each([
    [5, false],
    [4, true],
    [0, true],
  ])(
    'is finished after a page of %i: %s, and leaves the held list to the screen',
    async (n, done) => {
      const store = start()
      // Before the first request the store must not count as finished, or a list would have no
      // reason to load.
      expect(store.finished()).toBe(false)
      routes[paths.supplierList] = ok(page(n))

      await expect(store.getList()).resolves.toHaveLength(n)

      expect(store.lastLength()).toBe(n)
      expect(store.finished()).toBe(done)
      // Fetching updates the length alone; joining pages into the list is left to the caller.
      expect(store.list()).toEqual([])
    },
  )

  it('holds a record opened by encId under that encId and does not ask again', async () => {
    const store = start(supplier)
    routes[paths.supplierDetail] = ok({ id: 3009, encId: 'Qy7e', name: '门窗', explain: {} })

    await store.getDetail('Qy7e')
    const again = await store.getDetail('Qy7e')

    expect(calls).toHaveLength(1)
    expect(calls[0].url.search).toBe('?pid=Qy7e')
    // The record's own id, 3009, is replaced by the encId it was asked for. The second request for
    // Qy7e can therefore match the held record and be answered without a call.
    expect(again).toEqual({ id: 'Qy7e', encId: 'Qy7e', name: '门窗', explain: {} })
    expect(store.detail()).toEqual(again)
  })

  // Route parameters are text while answers carry numbers, so 11 and '11' must count as the same
  // record.
  it.each([
    ['the number', 11, '11'],
    ['the text', '11', 11],
  ])('matches a held id given as %s', async (_, first, second) => {
    const store = start(supplier)
    routes[paths.supplierDetail] = ok({ id: 11 })
    await store.getDetail(first)
    await store.getDetail(second)
    expect(calls).toHaveLength(1)
  })

  it('keeps the previous record and length when requests fail', async () => {
    const store = start(supplier)
    routes[paths.supplierDetail] = ok({ id: 1, name: '旧记录' })
    routes[paths.supplierList] = ok(page(3))
    await store.getDetail(1)
    await store.getList()
    routes[paths.supplierDetail] = fail('记录不存在')
    // This request succeeds, but its data is an object and not an array, so reading it as a page
    // must reject and leave the length at 3.
    routes[paths.supplierList] = ok({ rows: [] })

    await expect(store.getDetail(2)).rejects.toThrow('记录不存在')
    await expect(store.getList()).rejects.toThrow()

    expect(store.detail()).toEqual({ id: 1, name: '旧记录' })
    expect(store.lastLength()).toBe(3)
  })

  it.each([[undefined], [null]])('stores an empty record when set to %s', (value) => {
    const store = start()
    // The untouched store differs from an emptied one: it starts with an explain object, which
    // setting null or undefined does not restore.
    expect(store.detail()).toEqual({ explain: {} })
    store.setDetail({ id: 3, name: '旧记录' })
    store.setDetail(value)
    expect(store.detail()).toEqual({})
  })

  // An encId brings the card's tenant with it, so a missing identity becomes an empty header and
  // replaces T-held. Without an encId the card's T-south is ignored.
  it.each([
    [
      'by its encId and names its tenant',
      { id: 5, encId: 'e5', identity: 'T-north' },
      'e5',
      'T-north',
    ],
    ['by its encId and names no tenant when it has none', { id: 5, encId: 'e5' }, 'e5', ''],
    [
      'by its id and keeps the held tenant',
      { id: 6, encId: '', identity: 'T-south' },
      '6',
      'T-held',
    ],
  ])('opens a card %s, completing with the id its route takes', async (_, card, pid, tenant) => {
    const store = start(supplier)
    store.setIdentity('T-held')
    // The id 1 matches no card, so the completed id must come from the card and not from the
    // answer.
    routes[paths.supplierDetail] = ok({ id: 1 })

    const opened = await store.open(card)

    // The id may be a number when it comes from the card, so it is compared as text.
    expect(String(opened)).toBe(pid)
    expect(calls[0].url.searchParams.get('pid')).toBe(pid)
    expect(calls[0].headers.tenantIdentity).toBe(tenant)
  })

  it('fails an opening whose record fails to load, and one whose card has no id', async () => {
    const store = start(supplier)
    routes[paths.supplierDetail] = fail('记录不存在')

    await expect(store.open({ id: 3 })).rejects.toThrow('记录不存在')
    await expect(store.open({ id: null })).rejects.toThrow()
    // The single call belongs to the first card; the one without an id is rejected before a
    // request is sent.
    expect(calls).toHaveLength(1)
  })
})
