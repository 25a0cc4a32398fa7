import { hasToken } from '../platform/storage'
import { withDb } from './device-db'

/** The key of what a visitor keeps: public data only, as a visitor's requests carry no token. */
export const VISITOR = ''

/**
 * The account the device keeps things for: the visitor without a session, else the name the
 * session was opened with; null when a session is held whose account the device never learnt
 * (nothing is then kept or shown, so no copy can land under the wrong account).
 */
export async function deviceAccount(): Promise<string | null> {
  if (!hasToken()) return VISITOR
  return withDb<string | null>(null, async (db) => (await db.get('meta', 'account')) ?? null)
}

/** The account last signed in on this device, whatever the session's state; null when none. */
export async function lastAccount(): Promise<string | null> {
  return withDb<string | null>(null, async (db) => (await db.get('meta', 'account')) ?? null)
}

export async function setLastAccount(name: string | null): Promise<void> {
  await withDb(undefined, async (db) => {
    if (name === null) await db.delete('meta', 'account')
    else await db.put('meta', name, 'account')
  })
}
