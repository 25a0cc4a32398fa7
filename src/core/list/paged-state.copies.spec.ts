/*
 * Drives `usePagedList` over a `usePagedState` that reads through its device copies, checking when
 * a kept page may stand in for an answer. Each test sets what the route answers and builds a new
 * list, so items shown without an answer can only have come from the device. `seenBefore` has to
 * run before the route is changed, as it fills the copy the later reads fall back on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { copyKept, freshDevice, signedInAs } from '../../../test/device'
import { fakePlatform, fail, ok, type FakePlatform } from '../../../test/testing'
import { online } from '../platform/online'
import { usePagedList } from './paged-list'
import { pageRequest, usePagedState } from './paged-state'

vi.mock('../shell/ui', () => ({ failToast: vi.fn(), showLoading: vi.fn() }))

const LIST = '/demander/app/listChecks/2'
let platform: FakePlatform
const noNetwork = () => Promise.reject(new TypeError('Failed to fetch'))

/**
 * Every call builds a separate state, so two lists in one test share the device copies but no
 * items, page length or flags.
 */
function list() {
  const state = usePagedState(
    pageRequest((query) => ({ method: 'GET', path: LIST, query })),
    (record) => ({ ...record, id: record.id as number, seen: true }),
  )
  return { state, pager: usePagedList(state) }
}

/** A first page answered once, so the device keeps it. */
async function seenBefore() {
  platform.routes[LIST] = ok([
    { id: 2, createTime: 2 },
    { id: 1, createTime: 1 },
  ])
  await list().pager.onRefresh()
  await copyKept(LIST, { maxId: null })
  // Forgets the request that filled the copy, leaving the test with its own calls only.
  platform.calls.length = 0
}

beforeEach(async () => {
  await freshDevice()
  await signedInAs('buyer')
  platform = fakePlatform()
  online.value = true
})
afterEach(() => vi.unstubAllGlobals())

describe('a paged list and its device copies', () => {
  it('sends its pages exactly as without copies', async () => {
    platform.routes[LIST] = ok([{ id: 1 }])
    const { pager, state } = list()
    await pager.onRefresh()
    // The refresh passes `maxId: null`, and a null member is left out of the address, so no query
    // string follows the path.
    expect(platform.calls.map((c) => c.url.pathname + c.url.search)).toEqual([LIST])
    expect(state.copiedAt.value).toBeUndefined()
  })

  it('shows the kept first page, read again, when nothing answers; no retry line over it', async () => {
    await seenBefore()
    platform.routes[LIST] = noNetwork
    const { pager, state } = list()
    await expect(pager.onRefresh()).resolves.toBe(true)
    expect(state.list.value).toEqual([
      { id: 2, createTime: 2, seen: true },
      { id: 1, createTime: 1, seen: true },
    ])
    expect(state.copiedAt.value).toEqual(expect.any(Number))
    expect(pager.failed.value).toBe(false)
    // The kept page sets the page length as an answer would: 2 is below `PAGE_SIZE`, so the list
    // counts as finished.
    expect(state.finished.value).toBe(true)
  })

  it('fails as always on a refusal, and when no copy is kept of the page', async () => {
    await seenBefore()
    platform.routes[LIST] = fail('无权查看')
    const refused = list()
    await expect(refused.pager.onRefresh()).resolves.toBe(false)
    // The retry is offered because this new list is still empty; the copy on the device does not
    // cover a refusal.
    expect(refused.pager.failed.value).toBe(true)
    platform.routes[LIST] = noNetwork
    const next = list()
    await next.pager.onRefresh()
    // the next page was never seen: its load-more fails as always
    await next.pager.onLoad()
    expect(next.pager.failed.value).toBe(true)
    expect(next.state.list.value).toHaveLength(2)
  })

  it('shows the kept page while a late first page is awaited; the answer replaces it', async () => {
    await seenBefore()
    let answer = () => {}
    platform.routes[LIST] = () =>
      new Promise<Response>((resolve) => {
        answer = () =>
          resolve(new Response(JSON.stringify({ status: 0, data: [{ id: 9, createTime: 9 }] })))
      })
    const { pager, state } = list()
    const refresh = pager.onRefresh()
    // Waits for the early copy while the request is still open; answering sooner would leave
    // nothing to tell the kept page from the fresh one.
    await vi.waitFor(() => expect(state.list.value).toHaveLength(2), { timeout: 2000 })
    expect(state.copiedAt.value).toEqual(expect.any(Number))
    answer()
    await refresh
    expect(state.list.value).toEqual([{ id: 9, createTime: 9, seen: true }])
    expect(state.copiedAt.value).toBeUndefined()
  })
})
