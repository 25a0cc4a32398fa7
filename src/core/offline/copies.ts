import { isNoAnswer } from '../platform/api'
import { online } from '../platform/online'
import { deviceAccount } from './account'
import { withDb, type CopyIndexEntry, type DeviceDb } from './device-db'

/** A copy lives a week from the answer it keeps. */
export const COPY_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000
/** All copies together stay under this many bytes; the oldest go first. */
export const COPY_BOUND_BYTES = 20 * 1024 * 1024

/** A read as the screen sends it: the copy's key. */
export interface ReadRequest {
  path: string
  query?: object
  /** The `tenantIdentity` header, when the request carries one (an empty value counts). */
  tenant?: string | null
}

export interface Copy<T> {
  data: T
  /** When the answer it keeps arrived (ms since the epoch). */
  savedAt: number
}

/** A place for the copy of one request, taken when the request starts. */
export interface CopySlot<T> {
  /** The copy kept for the request, if one is kept and not expired. */
  read(): Promise<Copy<T> | undefined>
  /** Keeps an answer; dropped when the device's account changed since the request started. */
  keep(data: T): Promise<void>
}

// Raised whenever copies are removed: an answer to a request started before must not come back.
let generation = 0

/**
 * The key of a request for an account: method, path, query as sent (absent and null members
 * left out, members in name order) and the tenant header.
 */
export function copyKey(account: string, request: ReadRequest): string {
  const query = Object.entries(request.query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => [name, String(value)])
    .sort(([a], [b]) => (a! < b! ? -1 : a! > b! ? 1 : 0))
  return JSON.stringify([account, 'GET', request.path, query, request.tenant ?? null])
}

/** Opens the slot of a request's copy under the account of the moment. */
export function copySlot<T>(request: ReadRequest): CopySlot<T> {
  const started = generation
  const account = deviceAccount()
  return {
    async read() {
      const who = await account
      if (who === null) return undefined
      return readCopy<T>(copyKey(who, request))
    },
    async keep(data) {
      const who = await account
      if (who === null) return
      // copies removed, or the account changed, while the answer was on its way
      if (started !== generation || (await deviceAccount()) !== who) return
      await keepCopy(who, copyKey(who, request), data)
    },
  }
}

async function readCopy<T>(key: string): Promise<Copy<T> | undefined> {
  return withDb(undefined, async (db) => {
    const index = await db.get('copyIndex', key)
    if (!index) return undefined
    if (expired(index)) {
      await removeKeys(db, [key])
      return undefined
    }
    const entry = await db.get('copies', key)
    if (!entry) return undefined
    return { data: JSON.parse(entry.json) as T, savedAt: index.savedAt }
  })
}

function expired(entry: CopyIndexEntry, now = Date.now()): boolean {
  return now - entry.savedAt >= COPY_LIFETIME_MS
}

async function keepCopy(account: string, key: string, data: unknown): Promise<void> {
  const json = JSON.stringify(data)
  if (json === undefined) return
  // UTF-16 code units take two bytes each in the browser's store
  const size = json.length * 2
  if (size > COPY_BOUND_BYTES) return
  await withDb(undefined, async (db) => {
    const tx = db.transaction(['copies', 'copyIndex'], 'readwrite')
    await tx.objectStore('copies').put({ key, json })
    await tx.objectStore('copyIndex').put({ key, account, savedAt: Date.now(), size })
    await tx.done
    await bound(db)
  })
}

/** Removes the expired copies, then the oldest until all fit the bound. */
async function bound(db: DeviceDb): Promise<void> {
  const all = (await db.getAll('copyIndex')).sort((a, b) => a.savedAt - b.savedAt)
  const now = Date.now()
  let total = all.reduce((sum, entry) => sum + entry.size, 0)
  const gone: string[] = []
  for (const entry of all) {
    if (!expired(entry, now) && total <= COPY_BOUND_BYTES) break
    gone.push(entry.key)
    total -= entry.size
  }
  // expired copies after a younger one are left to their next read or sweep
  if (gone.length) await removeKeys(db, gone)
}

async function removeKeys(db: DeviceDb, keys: string[]): Promise<void> {
  const tx = db.transaction(['copies', 'copyIndex'], 'readwrite')
  for (const key of keys) {
    void tx.objectStore('copies').delete(key)
    void tx.objectStore('copyIndex').delete(key)
  }
  await tx.done
}

/** Removes expired copies and keeps the bound (once at start-up). */
export async function sweepCopies(): Promise<void> {
  await withDb(undefined, async (db) => {
    const now = Date.now()
    const old = (await db.getAll('copyIndex')).filter((entry) => expired(entry, now))
    if (old.length)
      await removeKeys(
        db,
        old.map((entry) => entry.key),
      )
    await bound(db)
  })
}

/**
 * Removes the copies of the accounts `which` names; answers already on their way are not kept.
 */
export async function removeCopies(which: (account: string) => boolean): Promise<void> {
  generation++
  await withDb(undefined, async (db) => {
    const keys = (await db.getAll('copyIndex'))
      .filter((entry) => which(entry.account))
      .map((entry) => entry.key)
    if (keys.length) await removeKeys(db, keys)
  })
}

/** How long an answer may take before a kept copy is shown in its place while the network is up. */
export const COPY_GRACE_MS = 300

export interface ReadOptions<R> {
  /** The request as it goes out, the copy's key. */
  request: ReadRequest
  /** Sends it, exactly as without copies. */
  fetch: () => Promise<unknown>
  /** Turns data into what is held; a copy that it refuses is no copy. */
  read: (data: unknown) => R
  /** Shows a kept copy while the answer is late (at once when the device is offline). */
  early?: (copy: ReadResult<R> & { savedAt: number }) => void
}

export interface ReadResult<R> {
  value: R
  /** The data it was read from: the answer's, or the copy's. */
  data: unknown
  /** Set when the value is a kept copy, because nothing answered: when that copy was made. */
  savedAt?: number
}

/**
 * A read that keeps its answer on the device and falls back on the kept copy. The request goes
 * out exactly as it would without copies; its answer, once read, replaces the copy. When nothing
 * answers, the copy is the result; every other failure stays a failure.
 */
export async function readThrough<R>(options: ReadOptions<R>): Promise<ReadResult<R>> {
  const slot = copySlot<unknown>(options.request)
  const answer = options.fetch()
  const kept = slot.read().then(
    (copy) => {
      if (!copy) return undefined
      try {
        return { value: options.read(copy.data), data: copy.data, savedAt: copy.savedAt }
      } catch {
        return undefined
      }
    },
    () => undefined,
  )
  let settled = false
  if (options.early) {
    const early = options.early
    const grace = new Promise((resolve) => setTimeout(resolve, online.value ? COPY_GRACE_MS : 0))
    void Promise.all([kept, grace]).then(([copy]) => {
      if (copy && !settled) early(copy)
    })
  }
  try {
    const data = await answer
    const value = options.read(data)
    settled = true
    void slot.keep(data)
    return { value, data }
  } catch (error) {
    settled = true
    if (!isNoAnswer(error)) throw error
    const copy = await kept
    if (!copy) throw error
    return copy
  }
}
