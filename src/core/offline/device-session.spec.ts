/*
 * Drives sign-in, sign-out and a refused session against the device store and checks what each
 * account still has there. keepAll signs an account in and stores one copy, one draft and one
 * action; kept signs in as an account and reads the three back, so calling it changes the current
 * session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDevice, signedInAs } from '../../../test/device'
import { fakePlatform, freshSession } from '../../../test/testing'
import { send } from '../platform/api'
import { lastAccount } from './account'
import { copySlot, watchCopies } from './copies'
import { beginDeviceSession, endDeviceSession } from './device-session'
import { readDraft, saveDraft } from './drafts'
import { keepAction, listActions } from './outbox'

vi.mock('../shell/ui', () => ({ toast: vi.fn(), failToast: vi.fn() }))

const page = { path: '/demander/app/listChecks/2' }
const action = {
  group: 'acceptance',
  docId: '7',
  kind: '退回',
  title: '验收单 7',
  request: { method: 'POST' as const, path: '/demander/app/sendBack/7' },
  alreadyDone: [],
}

/** What the device keeps for `account`: a copy, a draft, waiting actions. */
async function kept(account: string) {
  // Copies and drafts are looked up under the account signed in now, so the session must switch
  // before the slot opens; listActions takes the account as an argument.
  await signedInAs(account)
  return {
    copy: (await copySlot(page).read()) !== undefined,
    draft: (await readDraft('check', '7')) !== undefined,
    actions: (await listActions(account)).length,
  }
}

async function keepAll(account: string) {
  await beginDeviceSession(account)
  await signedInAs(account)
  // This slot opens after beginDeviceSession, which raises the copies' generation; one opened
  // earlier would no longer be current and would keep nothing.
  await copySlot(page).keep(['x'])
  await saveDraft('check', '7', { product: 1 })
  await keepAction(action)
}

beforeEach(async () => {
  freshSession()
  await freshDevice()
})
afterEach(() => vi.unstubAllGlobals())

describe('the device’s keeping follows the session', () => {
  it('keeps each account’s own until another signs in, then only its waiting actions stay', async () => {
    await keepAll('buyer')
    await beginDeviceSession('supplier')
    expect(await kept('supplier')).toEqual({ copy: false, draft: false, actions: 0 })
    // The supplier's sign-in removes copies and drafts of other owners but leaves the outbox
    // alone, hence the one action.
    expect(await kept('buyer')).toEqual({ copy: false, draft: false, actions: 1 })
  })

  it('keeps everything when the same account signs in again', async () => {
    await keepAll('buyer')
    await beginDeviceSession('buyer')
    expect(await kept('buyer')).toEqual({ copy: true, draft: true, actions: 1 })
  })

  it('removes all three at sign-out', async () => {
    await keepAll('buyer')
    await endDeviceSession()
    await expect(lastAccount()).resolves.toBeNull()
    await signedInAs('buyer')
    expect(await kept('buyer')).toEqual({ copy: false, draft: false, actions: 0 })
  })

  it('removes the copies when the platform refuses the session, and keeps drafts and actions', async () => {
    await keepAll('buyer')
    watchCopies()
    const platform = fakePlatform(() => new Response('{}', { status: 401 }))
    await send('GET', '/app/user/info').catch(() => {})
    // The refusal handler does not wait for its removal, so the copy is polled until it is gone.
    await vi.waitFor(async () => expect((await kept('buyer')).copy).toBe(false))
    expect(await kept('buyer')).toEqual({ copy: false, draft: true, actions: 1 })
    expect(platform.calls).toHaveLength(1)
  })
})
