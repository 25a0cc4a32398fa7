/*
 * Feeds generated answers to the winning-bids store in a demander session and compares the detail
 * returned with the one held. Each run has its own session, platform and store. Unlike a tender
 * notice, a result does not demand a record: successful data such as null or a text opens as an
 * empty detail.
 */
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/core/platform/api'
import { anyAnswer, anyRows, envelope, fakePlatform, freshSession } from '../../test/testing'
import { useWinningBidsStore } from './winning-bids.store'

vi.mock('@/core/shell/ui', () => ({ failToast: vi.fn() }))
afterEach(() => vi.unstubAllGlobals())

function winningBidsAnswering(answer: () => Response) {
  freshSession({ token: 'tok', userRole: '3' })
  fakePlatform(answer)
  return useWinningBidsStore()
}

describe('winning-bid details', () => {
  it('open as a copy of any record answered, empty for other data, or fail and keep the one held', async () => {
    await fc.assert(
      fc.asyncProperty(anyAnswer, async (answer) => {
        const store = winningBidsAnswering(answer.respond)
        const held = store.winningBidDetail
        try {
          const detail = await store.getWinningBidDetail(4)
          const { data } = answer
          // Mirrors the store's rule by hand: data that is no object gives an empty record, and a
          // non-empty `encId` replaces `id`.
          const expected: Record<string, unknown> =
            data && typeof data === 'object' ? { ...data } : {}
          if (expected.encId) expected.id = expected.encId
          expect(detail).toEqual(expected)
          // The caller gets the held object itself, not a second copy.
          expect(store.winningBidDetail).toBe(detail)
        } catch (error) {
          expect(error).toBeInstanceOf(ApiError)
          expect(store.winningBidDetail).toBe(held)
        }
      }),
    )
  })

  it('take their id from encId when a well-formed result carries one', async () => {
    // `encId` is left out of the required keys, so results with and without one are generated.
    const result = fc.record(
      {
        id: fc.nat(),
        encId: fc.stringMatching(/^[A-Za-z0-9]{6,12}$/),
        title: fc.string(),
        list: anyRows,
      },
      { requiredKeys: ['id', 'title', 'list'] },
    )
    await fc.assert(
      fc.asyncProperty(result, async (data) => {
        const store = winningBidsAnswering(() => envelope(0, '', data))
        // Asked for by its plain `id`, the result is still held under its `encId` when it has one.
        const detail = await store.getWinningBidDetail(data.id)
        expect(detail).toEqual({ ...data, id: data.encId ?? data.id })
      }),
    )
  })
})
