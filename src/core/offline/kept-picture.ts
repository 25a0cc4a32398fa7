// The home's first banner picture as the device kept it, read by the page's start-up script before
// any of the app's modules (the device store's library among them) has arrived: plain IndexedDB,
// one look, nothing written. It shares no module with the app, so the page's start-up script stays
// one file: the store's name, a copy's key and its lifetime are the copies' own, as its tests
// check against them.
const DEVICE_STORE = 'corvanta-device'
const COPY_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000

/** The key the copies keep a read of `path` without query or tenant under. */
function copyKey(account: string, path: string): string {
  return JSON.stringify([account, 'GET', path, [], null])
}

/** The account the device keeps things for, as the session beside it names it; null when unknown. */
function sessionAccount(): string | null {
  try {
    // a visitor's copies are kept under the empty name
    if (!localStorage.getItem('token')) return ''
    return localStorage.getItem('account') || null
  } catch {
    return null
  }
}

function firstSrc(json: unknown): unknown {
  if (typeof json !== 'string') return undefined
  try {
    const items: unknown = JSON.parse(json)
    return Array.isArray(items) ? (items[0] as { src?: unknown } | undefined)?.src : undefined
  } catch {
    return undefined
  }
}

/**
 * The address of the first picture in the device's unexpired copy of the banner read at `path`
 * for the session's account; undefined when none is kept, the account is unknown or the store
 * cannot be read. A device without a store is left without one.
 */
export function keptFirstPicture(path: string, now = Date.now()): Promise<unknown> {
  const account = sessionAccount()
  if (account === null || typeof indexedDB === 'undefined') return Promise.resolve(undefined)
  const key = copyKey(account, path)
  return new Promise((resolve) => {
    let opening: IDBOpenDBRequest
    try {
      opening = indexedDB.open(DEVICE_STORE)
    } catch {
      return resolve(undefined)
    }
    // no store yet: the look must not create one the app's own opening would then find empty
    opening.onupgradeneeded = () => opening.transaction?.abort()
    opening.onerror = () => resolve(undefined)
    opening.onsuccess = () => {
      const db = opening.result
      const done = (value: unknown) => {
        db.close()
        resolve(value)
      }
      try {
        const tx = db.transaction(['copyIndex', 'copies'], 'readonly')
        const index = tx.objectStore('copyIndex').get(key)
        const copy = tx.objectStore('copies').get(key)
        tx.oncomplete = () => {
          const entry = index.result as { account?: unknown; savedAt?: unknown } | undefined
          const fresh =
            entry?.account === account &&
            typeof entry.savedAt === 'number' &&
            now - entry.savedAt < COPY_LIFETIME_MS
          done(fresh ? firstSrc((copy.result as { json?: unknown } | undefined)?.json) : undefined)
        }
        tx.onabort = () => done(undefined)
      } catch {
        // a store of another shape
        done(undefined)
      }
    }
  })
}
