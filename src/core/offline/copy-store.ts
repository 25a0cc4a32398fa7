// The copies' store itself: reading, keeping within the bound, removing.
import { COPY_BOUND_BYTES, COPY_LIFETIME_MS, type Copy } from './copies'
import { withDb, type CopyIndexEntry, type DeviceDb } from './device-db'

export { deviceAccount } from './account'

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
