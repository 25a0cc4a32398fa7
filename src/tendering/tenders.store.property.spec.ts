/*
 * Feeds generated answers through a stubbed `fetch` into the tenders store and checks the state it
 * is left with. Every run starts a new supplier session, platform and store, so nothing held by
 * one run reaches the next. With arbitrary answers a request either updates the store from the
 * data or rejects with an `ApiError` and leaves it alone; with well-formed answers it has to
 * succeed.
 */
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/core/platform/api'
import { anyAnswer, envelope, fakePlatform, freshSession } from '../../test/testing'
import { useTendersStore } from './tenders.store'

// Vitest hoists this above the imports, so code importing `failToast` gets the silent stub.
vi.mock('@/core/shell/ui', () => ({ failToast: vi.fn() }))
afterEach(() => vi.unstubAllGlobals())

function tendersAnswering(answer: () => Response) {
  // The session comes first, since the store is built on the Pinia it activates. No route is
  // named, so `answer` serves whatever path is asked.
  freshSession({ token: 'tok', userRole: '2' })
  fakePlatform(answer)
  return useTendersStore()
}

const spoilt = anyAnswer
const id = fc.oneof(fc.nat({ max: 99999 }), fc.stringMatching(/^[A-Za-z0-9]{4,16}$/))
const row = fc.record({ name: fc.string(), value: fc.oneof(fc.string(), fc.integer()) })

describe('tender notices with any answer', () => {
  it('a notice opens with a record, or fails and keeps the one held', async () => {
    await fc.assert(
      fc.asyncProperty(spoilt, id, async (answer, pid) => {
        const store = tendersAnswering(answer.respond)
        // Kept by reference: after a failure `toBe` wants this same object, not an equal one.
        const held = store.tenderDetail
        try {
          await store.loadNotice({ id: pid })
          expect(answer.data).toBeTypeOf('object')
          expect(Array.isArray(answer.data), 'a notice from a record').toBe(false)
          const detail = { ...(answer.data as Record<string, unknown>) }
          if (detail.encId) detail.id = detail.encId
          expect(store.tenderDetail).toEqual(detail)
        } catch (error) {
          // A failed expectation in the `try` lands here too; it is no `ApiError`, so the test
          // still fails.
          expect(error).toBeInstanceOf(ApiError)
          expect(store.tenderDetail).toBe(held)
        }
      }),
    )
  })

  it('a page is a list whose records become cards, or the action fails and the length stays', async () => {
    await fc.assert(
      fc.asyncProperty(spoilt, async (answer) => {
        const store = tendersAnswering(answer.respond)
        try {
          const items = await store.getTenderList({})
          const page = answer.data as unknown[]
          // Counts the raw page, before non-records are dropped: `[null, {}]` has length 2 but
          // gives one card.
          expect(store.tenderListLastLength).toBe(page.length)
          const records = page.filter(
            (m) => typeof m === 'object' && m !== null && !Array.isArray(m),
          )
          expect(items).toHaveLength(records.length)
        } catch (error) {
          expect(error).toBeInstanceOf(ApiError)
          expect(store.tenderListLastLength).toBe(99)
        }
      }),
    )
  })
})

describe('tender notices with well-formed answers', () => {
  it('opens a notice by encId, holding the detail with the encId as its id', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          id: fc.nat(),
          encId: fc.option(fc.stringMatching(/^[A-Za-z0-9]{8,16}$/), { nil: undefined }),
          name: fc.string(),
          bidStatus: fc.constantFrom(0, 1, '0', '1'),
          tenderingInformation: fc.array(row, { maxLength: 6 }),
        }),
        async (detail) => {
          const store = tendersAnswering(() => envelope(0, '', detail))
          const opened = await store.loadNotice({ id: detail.id, encId: detail.encId })
          expect(opened).toBe(detail.encId ?? detail.id)
          // An undefined `encId` is lost in the trip through JSON; `toEqual` treats absent and
          // undefined alike.
          expect(store.tenderDetail).toEqual({ ...detail, id: detail.encId ?? detail.id })
        },
      ),
    )
  })

  it('records the length of every page it is given', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.record({ id: fc.nat(), createTime: fc.nat(), list: fc.array(row) }), {
          maxLength: 5,
        }),
        async (items) => {
          const store = tendersAnswering(() => envelope(0, '', items))
          const cards = await store.getTenderList({})
          expect(cards).toHaveLength(items.length)
          // A partial match, because the reader sets a `name` that the generated items lack.
          cards.forEach((card, i) => expect(card).toMatchObject(items[i]))
          expect(store.tenderListLastLength).toBe(items.length)
        },
      ),
    )
  })
})
