/*
 * Checks the tenders store through the requests it sends and the state it keeps, with `fetch`
 * stubbed. Each test builds a store on a fresh session, sets answers in `routes` by path name,
 * calls the store and then reads `calls`. The session has to come first, as the role read from
 * storage decides which side's paths and headers are used.
 */
import { describe, expect, it } from 'vitest'
import { recordingPlatform, fail, freshSession, ok } from '../../test/testing'
import { useTendersStore } from './tenders.store'
import type { TenderListItem } from './types'

/**
 * Called at file level because it registers hooks: they empty both objects in place before each
 * test, so these two references stay valid throughout.
 */
const { calls, routes } = recordingPlatform()

const SUPPLIER_LIST = '/supplier/app/tender/getnoticedatalist/index/2'
const SUPPLIER_DETAIL = '/supplier/app/tender/detail'
const BUYER_LIST = '/demander/app/getAllTendering'
const BUYER_DETAIL = '/demander/app/getTendering'
const SIGN_UP = '/supplier/tender/signUp'

/**
 * With no stored role the store takes the supplier side's paths; only a demander is sent
 * elsewhere.
 */
const visitor = {}
const supplier = { token: 'tok-supplier', userRole: '2' }
const demander = { token: 'tok-buyer', userRole: '3' }

function page(length: number): TenderListItem[] {
  return Array.from({ length }, (_, i) => ({ id: i + 1, name: `公告${i + 1}`, list: [] }))
}

/**
 * Storage is filled before the store is built, and the new Pinia keeps state from an earlier test
 * out of it.
 */
function start(stored: Record<string, string> = visitor) {
  freshSession(stored)
  return useTendersStore()
}

describe('useTendersStore endpoints', () => {
  it.each([
    ['a visitor', visitor, SUPPLIER_LIST],
    ['a supplier', supplier, SUPPLIER_LIST],
    ['a demander', demander, BUYER_LIST],
  ])('loads the list of %s from its side', async (_, stored, path) => {
    const store = start(stored)
    routes[path] = ok(page(2))

    await store.getTenderList()

    expect(calls[0].url.origin).toBe(location.origin)
    expect(calls[0].url.pathname).toBe(path)
    expect(calls[0].init.method).toBe('GET')
  })

  // An empty identity still sends the header, with an empty value: whether it is sent depends on
  // the role, not on a tenant being known.
  it.each([
    ['a visitor with no tenant known', visitor, '', ''],
    ['a visitor', visitor, 'T-north', 'T-north'],
    ['a supplier', supplier, 'T-south', 'T-south'],
  ])('names the tenant when %s opens a notice', async (_, stored, identity, header) => {
    const store = start(stored)
    store.setIdentity(identity)
    routes[SUPPLIER_DETAIL] = ok({ id: 7, name: '钢筋采购' })

    await store.getTenderDetail(7)

    expect(calls[0].url.pathname).toBe(SUPPLIER_DETAIL)
    expect(calls[0].url.search).toBe('?pid=7')
    expect(calls[0].headers).toHaveProperty('tenantIdentity', header)
  })

  it('never names a tenant for a demander', async () => {
    const store = start(demander)
    // A tenant is set on purpose, so the missing header below can only come from the role.
    store.setIdentity('T-north')
    routes[BUYER_DETAIL] = ok({ id: 7, name: '钢筋采购' })

    await store.getTenderDetail(7)

    expect(calls[0].url.pathname).toBe(BUYER_DETAIL)
    expect(calls[0].url.search).toBe('?pid=7')
    expect(calls[0].headers).not.toHaveProperty('tenantIdentity')
    expect(calls[0].headers.token).toBe('tok-buyer')
  })
})

describe('useTendersStore.getTenderList', () => {
  it.each([
    ['absent', {}, ''],
    ['null or undefined', { id: null, createTime: undefined }, ''],
    ['set', { id: 12, createTime: 1767225600000 }, '?id=12&createTime=1767225600000'],
  ])('sends only cursor members that are set: %s', async (_, query, search) => {
    const store = start()
    routes[SUPPLIER_LIST] = ok(page(5))

    await store.getTenderList(query)

    expect(calls[0].url.search).toBe(search)
  })

  it('reads each item for its card and drops members that are not records', async () => {
    const store = start()
    // The text '1' becomes the number 1, while 'closed' yields no code and its member is dropped.
    // A null name reads as empty text, and a missing list as an empty one.
    routes[SUPPLIER_LIST] = ok([
      null,
      { id: 7, name: null, closingStatus: '1', list: [{ name: '发布时间', value: 1 }, null, 'x'] },
      { id: 8, name: '水泥', closingStatus: 'closed' },
    ])

    const items = await store.getTenderList()

    expect(items).toEqual([
      { id: 7, name: '', closingStatus: 1, list: [{ name: '发布时间', value: 1 }] },
      { id: 8, name: '水泥', list: [] },
    ])
    // The length counts what arrived, not the two items kept. Otherwise a full page of 5 with one
    // bad member would count as 4 and end the list early.
    expect(store.tenderListLastLength).toBe(3)
  })

  it('is not finished before a page was loaded', () => {
    const store = start()
    // The starting length of 99 stands above the finishing limit, so an unread list still asks for
    // its first page.
    expect(store.tenderListLastLength).toBe(99)
    expect(store.finished).toBe(false)
  })

  // The limit lies between 4 and 5: a page of 5 may have a successor, a shorter one is the last.
  it.each([
    [5, false],
    [4, true],
    [0, true],
  ])('after a page of %i it is finished: %s', async (length, finished) => {
    const store = start()
    const held = page(3)
    store.setTenderList(held)
    routes[SUPPLIER_LIST] = ok(page(length))

    await expect(store.getTenderList()).resolves.toHaveLength(length)

    expect(store.tenderListLastLength).toBe(length)
    expect(store.finished).toBe(finished)
    // the view appends pages itself
    expect(store.tenderList).toEqual(held)
  })

  // The refusal carries a non-zero status; the other three report success, but their data is no
  // array. Rows inside a record are not unwrapped, and the text '[]' is not parsed.
  it.each([
    ['the platform refuses it', fail('查询失败')],
    ['its data is null', ok(null)],
    ['its data is a record', ok({ rows: page(2) })],
    ['its data is a text', ok('[]')],
  ])('keeps the last length when a list request fails because %s', async (_, route) => {
    const store = start()
    // A length of 3 differs from the initial 99, from an empty page's 0 and from the 2 rows or
    // characters in the bad answers, so any overwrite shows.
    routes[SUPPLIER_LIST] = ok(page(3))
    await store.getTenderList()
    routes[SUPPLIER_LIST] = route

    await expect(store.getTenderList()).rejects.toThrow()

    expect(store.tenderListLastLength).toBe(3)
  })
})

describe('useTendersStore.getTenderDetail', () => {
  // Once held, the record's `id` is 'enc-11' instead of 11, which lets a later load by that id
  // match it.
  const record = { id: 11, encId: 'enc-11', name: '钢筋采购', bidStatus: 0 }

  it('keeps the held record, bid status included, after joining the bid', async () => {
    const store = start(supplier)
    routes[SUPPLIER_DETAIL] = ok(record)
    routes[SIGN_UP] = ok({ signAnswer: '报名成功' })
    await store.getTenderDetail('enc-11')

    await store.joinBid('enc-11')
    const again = await store.getTenderDetail('enc-11')

    // The second load adds no request: it is served from the held record, which signing up neither
    // clears nor changes.
    expect(calls.map((c) => c.url.pathname)).toEqual([SUPPLIER_DETAIL, SIGN_UP])
    expect(again.bidStatus).toBe(0)
  })
})

describe('useTendersStore.joinBid', () => {
  it('signs a supplier up with a GET naming the tenant and stores nothing', async () => {
    const store = start(supplier)
    store.setIdentity('T-north')
    const list = page(2)
    store.setTenderList(list)
    store.setTenderDetail({ id: 'enc-11', bidStatus: 0 })
    routes[SIGN_UP] = ok({ signAnswer: '报名成功' })

    await expect(store.joinBid('enc-11')).resolves.toEqual({ signAnswer: '报名成功' })

    expect(calls).toHaveLength(1)
    expect(calls[0].init.method).toBe('GET')
    expect(calls[0].url.pathname).toBe(SIGN_UP)
    expect(calls[0].url.search).toBe('?pid=enc-11')
    expect(calls[0].headers.tenantIdentity).toBe('T-north')
    expect(calls[0].headers.token).toBe('tok-supplier')
    expect(store.tenderDetail).toEqual({ id: 'enc-11', bidStatus: 0 })
    expect(store.tenderList).toEqual(list)
  })
})
