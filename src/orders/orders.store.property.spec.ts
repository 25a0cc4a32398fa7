/*
 * Feeds generated platform answers to the orders store and checks that a load ends in one of two
 * ways. Either it completes with the expected kind of data, or it throws an ApiError and leaves
 * the held value in place. Every run sets the session and the fake platform first, then takes the
 * store and notes what it holds before loading.
 */
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/core/platform/api'
import { anyAnswer, fakePlatform, freshSession } from '../../test/testing'
import { useOrdersStore } from './orders.store'

vi.mock('@/core/shell/ui', () => ({ failToast: vi.fn() }))
afterEach(() => vi.unstubAllGlobals())

const answers = anyAnswer

describe('order detail and categories with any answer', () => {
  it.each([
    ['a buyer', '3'],
    ['a supplier', '2'],
  ])(
    'as %s, a detail loads whole from a record or fails and keeps the one held',
    async (_, userRole) => {
      await fc.assert(
        fc.asyncProperty(answers, async (answer) => {
          freshSession({ token: 'tok', userRole })
          fakePlatform(answer.respond)
          const store = useOrdersStore()
          // Taken before the request, so that toBe can later prove the very same object is still
          // held.
          const held = store.orderDetail
          try {
            const detail = await store.getOrderDetail({ id: 41 })
            expect(typeof answer.data === 'object' && !Array.isArray(answer.data)).toBe(true)
            expect(store.orderDetail).toEqual(detail)
            expect(Number.isFinite(store.orderDetailTotalPrice)).toBe(true)
          } catch (error) {
            // A failed check inside the try block lands here as well; it is no ApiError, so the
            // run still fails.
            expect(error).toBeInstanceOf(ApiError)
            expect(store.orderDetail).toBe(held)
            expect(store.orderDetailTotalPrice).toBe(0)
          }
        }),
      )
    },
  )

  it('categories load from a list or fail and keep the tree held', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        freshSession({ token: 'tok', userRole: '3' })
        fakePlatform(answer.respond)
        const store = useOrdersStore()
        const held = store.materialsTypes
        try {
          await store.getMaterialsTypes()
          expect(Array.isArray(answer.data)).toBe(true)
        } catch (error) {
          expect(error).toBeInstanceOf(ApiError)
          expect(store.materialsTypes).toBe(held)
        }
      }),
    )
  })
})
