/*
 * Drives the delivery-note store against a recording platform, checking both the requests it sends
 * and the state it builds from the answers. Each test starts a session with its own stored role,
 * sets or inherits a canned answer, calls the store and then reads `calls` or `orderDetail`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { recordingPlatform, freshSession, ok } from '../../test/testing'
import { useSendOrdersStore } from './send-orders.store'

const { calls, routes } = recordingPlatform()

const PAGE = '/supplier/app/invoice/page'
const DETAIL = '/supplier/app/invoice/detail'
const rows = [{ name: '发货单号', value: 'FH1' }]

/**
 * The session is filled before the store is built, so the store works under the role the test
 * gives.
 */
function start(stored: Record<string, string>) {
  freshSession(stored)
  return useSendOrdersStore()
}

// Set again before each test because a test may replace the answer, as the one with empty data
// does.
beforeEach(() => {
  routes[DETAIL] = ok({
    invoices: rows,
    orders: rows,
    projects: rows,
    materialVOList: [{ name: '螺纹钢', quantitySend: 3, quantity: 2, details: rows }],
  })
})
describe('delivery-note lists', () => {
  it.each([
    ['getAgentList', '2'],
    ['getGeneralList', '1'],
  ] as const)('%s asks the one supplier path with cgtype %s', async (action, type) => {
    // Role 3 is the buyer of the tenant cases below, yet the list request still goes to the
    // supplier path.
    const store = start({ token: 'tok', userRole: '3' })
    routes[PAGE] = ok([{ id: 1, type: 8, status: 2 }])
    expect(await store[action]({ maxId: 4, maxTime: 9 })).toEqual([{ id: 1, type: 8, status: 2 }])
    expect(calls[0].url.pathname).toBe(PAGE)
    expect(calls[0].url.search).toBe(`?maxId=4&maxTime=9&cgtype=${type}`)
  })
})

describe('delivery-note detail', () => {
  it('reshapes the flat members', async () => {
    const store = start({ token: 'tok', userRole: '2' })
    await store.getOrderDetail(3)
    // The answer carries no id, so the 3 here is the one passed to `getOrderDetail`.
    expect(store.orderDetail).toEqual({
      id: 3,
      baseInfo: rows,
      orderInfo: rows,
      projectInfo: rows,
      listDetails: [{ name: '螺纹钢', quantitySend: 3, quantity: 2, details: rows }],
    })
  })

  it.each([
    ['a supplier', { token: 'tok', userRole: '2' }, { tenantIdentity: 'tn-a' }],
    ['a buyer', { token: 'tok', userRole: '3' }, {}],
    ['a visitor', {}, {}],
  ])('names the tenant in the detail request of %s only', async (_, stored, expected) => {
    const store = start(stored)
    await store.loadNote({ id: 3, identity: 'tn-a' })
    expect(calls[0].url.search).toBe('?id=3')
    const { tenantIdentity } = calls[0].headers
    // A header that was not sent becomes an empty object, while one sent with empty text would
    // still show and fail the buyer and visitor cases.
    expect(tenantIdentity === undefined ? {} : { tenantIdentity }).toEqual(expected)
  })

  it('keeps the earlier tenant for a note that names none, and opens one note once', async () => {
    const store = start({ token: 'tok', userRole: '2' })
    await store.loadNote({ id: 3, identity: 'tn-a' })
    await store.loadNote({ id: 4 })
    await store.loadNote({ id: 4 })
    // Three loads make two requests: the second load of note 4 finds it held, and note 4 goes out
    // with the tenant note 3 left behind.
    expect(calls.map((c) => [c.url.search, c.headers.tenantIdentity])).toEqual([
      ['?id=3', 'tn-a'],
      ['?id=4', 'tn-a'],
    ])
  })

  it('reads missing members as empty sections', async () => {
    const store = start({ token: 'tok', userRole: '2' })
    routes[DETAIL] = ok({})
    await store.getOrderDetail(3)
    expect(store.orderDetail).toEqual({
      id: 3,
      baseInfo: [],
      orderInfo: [],
      projectInfo: [],
      listDetails: [],
    })
  })
})
