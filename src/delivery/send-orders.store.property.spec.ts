/*
 * Feeds generated answers to the delivery store and checks what getOrderDetail leaves held. The
 * first property takes arbitrary answers and allows either a complete note or an ApiError; the
 * second takes well-formed ones and demands an exact mapping. Each generated case gets its own
 * session, platform and store, so nothing held carries over to the next.
 */
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/core/platform/api'
import {
  anyAnswer,
  anyRows,
  envelope,
  expectRecordLists,
  fakePlatform,
  freshSession,
  nearShape,
} from '../../test/testing'
import { useSendOrdersStore } from './send-orders.store'

// Vitest hoists this above the imports, so the store loads with a failToast that shows nothing.
vi.mock('@/core/shell/ui', () => ({ failToast: vi.fn() }))
afterEach(() => vi.unstubAllGlobals())

function deliveryAnswering(answer: () => Response) {
  freshSession({ token: 'tok', userRole: '2' })
  fakePlatform(answer)
  return useSendOrdersStore()
}

const answers = fc.oneof(anyAnswer, nearShape(['invoices', 'orders', 'projects', 'materialVOList']))
const rows = anyRows

describe('delivery notes with any answer', () => {
  it('a note is whole lists of records, or the action fails and keeps the one held', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        const store = deliveryAnswering(answer.respond)
        // Kept by reference: a failed load must leave this very object, not an equal copy.
        const held = store.orderDetail
        try {
          await store.getOrderDetail(31)
          const { id, ...members } = store.orderDetail
          expect(id).toBe(31)
          expectRecordLists(Object.values(members))
        } catch (error) {
          // A failed expectation in the try block lands here too, and fails this check because it
          // is no ApiError.
          expect(error).toBeInstanceOf(ApiError)
          expect(store.orderDetail).toBe(held)
        }
      }),
    )
  })
})

describe('delivery notes with well-formed answers', () => {
  it('reads the note, order and project rows and the materials from the flat members', async () => {
    const material = fc.record({ name: fc.string(), list: rows })
    await fc.assert(
      fc.asyncProperty(
        rows,
        rows,
        rows,
        fc.array(material, { maxLength: 5 }),
        async (invoices, orders, projects, materialVOList) => {
          const data = { invoices, orders, projects, materialVOList }
          const store = deliveryAnswering(() => envelope(0, '', data))
          await store.getOrderDetail('D7')
          expect(store.orderDetail).toEqual({
            id: 'D7',
            baseInfo: invoices,
            orderInfo: orders,
            projectInfo: projects,
            listDetails: materialVOList,
          })
        },
      ),
    )
  })
})
