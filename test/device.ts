// Test-only: a fresh device store (IndexedDB in memory) and a session for a named account.
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { vi } from 'vitest'
import { closeDeviceDb } from '../src/core/offline/device-db'
import { setLastAccount } from '../src/core/offline/account'
import { syncStorage } from '../src/core/platform/storage'

/** Starts the device store empty; call in `beforeEach`. */
export async function freshDevice(): Promise<void> {
  await closeDeviceDb()
  vi.stubGlobal('indexedDB', new IDBFactory())
  localStorage.removeItem('account')
  // a touch: the first screen stands, answers are kept at once
  window.dispatchEvent(new Event('pointerdown'))
}

/** A session for `account` as a sign-in leaves it; `null` for a visitor. */
export async function signedInAs(account: string | null): Promise<void> {
  if (account === null) localStorage.removeItem('token')
  else localStorage.setItem('token', `token-of-${account}`)
  syncStorage()
  if (account !== null) await setLastAccount(account)
}

/** Waits until the device keeps a copy of the read `path` (keeping waits for start-up to settle). */
export async function copyKept(path: string, query?: object): Promise<void> {
  const { copySlot } = await import('../src/core/offline/copies')
  await vi.waitFor(
    async () => {
      if (!(await copySlot({ path, query }).read())) throw new Error('no copy yet')
    },
    { timeout: 3000, interval: 50 },
  )
}
