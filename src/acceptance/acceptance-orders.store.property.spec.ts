/*
 * Runs the loading of check information against generated platform answers rather than chosen
 * ones. Each run builds a new session and store, so nothing held by an earlier sample can decide a
 * later one.
 */
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/core/platform/api'
import { anyAnswer, anyRows, envelope, fakePlatform, freshSession } from '../../test/testing'
import { useAcceptanceOrdersStore } from './acceptance-orders.store'

// The detail itself is read as the other detail stores read theirs: see detail-stores.property.spec.ts.

vi.mock('@/core/shell/ui', () => ({ failToast: vi.fn() }))
afterEach(() => vi.unstubAllGlobals())

function acceptanceAnswering(answer: () => Response) {
  freshSession({ token: 'tok', userRole: '3' })
  fakePlatform(answer)
  return useAcceptanceOrdersStore()
}

describe('acceptance check information', () => {
  it('is the list answered, empty for anything else, or kept on failure', async () => {
    await fc.assert(
      fc.asyncProperty(anyAnswer, async (answer) => {
        const store = acceptanceAnswering(answer.respond)
        store.setOrderDetailCheck([{ name: '钢筋' }])
        // Taken from the store, not from the literal above, because the identity check after a
        // failure needs the very object the store hands out.
        const held = store.orderDetailCheck
        try {
          const check = await store.getOrderDetailCheck(8)
          expect(check).toEqual(Array.isArray(answer.data) ? answer.data : [])
          expect(store.orderDetailCheck).toBe(check)
        } catch (error) {
          // A failed expectation from the try block lands here too and still fails the property,
          // since it is no ApiError.
          expect(error).toBeInstanceOf(ApiError)
          expect(store.orderDetailCheck).toBe(held)
        }
      }),
    )
  })

  it('keeps every material of a well-formed answer in order', async () => {
    const checked = fc.record({ materialId: fc.nat(), name: fc.string(), list: anyRows })
    await fc.assert(
      fc.asyncProperty(fc.array(checked, { maxLength: 5 }), async (list) => {
        // The store only casts the array, so members, duplicates and order must come through
        // untouched.
        const store = acceptanceAnswering(() => envelope(0, '', list))
        expect(await store.getOrderDetailCheck(3)).toEqual(list)
      }),
    )
  })
})
