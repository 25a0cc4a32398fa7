// @vitest-environment node
import { describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { registerGuard } from '../lib/guard'
import { createState } from '../seed'
import { recordDispatch } from '../seed/dispatch'
import { body, closedAfter, signIn, standIn } from '../testing'
import acceptanceRoutes from './acceptance'
import deliveryRoutes from './delivery'
import sessionRoutes from './session'

/**
 * Tests append the purchase type, 1 or 2, and for a later page the cursor of the last item seen.
 */
const LIST = '/demander/app/listChecks'

/**
 * Starts an app and returns helpers that already unwrap the response body. `get` signs in as the
 * buyer unless told otherwise, while `post` uses the buyer's token in every call. Tests that
 * decide on an order call this themselves, so a changed status doesn't reach another test.
 */
async function fresh() {
  const { app, tokens } = await standIn()
  const as = (role: 'buyer' | 'supplier') => ({ token: tokens[role] })
  const get = async (url: string, role: 'buyer' | 'supplier' = 'buyer') =>
    body(await app.inject({ url, headers: as(role) }))
  const post = async (url: string, payload?: object) =>
    body(await app.inject({ method: 'POST', url, headers: as('buyer'), payload }))
  return { app, get, post }
}

/**
 * A body that passes validation, with a whole star, a half star and an exact 3 among its scores.
 * `scores` is spread last, so a caller can replace one field and leave the others valid.
 */
const check = (id: number, scores: object = {}) => ({
  id,
  userSign: 'https://oss.example/2026/12/23/signature.png',
  qualityProduct: 5,
  qualityService: 4.5,
  qualityLogistics: 3,
  ...scores,
})

// The app is awaited while the suite is collected and then shared; that works because these tests
// only read.
describe('acceptance lists', async () => {
  const { get } = await fresh()

  it('pages the agent list by five and ends with a shorter page', async () => {
    const first = await get(`${LIST}/2`)
    expect(first.data).toHaveLength(5)
    const last = first.data.at(-1)
    // The cursor needs both values of the last item, its id and its creation time; the next page
    // continues after that item.
    const second = await get(`${LIST}/2?maxId=${last.id}&maxTime=${last.createTime}`)
    expect(second.data.length).toBeLessThan(5)
    const ids = [...first.data, ...second.data].map((item: { id: number }) => item.id)
    // A set drops repeated ids, so equal sizes prove that the two pages don't overlap.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('gives every item a project title, a status and its card rows', async () => {
    const { data } = await get(`${LIST}/1`)
    // Without this check an empty list would pass, since the loop below would assert nothing.
    expect(data.length).toBeGreaterThan(0)
    for (const item of data) {
      expect(item).toMatchObject({ project: expect.any(String), status: expect.any(Number) })
      expect(item.list[0]).toEqual({ name: '验收单号', value: expect.stringMatching(/^YS/) })
    }
  })

  // One code is a number outside 1 and 2, the other no number at all. Both must end in the same
  // message inside the usual envelope, not in a different kind of error.
  it.each(['3', 'abc'])('refuses the purchase type %s', async (type) => {
    expect(await get(`${LIST}/${type}`)).toMatchObject({ status: 1, msg: '采购类型不正确' })
  })

  it('is refused to a supplier', async () => {
    // Pins only that the call fails; which refusal the guard answers is left open here.
    expect((await get(`${LIST}/2`, 'supplier')).status).not.toBe(0)
  })
})

describe('checking an acceptance order', async () => {
  it('sends an order back once and marks its delivery note sent back', async () => {
    const { get, post } = await fresh()
    // A status below 3 counts as still waiting for the check. The first such order is used, so the
    // test doesn't depend on a particular seeded id.
    const [waiting] = (await get(`${LIST}/2`)).data.filter((i: { status: number }) => i.status < 3)

    expect(await post(`/demander/app/sendBack/${waiting.id}`)).toMatchObject({ status: 0 })
    // The send-back answer carries no data, so the new status has to be read from the list again.
    const after = (await get(`${LIST}/2`)).data.find((i: { id: number }) => i.id === waiting.id)
    expect(after.status).toBe(5)
    expect((await post(`/demander/app/sendBack/${waiting.id}`)).msg).toBe(
      '该验收单已处理，请勿重复操作',
    )
  })

  it('accepts with scores and signature, then refuses a second check', async () => {
    const { app, get, post } = await fresh()
    const [waiting] = (await get(`${LIST}/2`)).data.filter((i: { status: number }) => i.status < 3)
    const detail = (await get(`/demander/app/findCheckDetails/${waiting.id}`)).data.list
    // The acceptance answers give the delivery note's code but not its id. The code is kept here
    // to find the same note on the supplier's side later.
    const noteCode = detail.checkInfo.find((r: { name: string }) => r.name === '发货单号').value

    expect(await post(`/demander/app/check/${waiting.id}`, check(waiting.id))).toMatchObject({
      status: 0,
    })
    // The same valid body is sent again, so the order's status is the only thing left that can
    // cause the refusal.
    const again = await post(`/demander/app/check/${waiting.id}`, check(waiting.id))
    expect(again).toMatchObject({ status: 1, msg: '该验收单已处理，请勿重复操作' })

    const rows = (await get(`/demander/app/findCheckDetails/${waiting.id}`)).data.list.checkInfo
    expect(rows).toContainEqual({ name: '验收状态', value: '已验收' })
    // The half star must come back as the number 4.5, neither rounded nor turned into text.
    expect(rows).toContainEqual({ name: '服务质量评分', value: 4.5 })

    // the supplier's delivery note now shows the goods accepted in full
    const supplier = { token: await signIn(app, 'supplier') }
    // The supplier's list is split by purchase type, so both are fetched and joined. No cursor is
    // sent, which means the note has to be on the first page of its type.
    const notes = (
      await Promise.all(
        ['1', '2'].map(async (t) => {
          const r = await app.inject({
            url: `/supplier/app/invoice/page?cgtype=${t}`,
            headers: supplier,
          })
          return body(r).data
        }),
      )
    ).flat()
    // The first row of a note's card is compared with the code remembered from the acceptance
    // detail.
    const note = notes.find((n: { list: { value: unknown }[] }) => n.list[0]?.value === noteCode)
    expect(note.type).toBe(4)
    // The note's detail is asked for with the tenant identity that its list item delivered.
    const answer = await app.inject({
      url: `/supplier/app/invoice/detail?id=${note.id}`,
      headers: { ...supplier, tenantIdentity: note.identity },
    })
    const lines = body(answer).data.materialVOList
    expect(lines.length).toBeGreaterThan(0)
    // A check accepts the goods in full: the accepted quantity of each line equals the quantity
    // sent.
    for (const line of lines) expect(line.quantity).toBe(line.quantitySend)
  })

  // Each case changes one field of a valid body. 6 and 5.5 have the right form and fail on the
  // upper bound, while -0.5 and 3.25 fail on the form itself. An `undefined` score disappears when
  // the payload becomes JSON, so the server sees the field as missing.
  it.each([
    ['an id that differs from the path', { id: 1 }, '验收单编号不一致'],
    ['a score above five', { qualityProduct: 6 }, '评分须为 0 到 5 之间的整星或半星'],
    ['half a star above five', { qualityProduct: 5.5 }, '评分须为 0 到 5 之间的整星或半星'],
    [
      'half a star above five as text',
      { qualityLogistics: '5.5' },
      '评分须为 0 到 5 之间的整星或半星',
    ],
    ['a negative score', { qualityService: -0.5 }, '评分须为 0 到 5 之间的整星或半星'],
    ['a score in quarter stars', { qualityService: 3.25 }, '评分须为 0 到 5 之间的整星或半星'],
    ['a missing score', { qualityLogistics: undefined }, '评分须为 0 到 5 之间的整星或半星'],
  ])('refuses a check with %s and leaves the order waiting', async (_, change, msg) => {
    const { get, post } = await fresh()
    const [waiting] = (await get(`${LIST}/1`)).data.filter((i: { status: number }) => i.status < 3)
    const payload = { ...check(waiting.id), ...change }
    expect(await post(`/demander/app/check/${waiting.id}`, payload)).toMatchObject({
      status: 1,
      msg,
    })
    const after = (await get(`${LIST}/1`)).data.find((i: { id: number }) => i.id === waiting.id)
    // Compared with the status read before the request, because a waiting order may have one of
    // several codes.
    expect(after.status).toBe(waiting.status)
  })

  it('answers the check information of each delivered material', async () => {
    const { get } = await fresh()
    const [item] = (await get(`${LIST}/2`)).data
    const { data } = await get(`/demander/app/findCheckEvaluate/${item.id}`)
    expect(data.length).toBeGreaterThan(0)
    for (const material of data) {
      expect(material).toMatchObject({ materialId: expect.any(Number), name: expect.any(String) })
      // The quantity must be a number here, although a dispatch may send it as text.
      expect(material.list).toContainEqual({ name: '本次发货数量', value: expect.any(Number) })
    }
  })

  it('answers an unknown order with a message', async () => {
    const { get } = await fresh()
    // No acceptance order has id 1, so the lookup ends in the not-found message.
    expect((await get('/demander/app/findCheckDetails/1')).msg).toBe('验收单不存在')
  })
})

describe('a dispatch', () => {
  // Puts a dispatch straight into the state through `recordDispatch`, without the route that
  // normally accepts it. Only the session, acceptance and delivery routes are registered, which is
  // enough to see both sides of the result.
  async function dispatched() {
    const state = createState()
    const app = closedAfter(Fastify())
    registerGuard(app, state)
    for (const routes of [sessionRoutes, acceptanceRoutes, deliveryRoutes]) {
      await app.register(routes, { state, oss: { bucket: 'test' } })
    }
    // `orderMaterialId` 501 points at the order line with id 501, which leads to material 11101.
    // The quantity arrives as the text '12.5' and the tests expect the number 12.5 in both
    // details.
    recordDispatch(state, {
      supplier: 'supplier',
      time: Date.parse('2026-12-23T02:00:00Z'),
      order: {
        id: 88,
        code: 'CG20261223001',
        name: '滨江花园二期三批钢筋',
        type: 1,
        company: '中城建设集团有限公司',
        identity: 'tn-zhongcheng-001',
        projectId: 0,
        lines: [{ id: 501, materialId: 11101, monovalent: '3680' }],
      },
      body: {
        carNo: '浙A·12345',
        driverId: 9,
        orderId: 88,
        sendDetails: [{ baseFactoryId: 3, orderMaterialId: 501, quantitySend: '12.5' }],
      },
    })
    return app
  }

  it('gives the supplier a delivery note under acceptance, newest first', async () => {
    const app = await dispatched()
    const token = await signIn(app, 'supplier')
    // Type 1 is the type of the recorded order. Taking the first item also checks that the new
    // note is placed ahead of the seeded ones.
    const [note] = body(
      await app.inject({ url: '/supplier/app/invoice/page?cgtype=1', headers: { token } }),
    ).data
    expect(note).toMatchObject({
      name: '滨江花园二期三批钢筋',
      type: 1,
      identity: 'tn-zhongcheng-001',
    })
    expect(note.list).toContainEqual({ name: '订单编号', value: 'CG20261223001' })
    const detail = body(
      await app.inject({
        url: `/supplier/app/invoice/detail?id=${note.id}`,
        headers: { token, tenantIdentity: 'tn-zhongcheng-001' },
      }),
    ).data
    expect(detail.invoices).toContainEqual({ name: '车牌号', value: '浙A·12345' })
    expect(detail.materialVOList).toEqual([expect.objectContaining({ quantitySend: 12.5 })])
    // The accepted quantity must be absent, not 0, until the buyer has checked the goods.
    expect(detail.materialVOList[0]).not.toHaveProperty('quantity')
  })

  it('gives the buyer an acceptance order awaiting the check of the dispatched goods', async () => {
    const app = await dispatched()
    const token = await signIn(app, 'buyer')
    const [order] = body(await app.inject({ url: `${LIST}/1`, headers: { token } })).data
    // 0 is the starting status, below the codes of decided orders, so the buyer can still check it
    // or send it back.
    expect(order.status).toBe(0)
    expect(order.list).toContainEqual({ name: '订单编号', value: 'CG20261223001' })
    const detail = body(
      await app.inject({ url: `/demander/app/findCheckDetails/${order.id}`, headers: { token } }),
    ).data.list
    expect(detail.materielsInfo).toEqual([expect.objectContaining({ quantitySend: 12.5 })])
    expect(detail.checkInfo).toContainEqual({ name: '验收状态', value: '待验收' })
  })

  // Goes through the real dispatch route, so the names of goods and driver must be looked up from
  // the ids in the request.
  it('follows a real dispatch of a purchase order with the catalogue names of its goods', async () => {
    const { app, tokens } = await standIn()
    const supplier = { token: tokens.supplier, tenantIdentity: 'tn-zhongcheng-001' }
    const dispatched = await app.inject({
      method: 'POST',
      url: '/supplier/order',
      headers: supplier,
      payload: {
        carNo: '浙A·D7315',
        driverId: 461,
        orderId: 9001,
        sendDetails: [{ baseFactoryId: 801, orderMaterialId: 60001, quantitySend: '60' }],
      },
    })
    expect(body(dispatched).status).toBe(0)
    const [note] = body(
      await app.inject({ url: '/supplier/app/invoice/page?cgtype=2', headers: supplier }),
    ).data
    const detail = body(
      await app.inject({ url: `/supplier/app/invoice/detail?id=${note.id}`, headers: supplier }),
    ).data
    expect(detail.materialVOList).toHaveLength(1)
    expect(detail.materialVOList[0]).toMatchObject({ quantitySend: 60 })
    // A name starting with this generic prefix would mean that the material was not found in the
    // catalogue.
    expect(detail.materialVOList[0].name).not.toMatch(/^物资 /)
    expect(detail.invoices).toContainEqual({ name: '车牌号', value: '浙A·D7315' })
    expect(detail.invoices.find((r: { name: string }) => r.name === '司机').value).not.toBe('')

    const buyer = { token: tokens.buyer }
    const [check] = body(await app.inject({ url: `${LIST}/2`, headers: buyer })).data
    // Equal creation times tie the acceptance order to the note made by the same dispatch, and
    // being first in the list shows it is the newest.
    expect(check).toMatchObject({ status: 0, createTime: note.createTime })
  })
})
