/*
 * Feeds the store's detail loading with generated answers and checks what is held afterwards. The
 * first suite mixes arbitrary answers with near misses of the nested and flat forms, and accepts
 * either a fully readable detail or a failure that changes nothing. The second sends well-formed
 * answers in each form and compares the held record and the total with values worked out from the
 * generated data. Each run starts its own session before it takes the store.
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
import { useSettlementOrdersStore } from './settlement-orders.store'

// Vitest hoists this call above the imports, so the modules under test load with a failToast that
// shows nothing.
vi.mock('@/core/shell/ui', () => ({ failToast: vi.fn() }))
afterEach(() => vi.unstubAllGlobals())

/**
 * The role has to be in the session before a request goes out, because the store picks the
 * endpoint from it.
 */
function settlementAnswering(userRole: string, answer: () => Response) {
  freshSession({ token: 'tok', userRole })
  fakePlatform(answer)
  return useSettlementOrdersStore()
}

/**
 * Both name lists run in the same order: materielsInfo pairs with details, statementInfo with
 * statements, and so on.
 */
const NESTED = ['materielsInfo', 'statementInfo', 'orderInfo', 'projectInfo']
const FLAT = ['details', 'statements', 'orders', 'projects']
const answers = fc.oneof(anyAnswer, nearShape(NESTED, ['list']), nearShape(FLAT))
const rows = anyRows

// a fee in cents, sent as a number, as decimal text, or as text that is no plain decimal
const fee = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map((cents) => ({ cents, sent: cents / 100 })),
  fc
    .integer({ min: 0, max: 1_000_000 })
    .map((cents) => ({ cents, sent: (cents / 100).toFixed(2) })),
  fc
    .constantFrom('12abc', '0x10', '1e3', '', ' 5', 'NaN', null, true)
    .map((sent) => ({ cents: 0, sent })),
)
/**
 * Each fee keeps its expected cents beside the value sent, so '1e3' goes out as text while the
 * total must gain 0 from it.
 */
const line = fc.record({ name: fc.string(), fee, list: rows })

describe('statement details with any answer', () => {
  it.each([
    ['a buyer', '3'],
    ['a supplier', '2'],
  ])(
    'as %s, a detail is whole lists of records with a finite total, or fails and keeps the one held',
    async (_, userRole) => {
      await fc.assert(
        fc.asyncProperty(answers, async (answer) => {
          const store = settlementAnswering(userRole, answer.respond)
          // A known total that a failed load must leave alone; a successful one replaces it
          // through onHeld.
          store.setOrderDetailTotalPrice(5)
          const held = store.orderDetail
          try {
            await store.getOrderDetail(21)
            // An assertion that fails in this block lands in the catch too, but its message
            // differs from the one accepted there, so the property still fails.
            expect(typeof answer.data).toBe('object')
            const { id, ...members } = store.orderDetail
            expect(id).toBe(21)
            expectRecordLists(Object.values(members))
            expect(members).toHaveProperty('materielsInfo')
            expect(Number.isFinite(store.orderDetailTotalPrice)).toBe(true)
          } catch (error) {
            // Besides an ApiError, the one failure allowed is the error readStatementDetail throws
            // when it finds no material lines in either form.
            if (!(error instanceof ApiError)) {
              expect((error as Error).message).toBe('a statement without material lines')
            }
            expect(store.orderDetail).toBe(held)
            expect(store.orderDetailTotalPrice).toBe(5)
          }
        }),
      )
    },
  )
})

describe('statement details with well-formed answers', () => {
  const members = fc.record({
    lines: fc.array(line, { maxLength: 6 }),
    statementInfo: rows,
    orderInfo: rows,
    projectInfo: rows,
  })

  it.each(['nested', 'flat'] as const)(
    'reads the %s form and totals the fees read strictly as decimals',
    async (form) => {
      await fc.assert(
        fc.asyncProperty(members, rows, async (m, other) => {
          const materials = m.lines.map((l) => ({
            name: l.name,
            settleFee: l.fee.sent,
            list: l.list,
          }))
          const nested = {
            materielsInfo: materials,
            statementInfo: m.statementInfo,
            orderInfo: m.orderInfo,
            projectInfo: m.projectInfo,
          }
          const flat = {
            details: materials,
            statements: m.statementInfo,
            orders: m.orderInfo,
            projects: m.projectInfo,
          }
          // where both forms arrive, the nested one is read
          const data =
            form === 'nested'
              ? { list: nested, details: [], statements: other, orders: other, projects: other }
              : flat
          const store = settlementAnswering('3', () => envelope(0, '', data))
          await store.getOrderDetail('S1')
          // The expected lines take the same trip through JSON as the answer, so values that JSON
          // alters or drops do not count as differences.
          expect(store.orderDetail).toEqual({
            id: 'S1',
            materielsInfo: JSON.parse(JSON.stringify(materials)),
            baseInfo: m.statementInfo,
            orderInfo: m.orderInfo,
            projectInfo: m.projectInfo,
          })
          // Whole cents add up exactly, while the store adds floats, hence the comparison to 6
          // places: 0.1 and 0.2 give 30 cents here but 0.30000000000000004 there.
          const cents = m.lines.reduce((sum, l) => sum + l.fee.cents, 0)
          expect(store.orderDetailTotalPrice).toBeCloseTo(cents / 100, 6)
        }),
      )
    },
  )
})
