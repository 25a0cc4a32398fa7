/*
 * Drives refresh and load-more with answers the test releases by hand, so requests can overlap and
 * finish in either order. Each request adds an entry at the same index to `queries` and `pending`,
 * in the order asked. A test resolves or rejects an entry, then awaits `settle` before reading the
 * state the answer leads to. After `showingFirstPage` entry 0 is used up, so the test's own first
 * request is entry 1.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from './paged-list'
import { usePagedState } from './paged-state'

type Item = { id: number; createTime: number }
/**
 * Times run 1000 above the ids, so a cursor that mixed up the two fields would show.
 */
const items = (from: number, n: number): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, createTime: 1000 + from + i }))

/** A list's store state whose page requests the test answers one by one. */
function listModule(failedLoadLength?: number) {
  const queries: Array<Record<string, unknown>> = []
  const pending: Array<{ resolve: (page: unknown[]) => void; reject: (e: Error) => void }> = []
  const state = usePagedState<Item>(
    (query) =>
      new Promise<unknown[]>((resolve, reject) => {
        queries.push(query)
        pending.push({ resolve, reject })
      }),
  )
  const paged = usePagedList(state, { params: () => ({ type: 2 }), failedLoadLength })
  // A timer fires after the promise callbacks already queued, so the answer has passed through the
  // fetch and the list's own handling by then.
  const settle = () => new Promise((r) => setTimeout(r))
  const { list, lastLength, finished } = state
  return { list, lastLength, finished, queries, pending, paged, settle }
}

/** The same, after a refresh answered with a full first page (items 1 to 5). */
async function showingFirstPage(failedLoadLength?: number) {
  const m = listModule(failedLoadLength)
  // Not awaited: the refresh cannot complete before the next line answers it.
  void m.paged.onRefresh()
  m.pending[0].resolve(items(1, 5))
  await m.settle()
  return m
}

describe('usePagedList', () => {
  it('is not finished before any load', () => {
    const m = listModule()
    expect(m.finished.value).toBe(false)
  })

  it('stays unfinished after a full page and finishes on an empty next page', async () => {
    const m = await showingFirstPage()
    expect(m.finished.value).toBe(false)
    void m.paged.onLoad()
    // The cursor is that of item 5, the last one held, with the list's own parameters added to it.
    expect(m.queries[1]).toEqual({ maxId: 5, maxTime: 1005, type: 2 })
    m.pending[1].resolve([])
    await m.settle()
    expect(m.list.value).toHaveLength(5)
    expect(m.finished.value).toBe(true)
    expect(m.paged.loading.value).toBe(false)
  })

  it('refreshes without a cursor and finishes at once on a short page', async () => {
    const m = listModule()
    void m.paged.onRefresh()
    expect(m.paged.refreshing.value).toBe(true)
    expect(m.queries[0]).toEqual({ maxId: null, type: 2 })
    // Three items are fewer than the five of a full page, so no further request is needed to know
    // the end.
    m.pending[0].resolve(items(1, 3))
    await m.settle()
    expect(m.list.value.map((i) => i.id)).toEqual([1, 2, 3])
    expect(m.finished.value).toBe(true)
    expect(m.paged.refreshing.value).toBe(false)
  })

  it('sends no cursor when loading more on an empty list', () => {
    const m = listModule()
    void m.paged.onLoad()
    expect(m.queries[0]).toEqual({ maxId: null, maxTime: null, type: 2 })
  })

  it('keeps items, cursor and length when a fetch fails', async () => {
    const m = await showingFirstPage()
    void m.paged.onLoad()
    m.pending[1].reject(new Error('网络错误'))
    await m.settle()
    expect(m.list.value).toHaveLength(5)
    // No `failedLoadLength` was given, so the failure leaves the length of the first page in
    // place.
    expect(m.lastLength.value).toBe(5)
    expect(m.paged.loading.value).toBe(false)
  })

  it('drops a load-more answer that arrives after a refresh replaced the list', async () => {
    const m = await showingFirstPage()
    void m.paged.onLoad() // asks for the page after item 5
    void m.paged.onRefresh()
    m.pending[2].resolve(items(100, 5)) // the refresh wins the race
    await m.settle()
    // The stale fetch records its own length of 2 before it is dropped. The 5 of the refresh has
    // to be put back, or the short page would finish a list it never joined.
    m.pending[1].resolve(items(6, 2)) // the old list's next page, now stale
    await m.settle()
    expect(m.list.value.map((i) => i.id)).toEqual([100, 101, 102, 103, 104])
    expect(m.lastLength.value).toBe(5)
    expect(m.finished.value).toBe(false)
    expect(m.paged.loading.value).toBe(false)
  })

  it.each([
    ['a refresh', 'onRefresh'],
    ['a load-more', 'onLoad'],
  ] as const)(
    'offers a retry when %s of an empty list fails, until the next fetch',
    async (_, op) => {
      const m = listModule()
      void m.paged[op]()
      m.pending[0].reject(new Error('网络错误'))
      await m.settle()
      expect(m.paged.failed.value).toBe(true)
      void m.paged.onLoad()
      // Read without settling, because the flag is cleared as the load-more starts, not when it is
      // answered.
      expect(m.paged.failed.value).toBe(false)
    },
  )

  it('offers no retry when a fetch fails while items are shown', async () => {
    const m = await showingFirstPage()
    void m.paged.onRefresh()
    m.pending[1].reject(new Error('网络错误'))
    await m.settle()
    expect(m.paged.failed.value).toBe(false)
    expect(m.list.value).toHaveLength(5)
  })

  it.each([
    ['a quiet refresh (after an action) offers a retry that refreshes', true, true],
    ['a plain one offers none (its toast told)', false, false],
  ])('a refresh failing under a held list: %s', async (_, quiet, offered) => {
    const m = await showingFirstPage()
    void m.paged.onRefresh({ quiet })
    m.pending[1].reject(new Error('网络错误'))
    await m.settle()
    expect(m.paged.failed.value).toBe(offered)
    // A tap must repeat the refresh here; a load-more would only add to the items the action made
    // outdated.
    expect(m.paged.retryRefreshes.value).toBe(offered)
    expect(m.list.value).toHaveLength(5)
  })

  it('keeps the newest refresh when an older one answers last', async () => {
    const m = listModule()
    const first = m.paged.onRefresh()
    const second = m.paged.onRefresh()
    m.pending[1].resolve(items(100, 5))
    await m.settle()
    expect(m.paged.refreshing.value).toBe(false)
    // Overtaken, this refresh neither replaces the list nor leaves its length of 2 behind, and it
    // completes with false.
    m.pending[0].resolve(items(1, 2)) // the first refresh, overtaken
    await m.settle()
    expect(m.list.value.map((i) => i.id)).toEqual([100, 101, 102, 103, 104])
    expect(m.lastLength.value).toBe(5)
    expect(await first).toBe(false)
    expect(await second).toBe(true)
  })

  it('keeps the refresh indicator on while a newer refresh is still on its way', async () => {
    const m = listModule()
    void m.paged.onRefresh()
    void m.paged.onRefresh()
    // The older refresh answers first but is no longer the newest, so it may not end the indicator
    // that now belongs to the second one.
    m.pending[0].resolve(items(1, 5))
    await m.settle()
    expect(m.paged.refreshing.value).toBe(true)
    expect(m.list.value).toEqual([])
  })

  // Each row gives the `failedLoadLength` option and the length expected after the failure: unset
  // keeps the 5 of the first page, while 0 and 99 are taken over as they are.
  it.each([
    ['leaves the length as it was', undefined, 5],
    ['finishes the list', 0, 0],
    ['leaves the list unfinished', 99, 99],
  ])(
    'after a failed load-more %s when told so, and offers a retry',
    async (_, length, expected) => {
      const m = await showingFirstPage(length)
      void m.paged.onLoad()
      m.pending[1].reject(new Error('网络错误'))
      await m.settle()
      expect(m.lastLength.value).toBe(expected)
      expect(m.list.value).toHaveLength(5)
      expect(m.paged.failed.value).toBe(true)
    },
  )

  it('drops every answer on its way when the owner discards them', async () => {
    const m = await showingFirstPage()
    void m.paged.onLoad()
    void m.paged.onRefresh()
    // Both busy flags are cleared by the discard itself, since an outdated refresh no longer
    // clears its own. The two answers released below then find themselves outdated and leave the
    // emptied list alone.
    m.paged.discardPending()
    m.list.value = []
    m.pending[1].resolve(items(6, 5))
    m.pending[2].resolve(items(1, 5))
    await m.settle()
    expect(m.list.value).toEqual([])
    expect(m.paged.loading.value).toBe(false)
    expect(m.paged.refreshing.value).toBe(false)
  })
})
