import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/core/platform/api'
import { isRecord } from '@/core/read/values'
import {
  anyAnswer,
  anyRows,
  envelope,
  expectRecordLists,
  fakePlatform,
  freshSession,
  nearShape,
} from '../../test/testing'
import { useAcceptanceOrdersStore } from './acceptance-orders.store'

vi.mock('@/core/shell/ui', () => ({ failToast: vi.fn() }))
afterEach(() => vi.unstubAllGlobals())

function acceptanceAnswering(answer: () => Response) {
  freshSession({ token: 'tok', userRole: '3' })
  fakePlatform(answer)
  return useAcceptanceOrdersStore()
}

const answers = fc.oneof(
  anyAnswer,
  nearShape(['checkInfo', 'orderInfo', 'projectInfo', 'materielsInfo'], ['list']),
)
const rows = anyRows
const material = fc.record({
  name: fc.string(),
  quantitySend: fc.oneof(fc.integer({ min: 0, max: 999 }), fc.stringMatching(/^\d{1,3}$/)),
  list: rows,
})

describe('acceptance details with any answer', () => {
  it('a detail is whole lists of records, or the action fails and keeps the one held', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        const store = acceptanceAnswering(answer.respond)
        const held = store.orderDetail
        try {
          const detail = await store.getOrderDetail(8)
          expect(isRecord(answer.data)).toBe(true)
          expect(store.orderDetail).toEqual(detail)
          expect(detail.id).toBe(8)
          const { baseInfo, orderInfo, projectInfo, materielsInfo } = detail
          expectRecordLists([baseInfo, orderInfo, projectInfo, materielsInfo])
        } catch (error) {
          if (!(error instanceof ApiError)) {
            expect((error as Error).message).toBe('an acceptance order without its list')
          }
          expect(store.orderDetail).toBe(held)
        }
      }),
    )
  })

  it('the check information is the list answered, empty for anything else, or kept on failure', async () => {
    await fc.assert(
      fc.asyncProperty(anyAnswer, async (answer) => {
        const store = acceptanceAnswering(answer.respond)
        store.setOrderDetailCheck([{ name: '钢筋' }])
        const held = store.orderDetailCheck
        try {
          const check = await store.getOrderDetailCheck(8)
          expect(check).toEqual(Array.isArray(answer.data) ? answer.data : [])
          expect(store.orderDetailCheck).toBe(check)
        } catch (error) {
          expect(error).toBeInstanceOf(ApiError)
          expect(store.orderDetailCheck).toBe(held)
        }
      }),
    )
  })
})

describe('acceptance details with well-formed answers', () => {
  it('reads the check, order and project rows and the materials from under the list', async () => {
    await fc.assert(
      fc.asyncProperty(
        rows,
        rows,
        rows,
        fc.array(material, { maxLength: 5 }),
        async (checkInfo, orderInfo, projectInfo, materielsInfo) => {
          const list = { checkInfo, orderInfo, projectInfo, materielsInfo }
          const store = acceptanceAnswering(() => envelope(0, '', { list }))
          await store.getOrderDetail('12')
          expect(store.orderDetail).toEqual({
            id: '12',
            baseInfo: checkInfo,
            orderInfo,
            projectInfo,
            materielsInfo,
          })
        },
      ),
    )
  })

  it('keeps every material of the check information in order', async () => {
    const checked = fc.record({ materialId: fc.nat(), name: fc.string(), list: rows })
    await fc.assert(
      fc.asyncProperty(fc.array(checked, { maxLength: 5 }), async (list) => {
        const store = acceptanceAnswering(() => envelope(0, '', list))
        expect(await store.getOrderDetailCheck(3)).toEqual(list)
      }),
    )
  })
})
