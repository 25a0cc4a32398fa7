// The copies' store itself: reading, keeping within the bound, removing.
import { deviceAccount, VISITOR } from './account'
import {
  COPY_BOUND_BYTES,
  COPY_LIFETIME_MS,
  type Copy,
  type CopySlot,
  type ReadResult,
  type ReadRequest,
  type SlotStart,
} from './copy-terms'
import { withDb, type CopyIndexEntry, type DeviceDb } from './device-db'
import { readAccount, readTime } from './device-read'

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

// the account of the session the request went out under; null when it is not the device's now
async function slotAccount(at: SlotStart): Promise<string | null> {
  const who = await deviceAccount()
  if (who === null || !at.current() || (who !== VISITOR) !== at.signedIn) return null
  return who
}

/** The copy kept for a request, if one is kept and not expired. */
export async function readSlot<T>(at: SlotStart): Promise<Copy<T> | undefined> {
  const who = await slotAccount(at)
  if (who === null) return undefined
  return readCopy<T>(copyKey(who, at.request))
}

/** Keeps a request's answer, unless the device's account changed since the request started. */
export async function keepSlot(at: SlotStart, data: unknown): Promise<void> {
  const who = await slotAccount(at)
  if (who === null) return
  await keepCopy(who, copyKey(who, at.request), data)
}

export async function readCopy<T>(key: string): Promise<Copy<T> | undefined> {
  return withDb(undefined, async (db) => {
    const kept: unknown = await db.get('copyIndex', key)
    if (kept === undefined) return undefined
    const index = readIndex(kept)
    const entry: unknown = index && (await db.get('copies', key))
    const json = (entry as { json?: unknown } | undefined)?.json
    const data = typeof json === 'string' ? parseJson(json) : undefined
    // expired, or broken: it goes
    if (!index || expired(index) || data === undefined) {
      await removeKeys(db, [key])
      return undefined
    }
    return { data: data as T, savedAt: index.savedAt }
  })
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A copy's place in the bound as read back; a broken one reads as undefined (and goes). */
function readIndex(value: unknown): CopyIndexEntry | undefined {
  const entry = value as Partial<Record<keyof CopyIndexEntry, unknown>> | undefined
  const savedAt = readTime(entry?.savedAt)
  const size = entry?.size
  const account = entry?.account === '' ? '' : readAccount(entry?.account)
  if (savedAt === undefined || account === undefined || typeof entry?.key !== 'string') {
    return undefined
  }
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return undefined
  return { key: entry.key, account, savedAt, size }
}

function expired(entry: CopyIndexEntry | undefined, now = Date.now()): boolean {
  return !entry || now - entry.savedAt >= COPY_LIFETIME_MS
}

export async function keepCopy(account: string, key: string, data: unknown): Promise<void> {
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

/** The copies' places as read back, and the keys of those that cannot be read. */
async function places(db: DeviceDb): Promise<{ read: CopyIndexEntry[]; broken: string[] }> {
  const read: CopyIndexEntry[] = []
  const broken: string[] = []
  for (const value of await db.getAll('copyIndex')) {
    const entry = readIndex(value)
    if (entry) read.push(entry)
    else broken.push((value as { key: string }).key)
  }
  return { read, broken }
}

/** Removes the copies that cannot be read and the expired ones, then the oldest until all fit the bound. */
async function bound(db: DeviceDb): Promise<void> {
  const { read, broken } = await places(db)
  const all = read.sort((a, b) => a.savedAt - b.savedAt)
  const now = Date.now()
  let total = all.reduce((sum, entry) => sum + entry.size, 0)
  const gone = [...broken]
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

/** Removes expired copies and those that cannot be read, and keeps the bound. */
export async function sweep(): Promise<void> {
  await withDb(undefined, async (db) => {
    const now = Date.now()
    const { read, broken } = await places(db)
    const old = [...broken, ...read.filter((entry) => expired(entry, now)).map((e) => e.key)]
    if (old.length) await removeKeys(db, old)
    await bound(db)
  })
}

/** Removes the copies of the accounts `which` names, and those whose account cannot be read. */
export async function removeWhere(which: (account: string) => boolean): Promise<void> {
  await withDb(undefined, async (db) => {
    const { read, broken } = await places(db)
    const keys = [...broken, ...read.filter((entry) => which(entry.account)).map((e) => e.key)]
    if (keys.length) await removeKeys(db, keys)
  })
}

/** A request's kept copy as read for the screen; a copy the reading refuses is no copy. */
export async function readKept<R>(
  slot: CopySlot<unknown>,
  read: (data: unknown) => R,
): Promise<(ReadResult<R> & { savedAt: number }) | undefined> {
  try {
    const copy = await slot.read()
    if (!copy) return undefined
    return { value: read(copy.data), data: copy.data, savedAt: copy.savedAt }
  } catch {
    return undefined
  }
}
