import { lastAccount, setLastAccount, VISITOR } from './account'
import { removeCopies } from './copies'
import { removeDrafts } from './drafts'
import { removeActions } from './outbox'

/**
 * A sign-in succeeded for `account`, before its session is stored: from here on the device keeps
 * things for it. What other accounts kept (copies, drafts) goes; their waiting actions stay for
 * their own next sign-in, never shown or sent under this one.
 */
export async function beginDeviceSession(account: string): Promise<void> {
  // raises the copies' generation at once: answers still on their way are not kept
  const copies = removeCopies((owner) => owner !== account && owner !== VISITOR)
  await setLastAccount(account)
  await Promise.all([copies, removeDrafts((owner) => owner !== account)])
}

/** A sign-out: the account's copies, drafts and waiting actions go with its session. */
export async function endDeviceSession(): Promise<void> {
  // raises the copies' generation at once, before anything waits
  const copies = removeCopies((owner) => owner !== VISITOR)
  const account = await lastAccount()
  await Promise.all([copies, removeDrafts(() => true), removeActions((owner) => owner === account)])
  await setLastAccount(null)
}
