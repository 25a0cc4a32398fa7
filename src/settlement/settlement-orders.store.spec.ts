/*
 * Runs the settlement orders store against a recorded platform: `calls` keeps each request, and
 * `routes` gives a path its own answer where the default will not do. A test starts a session in
 * one role, calls a store action, then checks the request sent or the state held. The list tests
 * cover path and purchase type; the detail tests cover tenant, fee total, answer shapes, failure
 * and reuse.
 */
import { describe, expect, it } from 'vitest'
import { recordingPlatform, freshSession, ok } from '../../test/testing'
import { useRootStore } from '@/session/root.store'
import { useSettlementOrdersStore } from './settlement-orders.store'
import type { StatementListItem } from './types'

/**
 * The default needs `details`, even empty: an answer with no material lines makes
 * `readStatementDetail` throw, and tests that look only at the request would reject.
 */
const { calls, routes } = recordingPlatform((call) => ok({ details: [] })(call))

const supplier = { token: 'tok', userRole: '2' }
const buyer = { token: 'tok', userRole: '3' }
const SUPPLIER_DETAIL = '/supplier/app/statement/detail'
const rows = [{ name: '结算单号', value: 'JS1' }]

function start(stored: Record<string, string>) {
  // The root store reads the role from storage once, during its setup, so the session has to be in
  // place before the store below creates it.
  freshSession(stored)
  return useSettlementOrdersStore()
}

/**
 * Without an argument the `identity` member is absent, which keeps "names no tenant" distinct from
 * an empty name.
 */
const item = (id: number, identity?: string): StatementListItem => ({
  id,
  cgtype: 2,
  ...(identity === undefined ? {} : { identity }),
})

describe('statement lists', () => {
  it.each([
    ['a supplier', supplier, 'getAgentList', '/supplier/app/statement/page', '2'],
    ['a supplier', supplier, 'getGeneralList', '/supplier/app/statement/page', '1'],
    ['a buyer', buyer, 'getAgentList', '/demander/app/statement/listStatement/2', '2'],
    ['a buyer', buyer, 'getGeneralList', '/demander/app/statement/listStatement/1', '1'],
  ] as const)('%s asks %s at its path with the type', async (_, stored, action, path, type) => {
    const store = start(stored)
    routes[path] = ok([{ id: 1 }, null])
    const items = await store[action]({ maxId: null })
    expect(calls[0].url.pathname).toBe(path)
    expect(calls[0].url.search).toBe(`?cgtype=${type}`)
    // The null row is dropped and the other is tagged with its tab's type as a number: '2' in the
    // query, 2 on the item.
    expect(items).toEqual([{ id: 1, cgtype: Number(type) }])
  })

  it('reads the role when the call is made', async () => {
    const store = start(buyer)
    // Changed after the store exists, so a path fixed at creation would still be the buyer's.
    useRootStore().setUserRole(2)
    routes['/supplier/app/statement/page'] = ok([])
    await store.getAgentList()
    expect(calls[0].url.pathname).toBe('/supplier/app/statement/page')
  })
})

describe('statement detail', () => {
  it('carries a buyer id in the path and the query, with no tenant', async () => {
    const store = start(buyer)
    await store.loadStatement(item(7, 'tn-a'))
    expect(calls[0].url.pathname).toBe('/demander/app/statement/findStatementDetails/7')
    expect(calls[0].url.search).toBe('?id=7')
    expect(calls[0].headers).not.toHaveProperty('tenantIdentity')
  })

  it('sends a supplier the tenant of the last item that named one, empty before any', async () => {
    const store = start(supplier)
    await store.loadStatement(item(1))
    await store.loadStatement(item(2, 'tn-a'))
    await store.loadStatement(item(3))
    await store.loadStatement(item(4, ''))
    expect(calls.map((c) => c.url.pathname)).toEqual(Array(4).fill(SUPPLIER_DETAIL))
    expect(calls.map((c) => c.url.search)).toEqual(['?id=1', '?id=2', '?id=3', '?id=4'])
    // Item 1 finds no tenant yet, item 2 sets 'tn-a', and items 3 (absent) and 4 (empty) leave it
    // standing.
    expect(calls.map((c) => c.headers.tenantIdentity)).toEqual(['', 'tn-a', 'tn-a', 'tn-a'])
  })

  it('totals fees of 10, "2.5", "", missing and "abc" as 12.5', async () => {
    const store = start(supplier)
    const lines = [
      { settleFee: 10 },
      { settleFee: '2.5' },
      { settleFee: '' },
      {},
      { settleFee: 'abc' },
    ]
    routes[SUPPLIER_DETAIL] = ok({ list: { materielsInfo: lines } })
    await store.getOrderDetail(5)
    // 10 + 2.5 + 0 + 0 + 0; a single NaN from an unreadable fee would spoil the whole sum.
    expect(store.orderDetailTotalPrice).toBe(12.5)
  })

  it('sums unrounded, in line order', async () => {
    const store = start(supplier)
    routes[SUPPLIER_DETAIL] = ok({ details: [{ settleFee: 0.1 }, { settleFee: '0.2' }] })
    await store.getOrderDetail(5)
    // In floating point this is 0.30000000000000004, so a total rounded to 0.3 would fail.
    expect(store.orderDetailTotalPrice).toBe(0.1 + 0.2)
  })

  // Each list falls back on its own: the nested name first, then the flat one, then empty rows.
  // Only material lines are required.
  it.each([
    [
      'nested',
      { list: { materielsInfo: [], statementInfo: rows, orderInfo: rows, projectInfo: rows } },
      { materielsInfo: [], baseInfo: rows, orderInfo: rows, projectInfo: rows },
    ],
    [
      'flat',
      { details: [{ name: 'a' }], statements: rows, orders: rows, projects: rows },
      { materielsInfo: [{ name: 'a' }], baseInfo: rows, orderInfo: rows, projectInfo: rows },
    ],
    [
      'mixed, an empty nested list counting as present',
      { list: { materielsInfo: [], orderInfo: rows }, details: [{ name: 'a' }], statements: rows },
      { materielsInfo: [], baseInfo: rows, orderInfo: rows, projectInfo: [] },
    ],
  ])('stores a %s answer', async (_, answer, stored) => {
    const store = start(supplier)
    routes[SUPPLIER_DETAIL] = ok(answer)
    await store.getOrderDetail(5)
    expect(store.orderDetail).toEqual({ id: 5, ...stored })
  })

  it('fails on an answer without material lines and keeps what was held', async () => {
    const store = start(supplier)
    routes[SUPPLIER_DETAIL] = ok({ details: [{ settleFee: 4 }] })
    await store.getOrderDetail(5)
    // Neither `materielsInfo` nor `details` is there, so reading throws before statement 6 can
    // replace 5 or its total.
    routes[SUPPLIER_DETAIL] = ok({ list: { statementInfo: rows }, statements: rows })
    await expect(store.getOrderDetail(6)).rejects.toThrow()
    expect(store.orderDetail.id).toBe(5)
    expect(store.orderDetailTotalPrice).toBe(4)
  })

  it('opens the same statement twice with one request', async () => {
    const store = start(supplier)
    await store.loadStatement(item(5, 'tn-a'))
    await store.loadStatement(item(5, 'tn-a'))
    expect(calls).toHaveLength(1)
  })
})
