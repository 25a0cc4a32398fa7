import { hasToken } from '../platform/storage'
import { withDb } from './device-db'
import { readAccount } from './device-read'

// The account's name is also kept beside the session, in local storage: there at once, with no
// store to wait for. Held here for the run when local storage refuses it.
const BESIDE = 'account'
let held: string | null | undefined

function readBeside(): unknown {
  if (held !== undefined) return held
  try {
    return localStorage.getItem(BESIDE)
  } catch {
    return null
  }
}

function keepBeside(name: string | null): void {
  held = undefined
  try {
    if (name === null) localStorage.removeItem(BESIDE)
    else localStorage.setItem(BESIDE, name)
  } catch {
    held = name
  }
}

/** The key of what a visitor keeps: public data only, as a visitor's requests carry no token. */
export const VISITOR = ''

/**
 * The account the device keeps things for: the visitor without a session, else the name the
 * session was opened with; null when a session is held whose account the device never learnt
 * (nothing is then kept or shown, so no copy can land under the wrong account).
 */
export async function deviceAccount(): Promise<string | null> {
  if (!hasToken()) return VISITOR
  return lastAccount()
}

/**
 * The account last signed in on this device, whatever the session's state; null when none. The
 * record kept beside the session comes first: it is there at once, with no store to wait for. A
 * session signed in before it was kept has only the device store's.
 */
export async function lastAccount(): Promise<string | null> {
  const beside = readAccount(readBeside())
  if (beside !== undefined) return beside
  const kept = await withDb<unknown>(undefined, (db) => db.get('meta', 'account'))
  return readAccount(kept) ?? null
}

/** Records the account; the record beside the session is written before this first waits. */
export async function setLastAccount(name: string | null): Promise<void> {
  keepBeside(name)
  await withDb(undefined, async (db) => {
    if (name === null) await db.delete('meta', 'account')
    else await db.put('meta', name, 'account')
  })
}
