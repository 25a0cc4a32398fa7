/*
 * Checks the start-up look at the kept banner against copies written by the app's own copySlot.
 * keptFirstPicture repeats the store's name, the key's form and the lifetime instead of importing
 * them, so these tests fail if the two sides drift apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { copyKept, freshDevice, signedInAs } from '../../../test/device'
import { copySlot, COPY_LIFETIME_MS } from './copies'
import { deviceDb } from './device-db'
import { keptFirstPicture } from './kept-picture'

const BANNER = '/app/banner/v2/list'
const PICTURES = [{ src: 'http://127.0.0.1:1/a.svg' }, { src: 'http://127.0.0.1:1/b.svg' }]

/** Keeps the banner's read for the account signed in now, as the home keeps it. */
async function keepBanner(items: unknown = PICTURES) {
  await copySlot({ path: BANNER }).keep(items)
  await copyKept(BANNER)
}

beforeEach(async () => {
  await freshDevice()
  await signedInAs(null)
})

describe('keptFirstPicture', () => {
  it.each([
    ['a visitor', null],
    ['an account', 'buyer'],
  ])('reads the first picture the copies kept for %s', async (_, account) => {
    await signedInAs(account)
    await keepBanner()
    await expect(keptFirstPicture(BANNER)).resolves.toBe('http://127.0.0.1:1/a.svg')
  })

  it('lives as long as the copy: a week from its answer', async () => {
    // The copy's time lies between before and after, so neither check depends on how long keeping
    // takes. One millisecond short of a week from before is still fresh; a full week from after is
    // expired, as the age must be strictly below the lifetime.
    const before = Date.now()
    await keepBanner()
    await expect(keptFirstPicture(BANNER, before + COPY_LIFETIME_MS - 1)).resolves.toBeDefined()
    const after = Date.now()
    await expect(keptFirstPicture(BANNER, after + COPY_LIFETIME_MS)).resolves.toBeUndefined()
  })

  // The first two changes make the look use another account's key. The last leaves no account name
  // to build a key from, so it ends before opening the store.
  it.each([
    ['another account signed in', async () => signedInAs('supplier')],
    ['a visitor after an account', async () => signedInAs(null)],
    [
      'a session whose account the device never learnt',
      async () => localStorage.removeItem('account'),
    ],
  ])('finds nothing with %s', async (_, change) => {
    await signedInAs('buyer')
    await keepBanner()
    await change()
    await expect(keptFirstPicture(BANNER)).resolves.toBeUndefined()
  })

  it.each([
    ['no pictures', []],
    ['no list', { src: 'http://127.0.0.1:1/a.svg' }],
  ])('finds nothing in a copy with %s', async (_, items) => {
    await keepBanner(items)
    await expect(keptFirstPicture(BANNER)).resolves.toBeUndefined()
  })

  // Opening a missing database would create it empty at version 1, and the app's own open at
  // version 1 would then skip its upgrade and lack its object stores. Aborting the upgrade
  // prevents that.
  it('leaves a device that never kept anything without a store', async () => {
    await expect(keptFirstPicture(BANNER)).resolves.toBeUndefined()
    await expect(indexedDB.databases()).resolves.toEqual([])
    // the app's own opening still builds its store
    const db = await deviceDb()
    expect(db?.objectStoreNames.contains('copies')).toBe(true)
  })
})
