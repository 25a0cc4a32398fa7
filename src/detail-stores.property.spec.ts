/*
 * Holds three detail stores to one contract by running the same properties over a table of
 * families. Arbitrary answers must either give a detail made of whole record lists or fail and
 * leave the earlier detail and total alone. Well-formed answers must give exactly the detail their
 * generator predicts, with a fee total for statements. Every generated case starts a session and a
 * platform before opening its store, so cases share no state.
 */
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
} from '../test/testing'
import { useAcceptanceOrdersStore } from './acceptance/acceptance-orders.store'
import { useSendOrdersStore } from './delivery/send-orders.store'
import { useSettlementOrdersStore } from './settlement/settlement-orders.store'

// The detail stores of acceptance orders, delivery notes and statements read one detail each:
// the same promise, held by every one of them, through their public actions only.

vi.mock('@/core/shell/ui', () => ({ failToast: vi.fn() }))
afterEach(() => vi.unstubAllGlobals())

/** What these tests read and call on a detail store. */
interface DetailStore {
  /**
   * Compared by reference after a failure, so a store that swaps in an equal copy breaks the
   * contract.
   */
  orderDetail: object
  getOrderDetail(id: number | string): Promise<unknown>
  /**
   * Optional because the delivery store keeps no total; the tests look for the setter before
   * checking it.
   */
  orderDetailTotalPrice?: number
  setOrderDetailTotalPrice?(total: number): void
}

const rows = anyRows
/**
 * Sends an expected value through JSON as the answer itself travels, so that undefined members
 * vanish and -0 becomes 0 on both sides of the comparison.
 */
const answered = (value: unknown): unknown => JSON.parse(JSON.stringify(value))

/** A detail store opened by a signed-in role that the platform answers with `answer`. */
function answering(open: () => DetailStore, userRole: string, answer: () => Response) {
  // The session must exist before open runs, since the store is built in the active Pinia and
  // depends on the stored role.
  freshSession({ token: 'tok', userRole })
  fakePlatform(answer)
  return open()
}

/**
 * Openers are functions so that the store is looked up only after a case has made its own Pinia; a
 * store taken once here would outlive its session.
 */
const acceptance = () => useAcceptanceOrdersStore()
const delivery = () => useSendOrdersStore()
const settlement = () => useSettlementOrdersStore()

/**
 * One row of the contract table. The optional members loosen or tighten the checks: without a
 * refusal only an ApiError may end a load, and without readable a success is accepted for whatever
 * data came.
 */
interface Family {
  name: string
  open: () => DetailStore
  /**
   * Pairs of a label for the test title and the stored userRole; each pair runs the whole property
   * once.
   */
  roles: [string, string][]
  /** Answers close to the detail's own shape, beside any answer at all. */
  near: ReturnType<typeof nearShape>[]
  /** The members a detail holds besides its id. */
  members: string[]
  /** Why an answer without the detail's material list is refused; none: every answer is read. */
  refusal?: string
  /** Which answers can be read at all. */
  readable?: (data: unknown) => boolean
  /** Whether the action returns the detail it now holds. */
  returnsDetail?: boolean
}

const FAMILIES: Family[] = [
  {
    name: 'acceptance orders',
    open: acceptance,
    roles: [['a buyer', '3']],
    near: [nearShape(['checkInfo', 'orderInfo', 'projectInfo', 'materielsInfo'], ['list'])],
    members: ['baseInfo', 'orderInfo', 'projectInfo', 'materielsInfo'],
    refusal: 'an acceptance order without its list',
    readable: isRecord,
    returnsDetail: true,
  },
  {
    name: 'delivery notes',
    open: delivery,
    roles: [['a supplier', '2']],
    near: [nearShape(['invoices', 'orders', 'projects', 'materialVOList'])],
    members: ['baseInfo', 'orderInfo', 'projectInfo', 'listDetails'],
  },
  {
    name: 'statements',
    open: settlement,
    roles: [
      ['a buyer', '3'],
      ['a supplier', '2'],
    ],
    near: [
      nearShape(['materielsInfo', 'statementInfo', 'orderInfo', 'projectInfo'], ['list']),
      nearShape(['details', 'statements', 'orders', 'projects']),
    ],
    members: ['materielsInfo', 'baseInfo', 'orderInfo', 'projectInfo'],
    refusal: 'a statement without material lines',
    // Null and lists also pass, as typeof gives 'object' for them. The check works one way: a
    // successful load must have had such data, but such data may still be refused.
    readable: (data) => typeof data === 'object',
  },
]

// Wrapped as pairs so that the name fills the title and the whole row reaches the callback.
describe.each(FAMILIES.map((f) => [f.name, f] as const))('%s with any answer', (_, family) => {
  it.each(family.roles)(
    'as %s, a detail is whole lists of records, or the action fails and keeps all it held',
    async (__, userRole) => {
      await fc.assert(
        fc.asyncProperty(fc.oneof(anyAnswer, ...family.near), async (answer) => {
          const store = answering(family.open, userRole, answer.respond)
          // A marker value: after a failed load the total must still be 5, which shows that the
          // total is not reset before the answer is known to be good.
          store.setOrderDetailTotalPrice?.(5)
          const held = store.orderDetail
          try {
            const returned = await store.getOrderDetail(8)
            // Reached only when the load succeeded, so it catches a store that accepts data it
            // should have refused.
            if (family.readable) expect(family.readable(answer.data)).toBe(true)
            if (family.returnsDetail) expect(returned).toBe(store.orderDetail)
            const { id, ...members } = store.orderDetail as Record<string, unknown>
            expect(id).toBe(8)
            // Both sides are sorted because member order is free, but a missing or additional
            // member fails.
            expect(Object.keys(members).sort()).toEqual([...family.members].sort())
            expectRecordLists(Object.values(members))
            if (store.setOrderDetailTotalPrice) {
              expect(Number.isFinite(store.orderDetailTotalPrice)).toBe(true)
            }
          } catch (error) {
            // Two failures are allowed: an ApiError, or the family's own refusal with its exact
            // text. A failed expectation from the try block also arrives here, and its message
            // matches no refusal, so it still fails the test.
            if (!(error instanceof ApiError)) {
              expect(family.refusal).toBeDefined()
              expect((error as Error).message).toBe(family.refusal)
            }
            expect(store.orderDetail).toBe(held)
            if (store.setOrderDetailTotalPrice) expect(store.orderDetailTotalPrice).toBe(5)
          }
        }),
      )
    },
  )
})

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
 * Each fee carries the cents it should add and the form it is sent in: 1234 cents go out as 12.34
 * or '12.34', while '12abc' or null should add 0.
 */
const feeLines = fc.array(fc.record({ name: fc.string(), fee, list: rows }), { maxLength: 6 })

/** A well-formed answer, the detail it reads as, and for a statement the total of its fees. */
interface Reading {
  data: unknown
  detail: Record<string, unknown>
  cents?: number
}

/**
 * Builds the same statement in either form, so both must read as one and the same detail.
 */
function statementReading(form: 'nested' | 'flat') {
  return fc
    .record({
      lines: feeLines,
      statementInfo: rows,
      orderInfo: rows,
      projectInfo: rows,
      other: rows,
    })
    .map(({ lines, statementInfo, orderInfo, projectInfo, other }): Reading => {
      const materials = lines.map((l) => ({ name: l.name, settleFee: l.fee.sent, list: l.list }))
      // The flat form below carries the same four lists under other names.
      const nested = { materielsInfo: materials, statementInfo, orderInfo, projectInfo }
      const flat = {
        details: materials,
        statements: statementInfo,
        orders: orderInfo,
        projects: projectInfo,
      }
      // where both forms arrive, the nested one is read
      const data =
        form === 'nested'
          ? { list: nested, details: [], statements: other, orders: other, projects: other }
          : flat
      // Summed in whole cents to keep the expectation exact: fees of 12.5, '3.00' and '1e3' give
      // 1250 + 300 + 0 = 1550, so a total of 15.5.
      return {
        data,
        detail: { materielsInfo: materials, baseInfo: statementInfo, orderInfo, projectInfo },
        cents: lines.reduce((sum, l) => sum + l.fee.cents, 0),
      }
    })
}

/**
 * Each row gives the title, the store opener, the stored role and a generator that pairs an answer
 * with its expected detail.
 */
const READINGS: [string, () => DetailStore, string, fc.Arbitrary<Reading>][] = [
  [
    'an acceptance order: the check, order and project rows and the materials from under the list',
    acceptance,
    '3',
    fc
      .record({
        checkInfo: rows,
        orderInfo: rows,
        projectInfo: rows,
        materielsInfo: fc.array(
          fc.record({
            name: fc.string(),
            quantitySend: fc.oneof(
              fc.integer({ min: 0, max: 999 }),
              fc.stringMatching(/^\d{1,3}$/),
            ),
            list: rows,
          }),
          { maxLength: 5 },
        ),
      })
      .map((list) => ({
        data: { list },
        detail: {
          baseInfo: list.checkInfo,
          orderInfo: list.orderInfo,
          projectInfo: list.projectInfo,
          materielsInfo: list.materielsInfo,
        },
      })),
  ],
  [
    'a delivery note: the note, order and project rows and the materials from the flat members',
    delivery,
    '2',
    fc
      .record({
        invoices: rows,
        orders: rows,
        projects: rows,
        materialVOList: fc.array(fc.record({ name: fc.string(), list: rows }), { maxLength: 5 }),
      })
      .map((data) => ({
        data,
        detail: {
          baseInfo: data.invoices,
          orderInfo: data.orders,
          projectInfo: data.projects,
          listDetails: data.materialVOList,
        },
      })),
  ],
  [
    'a statement in the nested form, its fees totalled strictly as decimals',
    settlement,
    '3',
    statementReading('nested'),
  ],
  [
    'a statement in the flat form, its fees totalled strictly as decimals',
    settlement,
    '3',
    statementReading('flat'),
  ],
]

describe('details with well-formed answers', () => {
  it.each(READINGS)('reads %s', async (_, open, userRole, readings) => {
    await fc.assert(
      fc.asyncProperty(readings, async ({ data, detail, cents }) => {
        const store = answering(open, userRole, () => envelope(0, '', data))
        await store.getOrderDetail('12')
        // The id is asked for as text and must be held as text, not turned into the number 12.
        expect(store.orderDetail).toEqual({ id: '12', ...(answered(detail) as object) })
        // Only statement readings carry cents. The comparison allows a tiny difference, since
        // adding decimals such as 0.1 and 0.2 is inexact in floating point.
        if (cents !== undefined) {
          expect(store.orderDetailTotalPrice).toBeCloseTo(cents / 100, 6)
        }
      }),
    )
  })
})
