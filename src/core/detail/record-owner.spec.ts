/*
 * Drives `useRecordOwner` against a recorded platform: a test sets the answer for a path in
 * `routes`, loads or opens a record, then reads `calls` to see which requests went out and `held`
 * to see what stayed. Between them the cases cover reuse of the held record, failed and
 * overlapping loads, stale records, tenant headers and ids. Counting requests matters as much as
 * the record, since a load answered from the held one looks the same to its caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { recordingPlatform, fail, freshSession, ok } from '../../../test/testing'
import { useRecordOwner, type RecordOwnerOptions } from './record-owner'
import { OPEN_BY_ENC_ID } from './tenant'

interface Doc {
  id?: number | string
  name?: string
}

const { calls, routes } = recordingPlatform()

beforeEach(() => {
  freshSession({ token: 'tok' })
})
/**
 * `read` stamps the requested id on the record because the answers carry only a name, and later
 * `isHeld` checks compare that id. Options are spread last, so even an explicit `undefined`
 * replaces a default.
 */
function owner(options: Partial<RecordOwnerOptions<Doc, []>> = {}) {
  return useRecordOwner<Doc>({
    empty: () => ({}),
    read: (answer, id) => ({ ...(answer as Doc), id }),
    request: (id, headers) => ({ method: 'GET', path: '/doc', query: { id }, headers }),
    ...options,
  })
}

/** An answer the test releases by hand. */
function held(routePath: string) {
  // One release function per request, in order of arrival. The name is built from the id in the
  // query, so a record shows which request it came from.
  const waiting: Array<() => void> = []
  routes[routePath] = (call) =>
    new Promise((resolve) => {
      const id = call.url.searchParams.get('id')
      waiting.push(() =>
        resolve(new Response(JSON.stringify({ status: 0, data: { name: `doc ${id}` } }))),
      )
    })
  return waiting
}

describe('useRecordOwner', () => {
  it('loads, reads and holds a record, and answers its second opening at once', async () => {
    routes['/doc'] = ok({ name: '甲' })
    const doc = owner()

    expect(await doc.load(3)).toEqual({ id: 3, name: '甲' })
    // Ids are compared as text, so '3' finds the record held under 3, whose id stays a number.
    expect(await doc.load('3')).toEqual({ id: 3, name: '甲' })

    expect(calls).toHaveLength(1)
    expect(calls[0].url.search).toBe('?id=3')
    expect(doc.held.value).toEqual({ id: 3, name: '甲' })
  })

  it('asks every time when told not to keep', async () => {
    routes['/doc'] = ok({ name: '甲' })
    const doc = owner({ keep: false })
    await doc.load(3)
    await doc.load(3)
    expect(calls).toHaveLength(2)
  })

  it('keeps the record held when a load fails, or its reader refuses the answer', async () => {
    routes['/doc'] = ok({ name: '甲' })
    const doc = owner({
      read: (answer, id) => {
        // The reader throws before anything is held, so record 3 is left untouched.
        if (id === 5) throw new Error('cannot show')
        return { ...(answer as Doc), id }
      },
    })
    await doc.load(3)
    routes['/doc'] = fail('不存在')
    await expect(doc.load(4)).rejects.toThrow('不存在')
    routes['/doc'] = ok({ name: '乙' })
    await expect(doc.load(5)).rejects.toThrow('cannot show')
    expect(doc.held.value).toEqual({ id: 3, name: '甲' })
  })

  it('lets the newest request win when answers overlap', async () => {
    const answers = held('/doc')
    const doc = owner()
    const first = doc.load(1)
    const second = doc.load(2)
    // Both requests must have reached the platform before either is released, or `answers[1]`
    // would not exist yet.
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[1]()
    await second
    // The older answer arrives last: its own load still completes, but it may not replace record
    // 2.
    answers[0]()
    await first
    expect(doc.held.value).toEqual({ id: 2, name: 'doc 2' })
  })

  it('forget makes the held record ask again, still shown until then; other ids change nothing', async () => {
    routes['/doc'] = ok({ name: '甲' })
    const doc = owner()
    await doc.load(3)

    // Record 4 is not the one held, so nothing is marked stale and the next load of 3 sends no
    // request.
    doc.forget(4)
    await doc.load(3)
    expect(calls).toHaveLength(1)

    doc.forget('3')
    expect(doc.held.value).toEqual({ id: 3, name: '甲' })
    expect(doc.isHeld(3)).toBe(false)
    await doc.load(3)
    expect(calls).toHaveLength(2)
    expect(doc.isHeld(3)).toBe(true)
  })

  it('names the tenant only where the role does, even when none is known', async () => {
    routes['/doc'] = ok({})
    // It has to be a ref: the headers are a computed value, and a plain variable changed later
    // would leave the cached ones in use.
    const supplier = ref(true)
    const doc = owner({ namesTenant: () => supplier.value })
    await doc.load(1)
    doc.setIdentity('T-1')
    await doc.load(2)
    supplier.value = false
    await doc.load(3)
    expect(calls.map((c) => c.headers.tenantIdentity)).toEqual(['', 'T-1', undefined])
  })

  it('opens an item by its rule and completes with the id it opened by', async () => {
    routes['/doc'] = ok({})
    const doc = owner({ identity: OPEN_BY_ENC_ID, namesTenant: () => true })

    await expect(doc.open({ id: 5, encId: 'e5', identity: 'T-5' })).resolves.toBe('e5')
    await expect(doc.open({ id: 6 })).resolves.toBe(6)
    await expect(doc.open({ id: null })).rejects.toThrow()

    // Item 5 opens by `encId` and brings its tenant. Item 6 has no `encId`, so it opens by `id`
    // and the held T-5 stays. The item with a null id is refused before any request, which leaves
    // two calls.
    expect(calls.map((c) => [c.url.search, c.headers.tenantIdentity])).toEqual([
      ['?id=e5', 'T-5'],
      ['?id=6', 'T-5'],
    ])
  })

  it('holds what a screen hands it, the empty record for anything else', () => {
    const doc = owner({ empty: () => ({ name: '空' }) })
    doc.set({ id: 1 })
    expect(doc.isHeld(1)).toBe(true)
    doc.set(null)
    expect(doc.held.value).toEqual({ name: '空' })
  })

  it.each([
    ['nothing handed over', undefined, false],
    ['the empty record', {}, false],
    ['a record without a usable id', { id: '' }, false],
    ['a record with an id', { id: 0 }, true],
  ])('asked with no id, tells whether a record is held: %s', (_, record, held) => {
    const doc = owner()
    doc.set(record)
    // Only undefined, null and '' count as no id, so 0 is a usable one.
    expect(doc.isHeld()).toBe(held)
  })

  it('asked with no id, counts a forgotten record as held: it is still shown', () => {
    const doc = owner()
    doc.set({ id: 7 })
    doc.forget(7)
    expect([doc.isHeld(), doc.isHeld(7)]).toEqual([true, false])
  })

  it('reads a held record by its own id rule', () => {
    const doc = owner({ heldId: (record: { name?: string }) => record.name })
    doc.set({ name: 'p.html' })
    expect([doc.isHeld(), doc.isHeld('p.html')]).toEqual([true, true])
  })

  it('refuses to load a record that is only handed over', async () => {
    const doc = owner({ request: undefined })
    // The owner must be fresh here: the held record is checked first, and a held record 1 would
    // answer without needing a request.
    await expect(doc.load(1)).rejects.toThrow()
    expect(calls).toHaveLength(0)
  })
})
