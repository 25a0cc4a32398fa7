/*
 * Checks how the shared connection to the device store opens, times out, is blocked and gives way
 * to a newer version. Some tests swap the global indexedDB for one whose events they fire by hand;
 * the others use fake-indexeddb as it is. deviceDb remembers its opening in module state, so the
 * hooks reset it around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import { freshDevice } from '../../../test/device'
import { beginDeviceSession } from './device-session'
import { closeDeviceDb, deviceDb, OPEN_BOUND_MS, withDb } from './device-db'
import { lastAccount } from './account'

/**
 * An `indexedDB` whose opens never answer: each is a real request whose events nobody hears,
 * unless the test fires them itself.
 */
function silentIndexedDb() {
  const factory = new IDBFactory()
  const opens: { request: IDBOpenDBRequest; fire: (type: string, result?: unknown) => void }[] = []
  vi.stubGlobal('indexedDB', {
    open: () => {
      const request = factory.open(`never-${opens.length}`)
      const heard = new Map<string, EventListener>()
      // Listeners added to the request land in this map instead, so its real success goes unheard.
      // One is held per type; a second of the same type would replace the first.
      request.addEventListener = (type: string, listener: EventListener) => {
        heard.set(type, listener)
      }
      const fire = (type: string, result?: unknown) => {
        // the request's own (unheard) answer must not replace the one fired here
        if (result !== undefined)
          Object.defineProperty(request, 'result', { get: () => result, set: () => {} })
        heard.get(type)?.(new Event(type))
      }
      opens.push({ request, fire })
      return request
    },
  })
  return opens
}

/** Opens the device store's name at `version` directly, as another tab's newer app would. */
function openAt(version: number) {
  const request = (indexedDB as IDBFactory).open('corvanta-device', version)
  const events: string[] = []
  request.addEventListener('blocked', () => events.push('blocked'))
  const opened = new Promise<IDBDatabase>((resolve, reject) => {
    request.addEventListener('success', () => resolve(request.result))
    request.addEventListener('error', () => reject(request.error))
  })
  return { opened, events }
}

beforeEach(async () => {
  await freshDevice()
})
afterEach(async () => {
  vi.useRealTimers()
  // Closing also forgets the remembered opening; without that the next test would be handed this
  // one's connection.
  await closeDeviceDb()
  vi.unstubAllGlobals()
})

describe('opening the device store', () => {
  it('goes on without it once an open that never answers has had its bound', async () => {
    // Faked before deviceDb sets its timer, so the test moves that clock: after 2999 ms the open
    // still waits, and 1 ms more settles it to undefined.
    vi.useFakeTimers()
    silentIndexedDb()
    let opened: unknown = 'waiting'
    void deviceDb().then((db) => (opened = db))
    await vi.advanceTimersByTimeAsync(OPEN_BOUND_MS - 1)
    expect(opened).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toBeUndefined()
    // every use after it goes on at once: the bound is paid once a run
    await expect(withDb('nothing kept', async () => 'kept')).resolves.toBe('nothing kept')
  })

  it('knows a signed-in account at once while the store has not opened', async () => {
    vi.useFakeTimers()
    silentIndexedDb()
    // Not awaited yet: removing drafts waits for the store to open, while the account must be
    // known before that.
    const tidying = beginDeviceSession('buyer')
    // no time passes: nothing about the session waits for the store
    await expect(lastAccount()).resolves.toBe('buyer')
    await vi.advanceTimersByTimeAsync(OPEN_BOUND_MS)
    await expect(tidying).resolves.toBeUndefined()
  })

  it('goes on at once when an older tab blocks it, and takes the store once it opens', async () => {
    // A version 1 database from a separate factory, holding just the one object store the test
    // writes to.
    const early = await new Promise<IDBDatabase>((resolve) => {
      const request = new IDBFactory().open('corvanta-device', 1)
      request.onupgradeneeded = () => request.result.createObjectStore('meta')
      request.onsuccess = () => resolve(request.result)
    })
    const opens = silentIndexedDb()
    const opening = deviceDb()
    opens[0]!.fire('blocked')
    // at once, not at the bound: the app goes on without copies
    const halfBound = new Promise((resolve) =>
      setTimeout(() => resolve('bound'), OPEN_BOUND_MS / 2),
    )
    await expect(Promise.race([opening, halfBound])).resolves.toBeUndefined()
    // The block already settled the first promise to undefined, so this connection replaces the
    // remembered opening instead. That takes a few promise steps, hence the polling.
    opens[0]!.fire('success', early)
    await vi.waitFor(async () => expect(await deviceDb()).toBeDefined())
    await withDb(undefined, (db) => db.put('meta', 'buyer', 'account'))
    await expect(withDb(null, (db) => db.get('meta', 'account'))).resolves.toBe('buyer')
  })

  it('lets a newer version open at once: its connection closes when asked', async () => {
    // Leaves a version 1 connection open, so the newer open has something to ask to close.
    await withDb(undefined, (db) => db.put('meta', 'buyer', 'account'))
    const newer = openAt(2)
    const db = await newer.opened
    expect(newer.events).toEqual([])
    expect(db.version).toBe(2)
    db.close()
  })

  // This connection has no versionchange listener, so it stays open and the second open hears
  // blocked. That the event does fire here gives the empty list in the test above its meaning.
  it('is blocked by a connection that does not let go (the control)', async () => {
    const old = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('other', 1)
      request.onsuccess = () => resolve(request.result)
    })
    const request = indexedDB.open('other', 2)
    const blocked = new Promise((resolve) => request.addEventListener('blocked', resolve))
    await expect(blocked).resolves.toBeDefined()
    old.close()
  })
})
