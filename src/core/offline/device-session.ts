import { lastAccount, setLastAccount, VISITOR } from './account'
import { removeCopies } from './copies'
import { removeDrafts } from './drafts'
import { removeActions } from './outbox'

/**
 * A sign-in succeeded for `account`, before its session is stored: from here on the device keeps
 * things for it. The account is known as soon as this is called, so a sign-in need not wait for
 * the store; what other accounts kept (copies, drafts) then goes, each kept under its own
 * account meanwhile. Their waiting actions stay for their own next sign-in, never shown or sent
 * under this one.
 */
export async function beginDeviceSession(account: string): Promise<void> {
  // both at once, before anything waits: the copies' generation (answers still on their way are
  // not kept) and the account beside the session
  const copies = removeCopies((owner) => owner !== account && owner !== VISITOR)
  const learnt = setLastAccount(account)
  await Promise.all([copies, learnt, removeDrafts((owner) => owner !== account)])
}

/** A sign-out: the account's copies, drafts and waiting actions go with its session. */
export async function endDeviceSession(): Promise<void> {
  // raises the copies' generation at once, before anything waits
  const copies = removeCopies((owner) => owner !== VISITOR)
  const account = await lastAccount()
  await Promise.all([copies, removeDrafts(() => true), removeActions((owner) => owner === account)])
  await setLastAccount(null)
}
