/*
 * Runs the acceptance orders store against a recorded platform and checks both the requests it
 * sends and the state it keeps. A test sets answers in the shared routes, keyed by path, opens a
 * session and store with start, calls store actions and then reads the shared calls in the order
 * they were sent. The cases follow an order's path: its lists, its detail, the check or send-back,
 * and last how an id is written into a path.
 */
import { describe, expect, it } from 'vitest'
import { recordingPlatform, fail, freshSession, ok } from '../../test/testing'
import { useAcceptanceOrdersStore } from './acceptance-orders.store'

/**
 * Shared by the whole suite. Tests read calls from index 0 and count its entries, so it has to be
 * empty when a test begins.
 */
const { calls, routes } = recordingPlatform()

const DETAIL = '/demander/app/findCheckDetails'
const rows = (name: string) => [{ name, value: '1' }]
/**
 * The platform nests the detail under a list member and names its first block checkInfo, which the
 * store turns into baseInfo.
 */
const detailAnswer = {
  list: {
    checkInfo: rows('验收单号'),
    orderInfo: rows('订单编号'),
    projectInfo: rows('项目名称'),
    materielsInfo: [{ name: '螺纹钢', quantitySend: 3, list: rows('发货时间') }],
  },
}

/**
 * The session has to come first: Pinia looks a store up in the instance active at the time of the
 * call.
 */
function start(stored: Record<string, string> = { token: 'tok', userRole: '3' }) {
  freshSession(stored)
  return useAcceptanceOrdersStore()
}

describe('acceptance lists', () => {
  // The list type is the last path segment: 2 for agent, 1 for general.
  it.each([
    ['agent', 'getAgentList', '/demander/app/listChecks/2'],
    ['general', 'getGeneralList', '/demander/app/listChecks/1'],
  ] as const)(
    'asks for the %s list by its path, with no type parameter and no tenant',
    async (_, action, path) => {
      const store = start({ token: 'tok', userRole: '2' })
      routes[path] = ok([{ id: 1, project: '滨江花园' }])
      await store[action]({ maxId: 7, maxTime: 100 })
      expect(calls[0].url.pathname).toBe(path)
      expect(calls[0].url.search).toBe('?maxId=7&maxTime=100')
      expect(calls[0].headers).not.toHaveProperty('tenantIdentity')
    },
  )

  it('sends no query for a refresh and hands back copies of the items', async () => {
    const store = start()
    const item = { id: 1, project: '滨江花园', status: 0, list: [] }
    routes['/demander/app/listChecks/2'] = ok([item])
    // A null cursor must leave the query altogether, not travel as the text "null".
    const [copy] = await store.getAgentList({ maxId: null })
    expect(calls[0].url.search).toBe('')
    expect(copy).toEqual(item)
    // Loading only returns the rows and records their count, so agentList stays empty here.
    expect(store.agentList).toEqual([])
    expect(store.agentListLashLength).toBe(1)
  })

  // A page of five may have more behind it, while four or none ends the tab. The general tab has
  // paging state of its own and must not change.
  it.each([
    [5, false],
    [4, true],
    [0, true],
  ])('after a page of %i the agent tab is finished: %s', async (length, finished) => {
    const store = start()
    expect(store.agentFinished).toBe(false)
    routes['/demander/app/listChecks/2'] = ok(Array.from({ length }, (_, i) => ({ id: i })))
    await store.getAgentList()
    expect(store.agentFinished).toBe(finished)
    expect(store.generalFinished).toBe(false)
  })
})

describe('acceptance order detail', () => {
  it('reshapes the list member and sends one request for the same order twice', async () => {
    const store = start()
    routes[`${DETAIL}/8`] = ok(detailAnswer)
    await store.getOrderDetail(8)
    // The number 8 and the text '8' name the same order, so the held detail answers without a
    // second request.
    await store.getOrderDetail('8')
    expect(calls).toHaveLength(1)
    expect(store.orderDetail).toEqual({
      id: 8,
      baseInfo: rows('验收单号'),
      orderInfo: rows('订单编号'),
      projectInfo: rows('项目名称'),
      materielsInfo: detailAnswer.list.materielsInfo,
    })
  })

  // One order is held at a time: loading 9 displaces 8, which makes the third load a request
  // again.
  it('fetches again after another order was opened in between', async () => {
    const store = start()
    routes[`${DETAIL}/8`] = ok(detailAnswer)
    routes[`${DETAIL}/9`] = ok(detailAnswer)
    await store.getOrderDetail(8)
    await store.getOrderDetail(9)
    await store.getOrderDetail(8)
    expect(calls.map((c) => c.url.pathname)).toEqual([`${DETAIL}/8`, `${DETAIL}/9`, `${DETAIL}/8`])
  })

  it.each([
    ['without a list member', ok({ checkInfo: [] })],
    ['that the platform refused', fail('验收单不存在')],
  ])('fails on an answer %s and keeps the held order', async (_, route) => {
    const store = start()
    routes[`${DETAIL}/8`] = ok(detailAnswer)
    await store.getOrderDetail(8)
    // Order 8 is loaded first so that a failing load of 9 has something to overwrite; the held
    // detail may change only after a readable answer.
    routes[`${DETAIL}/9`] = route
    await expect(store.getOrderDetail(9)).rejects.toThrow()
    expect(store.orderDetail.id).toBe(8)
  })
})

describe('check and send-back', () => {
  it('stores the check information and empties it for an absent answer', async () => {
    const store = start()
    const materials = [{ materialId: 3, name: '螺纹钢', list: [] }]
    routes['/demander/app/findCheckEvaluate/8'] = ok(materials)
    expect(await store.getOrderDetailCheck(8)).toEqual(materials)
    // A null answer has to replace the earlier materials with an empty list, or the old ones would
    // still show.
    routes['/demander/app/findCheckEvaluate/8'] = ok(null)
    await store.getOrderDetailCheck(8)
    expect(store.orderDetailCheck).toEqual([])
  })

  it('sends a send-back as a POST without a body', async () => {
    const store = start()
    routes['/demander/app/sendBack/8'] = ok(null)
    await store.sendOrderBack(8)
    expect(calls[0].init.method).toBe('POST')
    expect(calls[0].init.body).toBeUndefined()
  })

  it('sends the check with the id in the path and the whole record as the body', async () => {
    const store = start()
    routes['/demander/app/check/8'] = ok(null)
    const body = {
      id: 8,
      userSign: 'https://oss/s.png',
      qualityProduct: 3.5,
      qualityService: 5,
      qualityLogistics: 4,
    }
    await store.acceptOrder(body)
    expect(calls[0].init.method).toBe('POST')
    expect(JSON.parse(String(calls[0].init.body))).toEqual(body)
  })

  // Both actions make the held detail stale. The first load sends one request, the load after the
  // action a second, and the last is answered from the fresh copy, which gives two.
  it.each([
    ['a send-back', (s: ReturnType<typeof start>) => s.sendOrderBack(8)],
    [
      'a check',
      (s: ReturnType<typeof start>) =>
        s.acceptOrder({
          id: 8,
          userSign: '',
          qualityProduct: 5,
          qualityService: 5,
          qualityLogistics: 5,
        }),
    ],
  ])('opens the order afresh after %s', async (_, act) => {
    const store = start()
    routes[`${DETAIL}/8`] = ok(detailAnswer)
    routes['/demander/app/sendBack/8'] = ok(null)
    routes['/demander/app/check/8'] = ok(null)
    await store.getOrderDetail(8)
    await act(store)
    await store.getOrderDetail(8)
    await store.getOrderDetail(8)
    expect(calls.filter((c) => c.url.pathname === `${DETAIL}/8`)).toHaveLength(2)
  })
})

describe('paths', () => {
  // Unencoded, the slashes and dots would climb to another path and the question mark would start
  // a query. Encoding turns / into %2F and ? into %3F, while dots stay as they are.
  it('keeps an id that is no plain number inside its one path segment', async () => {
    const store = start()
    routes['/demander/app/sendBack/a%2F..%2Fb%3Fx'] = ok(null)
    await store.sendOrderBack('a/../b?x')
    expect(calls[0].input).toMatch(/\/demander\/app\/sendBack\/a%2F\.\.%2Fb%3Fx$/)
  })
})
