/*
 * Checks which pages keepPage stores and when keptPage finds them again, with fetch replaced by
 * fixed answers while the copies go through the real store. Each test starts as the signed-in
 * buyer on a fresh device, since a copy belongs to an account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDevice, signedInAs } from '../../../test/device'
import { removeCopies } from './copies'
import { canKeepPage, keepPage, keptPage } from './kept-pages'

/**
 * The access token sits in the query, which the copy's key leaves out: k1 with a1 and k1 with a2
 * name the same copy.
 */
const own = (key: string, access = 'a1') =>
  `${location.origin}/pages/approval/${key}.html?access=${access}`
/**
 * Builds a new Response on each call, because a body can be read only once.
 */
const page = (status = 200, type = 'text/html; charset=utf-8') =>
  vi.fn(() =>
    Promise.resolve(
      new Response('<h1>采购合同</h1>', { status, headers: { 'Content-Type': type } }),
    ),
  )

beforeEach(async () => {
  await freshDevice()
  await signedInAs('buyer')
})
afterEach(() => vi.unstubAllGlobals())

describe('pages kept on the device', () => {
  it('keeps a page of its own origin, found again under a newer access token', async () => {
    vi.stubGlobal('fetch', page())
    await keepPage(own('k1'))
    const copy = await keptPage(own('k1', 'a2'))
    expect(copy?.data).toBe('<h1>采购合同</h1>')
    await expect(keptPage(own('k2'))).resolves.toBeUndefined()
  })

  it.each([
    ['a refusal of the page', page(403)],
    ['an answer that is no page', page(200, 'application/json')],
    ['no answer', vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
  ])('keeps nothing for %s', async (_, answer) => {
    vi.stubGlobal('fetch', answer)
    await keepPage(own('k1'))
    await expect(keptPage(own('k1'))).resolves.toBeUndefined()
  })

  // The origin is checked before the fetch, so the stub must stay uncalled.
  it('never asks for a page of an origin the app may not read', async () => {
    const answer = page()
    vi.stubGlobal('fetch', answer)
    const other = 'https://docs.example.com/approval/1.html'
    expect(canKeepPage(other)).toBe(false)
    await keepPage(other)
    expect(answer).not.toHaveBeenCalled()
  })

  it('is one account’s: another sees none, and it goes with the account’s copies', async () => {
    vi.stubGlobal('fetch', page())
    await keepPage(own('k1'))
    await signedInAs('other')
    await expect(keptPage(own('k1'))).resolves.toBeUndefined()
    // Back to the buyer first, so that the empty read comes from the removal and not from another
    // account being signed in.
    await signedInAs('buyer')
    await removeCopies((account) => account === 'buyer')
    await expect(keptPage(own('k1'))).resolves.toBeUndefined()
  })
})
