/*
 * Exercises the supplier directory store against recorded requests: one list path and one detail
 * path whatever the session, with no tenant header. Unlike the tender and winning-bid stores, it
 * does not reuse a held record, yet it still keeps that record when a later load fails.
 */
import { describe, expect, it } from 'vitest'
import { recordingPlatform, fail, freshSession, ok } from '../../test/testing'
import { useSuppliersStore } from './suppliers.store'

const { calls, routes } = recordingPlatform()

const LIST = '/app/supplier/list'
const DETAIL = '/app/supplier/detail'

describe('useSuppliersStore', () => {
  it.each([
    ['a visitor', {}],
    ['a supplier', { token: 'tok-s', userRole: '2' }],
    ['a demander', { token: 'tok-b', userRole: '3' }],
  ])('asks the one directory for %s, naming no tenant', async (_, stored) => {
    freshSession(stored)
    const store = useSuppliersStore()
    routes[LIST] = ok([])
    routes[DETAIL] = ok({ id: 7 })

    await store.getSupplierList({ companyId: null })
    await store.getSupplierDetail({ companyId: 7 })

    // The null companyId is left out of the query altogether, so the first page is asked for by
    // the bare path.
    expect(calls.map((c) => c.url.pathname + c.url.search)).toEqual([LIST, `${DETAIL}?companyId=7`])
    for (const call of calls) expect(call.headers).not.toHaveProperty('tenantIdentity')
  })

  // The store loads with keep set to false, so even the same id sends a second request.
  it('asks for a supplier again every time it is opened', async () => {
    freshSession()
    const store = useSuppliersStore()
    routes[DETAIL] = ok({ id: 7, name: '鑫达建材' })

    await store.getSupplierDetail({ companyId: 7 })
    await store.getSupplierDetail({ companyId: 7 })

    expect(calls).toHaveLength(2)
    expect(store.supplierDetail).toEqual({ id: 7, name: '鑫达建材' })
  })

  it('keeps the previous supplier when a detail fails', async () => {
    freshSession()
    const store = useSuppliersStore()
    routes[DETAIL] = ok({ id: 7, name: '鑫达建材' })
    await store.getSupplierDetail({ companyId: 7 })
    // Replaces the answer after company 7 is held, so the failed load of 8 has something to
    // overwrite.
    routes[DETAIL] = fail('供应商不存在')

    await expect(store.getSupplierDetail({ companyId: 8 })).rejects.toThrow('供应商不存在')

    expect(store.supplierDetail).toEqual({ id: 7, name: '鑫达建材' })
  })

  // Five rows are a full page and leave the list open; three end it.
  it.each([
    [5, false],
    [3, true],
  ])('is finished after a page of %i: %s', async (n, done) => {
    freshSession()
    const store = useSuppliersStore()
    expect(store.finished).toBe(false)
    routes[LIST] = ok(Array.from({ length: n }, (_, i) => ({ id: i, name: '', list: [] })))
    await store.getSupplierList()
    expect(store.finished).toBe(done)
  })
})
