/*
 * Checks the list state by itself and inside a Pinia store, then the loader that `pageRequest`
 * builds. The first tests pass plain functions as loaders, which bypass the device copies; the
 * last one sends a described request through the fake platform.
 */
import { createPinia, defineStore, setActivePinia, storeToRefs } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isRef } from 'vue'
import { fakePlatform, freshSession, ok } from '../../../test/testing'
import { pageRequest, usePagedState } from './paged-state'

describe('usePagedState', () => {
  it('drops members that are not records but counts them in the page length', async () => {
    // Of the five members only the two objects with an id survive; the array `[2]` is no record
    // either. The length stays 5, which is not below `PAGE_SIZE`, so dropped members cannot end
    // the list early.
    const state = usePagedState(() => Promise.resolve([{ id: 1 }, null, 'x', [2], { id: 3 }]))
    await expect(state.fetch()).resolves.toEqual([{ id: 1 }, { id: 3 }])
    expect(state.lastLength.value).toBe(5)
    expect(state.finished.value).toBe(false)
  })

  it('reads each record into the item kept and leaves the list to the caller', async () => {
    const state = usePagedState(
      () => Promise.resolve([{ id: 1, status: 7 }]),
      (r) => ({ ...r, status: 1 }),
    )
    await expect(state.fetch({ maxId: null })).resolves.toEqual([{ id: 1, status: 1 }])
    // `fetch` only returns the items; the caller decides whether they replace the list or are
    // appended, and may drop a stale page.
    expect(state.list.value).toEqual([])
    expect(state.finished.value).toBe(true)
  })

  it('keeps the length when the request fails', async () => {
    const state = usePagedState(() => Promise.reject(new Error('网络错误')))
    await expect(state.fetch()).rejects.toThrow()
    // The length is written after the loader has answered, so a rejection leaves the initial 99
    // and the list unfinished.
    expect(state.lastLength.value).toBe(99)
  })

  it('stays whole inside a setup store and shares its refs with the members re-exported', () => {
    setActivePinia(createPinia())
    const useDemo = defineStore('Demo', () => {
      const todo = usePagedState(() => Promise.resolve([]))
      return { todo, todolist: todo.list, setTodolist: todo.setList }
    })
    const store = useDemo()
    expect(isRef(store.todo.list)).toBe(true)
    store.setTodolist([{ id: 9 }])
    expect(store.todo.list.value).toEqual([{ id: 9 }])
    expect(storeToRefs(store).todolist.value).toEqual([{ id: 9 }])
  })
})

describe('pageRequest', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('sends the page request as described and refuses an answer that is no list', async () => {
    freshSession({ token: 'tok' })
    const { calls, routes } = fakePlatform()
    routes['/pages'] = ok([{ id: 1 }])
    const state = usePagedState(
      pageRequest((query) => ({
        method: 'GET',
        path: '/pages',
        query,
        headers: { tenantIdentity: 'T' },
      })),
    )

    await expect(state.fetch({ maxId: 4 })).resolves.toEqual([{ id: 1 }])
    routes['/pages'] = ok({ rows: [] })
    await expect(state.fetch()).rejects.toThrow()

    expect(calls[0].url.pathname + calls[0].url.search).toBe('/pages?maxId=4')
    expect(calls[0].headers.tenantIdentity).toBe('T')
    // The refused answer throws before the length is recorded, so the 1 of the first page stands.
    expect(state.lastLength.value).toBe(1)
  })
})
