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

/** Removes expired copies and keeps the bound. */
export async function sweep(): Promise<void> {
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

/** Removes the copies of the accounts `which` names. */
export async function removeWhere(which: (account: string) => boolean): Promise<void> {
  await withDb(undefined, async (db) => {
    const keys = (await db.getAll('copyIndex'))
      .filter((entry) => which(entry.account))
      .map((entry) => entry.key)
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
