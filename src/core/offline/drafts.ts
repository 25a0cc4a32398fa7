import { asText } from '../read/values'
import { deviceAccount } from './account'
import { withDb } from './device-db'
import { readDraftValue } from './device-read'

/** The key of a form's draft for one document under an account. */
export function draftKey(account: string, form: string, doc: string): string {
  return JSON.stringify([account, form, doc])
}

/** Keeps what a form holds for the signed-in account; a visitor keeps nothing. */
export async function saveDraft(form: string, doc: string, value: unknown): Promise<void> {
  const account = await deviceAccount()
  if (!account) return
  // a plain copy: what a form holds may be reactive
  const plain: unknown = JSON.parse(JSON.stringify(value ?? null))
  await withDb(undefined, (db) =>
    db.put('drafts', {
      key: draftKey(account, form, doc),
      account,
      savedAt: Date.now(),
      value: plain,
    }),
  )
}

export async function readDraft<T>(form: string, doc: string): Promise<T | undefined> {
  const account = await deviceAccount()
  if (!account) return undefined
  const entry = await withDb<unknown>(undefined, (db) =>
    db.get('drafts', draftKey(account, form, doc)),
  )
  return readDraftValue(entry) as T | undefined
}

export async function removeDraft(form: string, doc: string): Promise<void> {
  const account = await deviceAccount()
  if (!account) return
  await withDb(undefined, (db) => db.delete('drafts', draftKey(account, form, doc)))
}

/** Removes the drafts of the accounts `which` names. */
export async function removeDrafts(which: (account: string) => boolean): Promise<void> {
  await withDb(undefined, async (db) => {
    const tx = db.transaction('drafts', 'readwrite')
    for (const entry of await tx.store.getAll()) {
      if (which(asText(entry.account))) void tx.store.delete(entry.key)
    }
    await tx.done
  })
}
