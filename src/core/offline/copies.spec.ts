/*
 * Checks the device copies at three levels: the key that tells requests apart, the slot that keeps
 * and reads one answer, and `readThrough`, which chooses between the platform and the copy. Each
 * test begins with a fresh device, `buyer` signed in and a fixed clock, which it moves by hand to
 * age copies. The signed-in account is shared state: the same `page` finds a different copy, or
 * none, after a switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDevice, signedInAs } from '../../../test/device'
import {
  COPY_BOUND_BYTES,
  COPY_GRACE_MS,
  COPY_LIFETIME_MS,
  copySlot,
  readThrough,
  removeCopies,
  sweepCopies,
  type ReadRequest,
} from './copies'
import { VISITOR } from './account'
import { copyKey } from './copy-store'
import { ApiError } from '../platform/api'

const DAY = 24 * 60 * 60 * 1000
const page: ReadRequest = { path: '/demander/app/listChecks/2', query: { maxId: null } }

beforeEach(async () => {
  // Only `Date` is faked: copies age by the set clock, while `setTimeout` and the polling below
  // still run in real time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-01T08:00:00Z'))
  await freshDevice()
  await signedInAs('buyer')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Takes the slot and fills it at once, under the account of that moment. The tests of late answers
 * hold on to a slot instead, so that something can happen in between.
 */
async function keep(request: ReadRequest, data: unknown) {
  await copySlot(request).keep(data)
}
const read = (request: ReadRequest) => copySlot(request).read()

describe('the key of a copy', () => {
  it.each([
    ['the account', ['buyer', page], ['supplier', page]],
    ['the path', ['buyer', page], ['buyer', { ...page, path: '/demander/app/listChecks/1' }]],
    ['a cursor', ['buyer', page], ['buyer', { ...page, query: { maxId: 7 } }]],
    ['the tenant', ['buyer', { ...page, tenant: 'a' }], ['buyer', { ...page, tenant: 'b' }]],
    ['an empty tenant from none', ['buyer', { ...page, tenant: '' }], ['buyer', page]],
  ] as const)('tells requests apart by %s', (_, [a, ra], [b, rb]) => {
    expect(copyKey(a, ra)).not.toBe(copyKey(b, rb))
  })

  it('leaves out absent members and does not care about their order, as the request does', () => {
    // Values are compared as the text they become in a request, so the number 2 and the string '2'
    // give one key, and the null and undefined members add nothing to it.
    expect(copyKey('buyer', { path: '/x', query: { b: 2, a: 1, c: null, d: undefined } })).toBe(
      copyKey('buyer', { path: '/x', query: { a: '1', b: '2' } }),
    )
  })
})

describe('copies', () => {
  it('keeps an answer and gives it back with the time it arrived', async () => {
    await keep(page, [{ id: 1, title: '验收单' }])
    await expect(read(page)).resolves.toEqual({
      data: [{ id: 1, title: '验收单' }],
      savedAt: Date.parse('2026-12-01T08:00:00Z'),
    })
  })

  it('never shows one account the copies of another, nor a visitor those of an account', async () => {
    await keep(page, ['of buyer'])
    await signedInAs('supplier')
    await expect(read(page)).resolves.toBeUndefined()
    await signedInAs(null)
    await expect(read(page)).resolves.toBeUndefined()
  })

  it('keeps nothing while a session is held whose account the device does not know', async () => {
    // Sets a token without signing in, so `deviceAccount` finds a session but no name and gives
    // null. Signing in afterwards shows that nothing was filed under `buyer` either.
    localStorage.setItem('token', 'old-token')
    await freshDevice()
    await keep(page, ['x'])
    await signedInAs('buyer')
    await expect(read(page)).resolves.toBeUndefined()
  })

  // The lifetime excludes its end: one millisecond before it the copy is still given, at exactly
  // `COPY_LIFETIME_MS` it is gone.
  it.each([
    [COPY_LIFETIME_MS - 1, true],
    [COPY_LIFETIME_MS, false],
    [30 * DAY, false],
  ])('after %i ms a copy is still there: %s', async (age, there) => {
    await keep(page, ['x'])
    vi.setSystemTime(Date.now() + age)
    expect((await read(page)) !== undefined).toBe(there)
  })

  it('sweeps expired copies away without reading them', async () => {
    await keep(page, ['old'])
    vi.setSystemTime(Date.now() + 8 * DAY)
    await sweepCopies()
    // Turns the clock back to when the copy was kept. By age it would be valid again, so finding
    // nothing proves that the sweep deleted it and the read did not merely skip it.
    vi.setSystemTime(Date.now() - 8 * DAY)
    await expect(read(page)).resolves.toBeUndefined()
  })

  it('drops the oldest copies first once all of them pass the bound', async () => {
    // four copies of a third of the bound each: the first to arrive goes
    const third = 'x'.repeat(Math.floor(COPY_BOUND_BYTES / 2 / 3) - 10)
    // At two bytes a character each string is 20 bytes short of a third of the bound, so three fit
    // and the fourth goes over. The paths differ so that no copy overwrites another, and the clock
    // moves a second after each to give them a clear order of age.
    const requests = [1, 2, 3, 4].map((n) => ({ path: `/detail/${n}` }))
    for (const request of requests) {
      await keep(request, third)
      vi.setSystemTime(Date.now() + 1000)
    }
    const kept = await Promise.all(requests.map(async (r) => (await read(r)) !== undefined))
    expect(kept).toEqual([false, true, true, true])
  })

  it('does not keep an answer that alone passes the bound', async () => {
    await keep(page, 'x'.repeat(COPY_BOUND_BYTES))
    await expect(read(page)).resolves.toBeUndefined()
  })

  it('drops an answer to a request started before its account’s copies were removed', async () => {
    // The slot is taken before the removal, as a request under way would have done. `buyer` stays
    // signed in, so the account alone could not tell that this answer is outdated.
    const slot = copySlot(page)
    await removeCopies((account) => account === 'buyer')
    await slot.keep(['late'])
    await expect(read(page)).resolves.toBeUndefined()
  })

  it('drops an answer that arrives after another account signed in', async () => {
    const slot = copySlot(page)
    await signedInAs('supplier')
    await slot.keep(['late'])
    // Going back to `buyer` checks the account the request was made for; the late answer must not
    // appear there after the switch.
    await signedInAs('buyer')
    await expect(read(page)).resolves.toBeUndefined()
  })

  it('removes only the copies of the accounts named', async () => {
    await keep(page, ['buyer'])
    await signedInAs(null)
    await keep(page, ['visitor'])
    await removeCopies((account) => account !== VISITOR)
    await expect(read(page)).resolves.toMatchObject({ data: ['visitor'] })
    await signedInAs('buyer')
    await expect(read(page)).resolves.toBeUndefined()
  })
})

describe('a read through the copies', () => {
  // The kind of the error decides: a `transport` failure means nothing answered and lets a copy
  // stand in, while a `platform` refusal is an answer and is passed on.
  const lost = () => Promise.reject(new ApiError('Failed to fetch', 'transport', true))
  const refused = () => Promise.reject(new ApiError('不存在', 'platform'))
  const readList = (data: unknown) => {
    if (!Array.isArray(data)) throw new Error('not a list')
    return data as string[]
  }

  it('keeps each answer once read, and answers from the copy when nothing answers', async () => {
    await expect(
      readThrough({ request: page, fetch: async () => ['fresh'], read: readList }),
    ).resolves.toEqual({ value: ['fresh'], data: ['fresh'] })
    // `readThrough` may complete before the copy is written, so the test polls until it is there;
    // going offline at once could find none.
    await vi.waitFor(async () => expect(await read(page)).toBeDefined())
    const before = Date.now()
    vi.setSystemTime(before + 60_000)
    const offline = await readThrough({ request: page, fetch: lost, read: readList })
    expect(offline.value).toEqual(['fresh'])
    // The clock is a minute further on by now, so this time must be that of the first answer and
    // not of the failed read.
    expect(offline.savedAt).toBeLessThanOrEqual(before)
  })

  it.each([
    ['a refusal', refused],
    ['no answer without a copy', lost],
  ])('fails on %s as without copies', async (_, fetch) => {
    // The refusal is tried with a copy at hand, to show that it is not used; the lost request is
    // tried without one, so both must fail.
    if (fetch === refused) await keep(page, ['kept'])
    await expect(readThrough({ request: page, fetch, read: readList })).rejects.toBeInstanceOf(
      ApiError,
    )
  })

  it('keeps no answer its reader refuses, and offers no copy its reader refuses', async () => {
    await expect(
      readThrough({ request: page, fetch: async () => ({ not: 'a list' }), read: readList }),
    ).rejects.toThrow('not a list')
    // Writes through the slot, which does not run the reader, to plant a copy that `readList` will
    // refuse when it is read back.
    await keep(page, { not: 'a list' })
    await expect(readThrough({ request: page, fetch: lost, read: readList })).rejects.toThrow()
  })

  it('shows the copy while a slow answer is awaited, and not when the answer is quick', async () => {
    await keep(page, ['kept'])
    const early = vi.fn()
    let answer: (data: unknown) => void = () => {}
    const slow = readThrough({
      request: page,
      // Leaves the request open and hands its `resolve` to the test, which answers only after the
      // copy has been offered.
      fetch: () => new Promise((resolve) => (answer = resolve)),
      read: readList,
      early,
    })
    await vi.waitFor(
      () =>
        expect(early).toHaveBeenCalledWith({
          value: ['kept'],
          data: ['kept'],
          savedAt: expect.any(Number),
        }),
      {
        timeout: COPY_GRACE_MS * 5,
      },
    )
    answer(['fresh'])
    await expect(slow).resolves.toEqual({ value: ['fresh'], data: ['fresh'] })

    const quick = vi.fn()
    await readThrough({ request: page, fetch: async () => ['fresh'], read: readList, early: quick })
    // Waits past the grace period, since a timer left running after the quick answer would call
    // `early` only then.
    await new Promise((resolve) => setTimeout(resolve, COPY_GRACE_MS + 50))
    expect(quick).not.toHaveBeenCalled()
  })
})
