/*
 * Checks the store behind the search screen: the kind it was opened for selects the card, and
 * together with the role it selects the endpoint. The kind must be set before a search is made. A
 * search records the length of its page but leaves the results for the screen to keep.
 */
import { describe, expect, it } from 'vitest'
import { recordingPlatform, fail, freshSession, ok } from '../../test/testing'
import { searchKindOf, useSearchPageStore } from './search-page.store'
import type { SearchKind } from './types'

/**
 * Unless a test sets a route, a search answers with an empty page.
 */
const { calls, routes } = recordingPlatform(ok([]))

const visitor = {}
const supplier = { token: 'tok-s', userRole: '2' }
const demander = { token: 'tok-b', userRole: '3' }

describe('useSearchPageStore', () => {
  // The role changes the endpoint for tenders and winning bids, where a visitor uses the
  // supplier's; the supplier directory has one path for all the roles tried.
  it.each([
    ['tender', visitor, '/supplier/app/tender/getnoticedatalist/index/2', 'TenderItem'],
    ['tender', supplier, '/supplier/app/tender/getnoticedatalist/index/2', 'TenderItem'],
    ['tender', demander, '/demander/app/getAllTendering', 'TenderItem'],
    ['winningBid', visitor, '/supplier/app/tender/result/page', 'WinningBidItem'],
    ['winningBid', supplier, '/supplier/app/tender/result/page', 'WinningBidItem'],
    ['winningBid', demander, '/demander/app/getAllWinning', 'WinningBidItem'],
    ['supplier', visitor, '/app/supplier/list', 'SuppliersItem'],
    ['supplier', demander, '/app/supplier/list', 'SuppliersItem'],
  ] as [SearchKind, Record<string, string>, string, string][])(
    'searches %s for %o at %s with %s cards, naming no tenant',
    async (kind, stored, path, card) => {
      freshSession(stored)
      const store = useSearchPageStore()
      store.setSearchFrom(kind)

      await store.getList({ keyword: '' })

      expect(store.listItem).toBe(card)
      expect(calls[0].url.pathname).toBe(path)
      expect(calls[0].url.search).toBe('?keyword=')
      expect(calls[0].headers).not.toHaveProperty('tenantIdentity')
    },
  )

  it('counts the page it got and leaves the results to the screen', async () => {
    freshSession()
    const store = useSearchPageStore()
    expect(store.finished).toBe(false)
    routes['/supplier/app/tender/getnoticedatalist/index/2'] = ok([{ id: 1, name: '钢', list: [] }])

    await expect(store.getList({ keyword: '钢' })).resolves.toHaveLength(1)

    expect(store.listLastLength).toBe(1)
    // One row is less than a full page, so there is nothing more to ask for.
    expect(store.finished).toBe(true)
    expect(store.list).toEqual([])
  })

  it('changes nothing when a search fails', async () => {
    freshSession()
    const store = useSearchPageStore()
    routes['/supplier/app/tender/getnoticedatalist/index/2'] = fail('查询失败')
    await expect(store.getList({ keyword: 'x' })).rejects.toThrow('查询失败')
    // 99 is the length before any search succeeds; being no short page, it keeps finished false at
    // the start.
    expect(store.listLastLength).toBe(99)
  })

  // A repeated query parameter arrives as an array. The name toString exists on every plain
  // object, so it must not pass as a known kind; like a missing value, it falls back to tender.
  it.each([
    ['tender', 'tender'],
    ['supplier', 'supplier'],
    [['winningBid'], 'winningBid'],
    ['toString', 'tender'],
    [undefined, 'tender'],
  ])('reads the kind %j from a route query as %s', (from, kind) => {
    expect(searchKindOf(from)).toBe(kind)
  })
})
