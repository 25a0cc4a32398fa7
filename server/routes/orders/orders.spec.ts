// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { assert, describe, expect, it, vi } from 'vitest'
import { recordDispatch } from '../../seed/dispatch'
import { body, orderBody, standIn } from '../../testing'

vi.mock('../../seed/dispatch', async (original) => {
  const real = await original<typeof import('../../seed/dispatch')>()
  return { ...real, recordDispatch: vi.fn(real.recordDispatch) }
})

interface Item {
  id: number
  createTime: number
  name: string
  projectName: string
  status: number
  list: { name: string; value: unknown }[]
  identity?: string
  showAllocate?: boolean
  showSendGoods?: boolean
  [member: string]: unknown
}

const ZHONGCHENG = 'tn-zhongcheng-001'
const HUAYUE = 'tn-huayue-002'

/** Follows the cursor the way the app does, until a short page. */
async function walk(app: FastifyInstance, url: string, headers: Record<string, string>) {
  const pages: Item[][] = []
  let cursor = ''
  for (;;) {
    const join = url.includes('?') ? '&' : '?'
    const answer = body(await app.inject({ url: url + (cursor ? join + cursor : ''), headers }))
    expect(answer.status).toBe(0)
    const page = answer.data as Item[]
    if (page.length > 0) pages.push(page)
    if (page.length < 5) return pages
    const last = page.at(-1)!
    cursor = `maxId=${last.id}&maxTime=${last.createTime}`
  }
}

const ids = (pages: Item[][]) => pages.flat().map((item) => item.id)
const sizes = (pages: Item[][]) => pages.map((page) => page.length)

describe('who may call the order routes', async () => {
  const { app, tokens } = await standIn()

  it.each([
    ['GET', '/demander/app/getAllOrder/2'],
    ['GET', '/demander/app/orderDetails/9001?id=9001'],
    ['GET', '/demander/app/listProjects'],
    ['GET', '/demander/app/listContract/2'],
    ['GET', '/demander/app/listUsers'],
    ['GET', '/demander/app/listSuppliers'],
    ['GET', '/demander/app/treeMaterials'],
    ['GET', '/demander/app/listMaterials?categoryId=11'],
    ['POST', '/demander/app/createOrder'],
  ] as const)('keeps a supplier out of %s %s', async (method, url) => {
    const answer = await app.inject({ method, url, headers: { token: tokens.supplier } })
    expect(body(answer)).toEqual({ status: 1, msg: '无权访问该接口', data: null })
  })

  it.each([
    ['GET', '/supplier/app/order/page?cgtype=2'],
    ['GET', '/supplier/app/order/detail?id=9001'],
    ['GET', '/app/user/userlist/3'],
    ['GET', '/supplier/order/dispach/factory?orderId=9001'],
    ['PUT', '/supplier/order/dispach/allocate'],
    ['POST', '/supplier/order'],
  ] as const)('keeps a buyer out of %s %s', async (method, url) => {
    const answer = await app.inject({ method, url, headers: { token: tokens.buyer } })
    expect(body(answer)).toEqual({ status: 1, msg: '仅供应商可使用该功能', data: null })
  })

  it('answers 401 without a token', async () => {
    const answer = await app.inject({ url: '/supplier/app/order/page?cgtype=2' })
    expect(answer.statusCode).toBe(401)
  })
})

describe('order lists', async () => {
  const { app, tokens } = await standIn()
  const buyer = { token: tokens.buyer }
  const supplier = { token: tokens.supplier }

  it.each([
    ['agent', '/demander/app/getAllOrder/2?cgtype=2', [5, 2]],
    ['general', '/demander/app/getAllOrder/1?cgtype=1', [3]],
  ])("pages the buyer's own %s orders newest first", async (_, url, expected) => {
    const pages = await walk(app, url, buyer)
    expect(sizes(pages)).toEqual(expected)
    const items = pages.flat()
    const times = items.map((item) => item.createTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    for (const item of items) {
      expect(item.list.map((row) => row.name)).toEqual([
        '订单编号',
        '供应商',
        '下单时间',
        '要求进场',
      ])
      expect(item).not.toHaveProperty('identity')
      expect(item).not.toHaveProperty('showSendGoods')
    }
  })

  it('gives a supplier the orders passed on to it, by purchase type, with tenant and flags', async () => {
    const agent = await walk(app, '/supplier/app/order/page?cgtype=2', supplier)
    const general = await walk(app, '/supplier/app/order/page?cgtype=1', supplier)

    expect(sizes(agent)).toEqual([5, 3])
    expect(ids(general)).toEqual([9101, 9205, 9103])
    const items = [...agent.flat(), ...general.flat()]
    // orders still in review, rejected, drafts and other suppliers' orders stay hidden
    for (const hidden of [9004, 9006, 9007, 9102]) expect(ids([items])).not.toContain(hidden)
    for (const item of items) {
      expect(item.status).toBeGreaterThanOrEqual(4)
      expect(typeof item.showAllocate).toBe('boolean')
      expect(typeof item.showSendGoods).toBe('boolean')
      expect(item.list[1]?.name).toBe('采购单位')
    }
    const tenants = new Set(items.map((item) => item.identity))
    expect(tenants).toEqual(new Set([ZHONGCHENG, HUAYUE, 'tn-jiangbei-003', undefined]))
    expect(items.some((item) => item.name === '' && item.projectName !== '')).toBe(true)
  })

  it('multiplies the orders by the scale with ids of their own', async () => {
    const { app: large, tokens: largeTokens } = await standIn({ scale: 2 })
    const items = (
      await walk(large, '/demander/app/getAllOrder/2', { token: largeTokens.buyer })
    ).flat()
    expect(items).toHaveLength(14)
    expect(new Set(items.map((item) => item.id)).size).toBe(14)
  })

  it.each([
    ['a buyer list of an unknown type', '/demander/app/getAllOrder/3', buyer],
    ['a supplier list without a type', '/supplier/app/order/page', supplier],
  ])('refuses %s', async (_, url, headers) => {
    expect(body(await app.inject({ url, headers })).msg).toBe('采购类型不正确')
  })
})

describe('order details', async () => {
  const { app, tokens } = await standIn()
  const asSupplier = (id: number, tenant?: string) =>
    app.inject({
      url: `/supplier/app/order/detail?id=${id}`,
      headers: { token: tokens.supplier, ...(tenant ? { tenantIdentity: tenant } : {}) },
    })
  const asBuyer = (id: number) =>
    app.inject({
      url: `/demander/app/orderDetails/${id}?id=${id}`,
      headers: { token: tokens.buyer },
    })

  it('answers the nested form with the supplier rows as details', async () => {
    const { data } = body(await asSupplier(9001, ZHONGCHENG))
    expect(Object.keys(data)).toEqual(['list'])
    expect(Object.keys(data.list)).toEqual(['materielsInfo', 'orderInfo', 'projectInfo'])
    const [first, second, third] = data.list.materielsInfo
    expect(first).toMatchObject({ name: 'HRB400E螺纹钢', price: '498000.00' })
    expect(second).not.toHaveProperty('price')
    expect(second.amount).toMatch(/^\d+\.\d\d$/)
    expect(third.price).not.toBe(third.amount)
    expect(first.details.map((row: { name: string }) => row.name)).toEqual([
      '物料编号',
      '规格型号',
      '计量单位',
      '订单数量',
      '暂估单价',
      '已发货数量',
      '要求进场时间',
    ])
    expect(data.list.orderInfo[3]).toEqual({ name: '订单状态', value: '待发货' })
  })

  it('answers the flat form with the buyer rows as list', async () => {
    const { data } = body(await asBuyer(9002))
    expect(Object.keys(data)).toEqual(['materialVOList', 'orders', 'projects'])
    expect(data.materialVOList[0]).toMatchObject({ price: '', amount: '136800.00' })
    expect(data.materialVOList[0]).toHaveProperty('list')
    expect(data.projects[0]).toEqual({ name: '项目名称', value: '湖州南太湖人才公寓项目' })
  })

  it.each([
    ['without a tenant', 9001, undefined, '租户身份校验失败'],
    ['for another tenant', 9201, ZHONGCHENG, '租户身份校验失败'],
    ['of another supplier', 9004, ZHONGCHENG, '订单不存在'],
  ])('refuses a supplier detail %s', async (_, id, tenant, msg) => {
    expect(body(await asSupplier(id, tenant)).msg).toBe(msg)
  })

  it('reads an order of a buyer without tenant freely', async () => {
    expect(body(await asSupplier(9204)).status).toBe(0)
  })

  it("refuses a buyer another company's order", async () => {
    expect(body(await asBuyer(9201)).msg).toBe('订单不存在')
  })
})

describe('what order creation picks from', async () => {
  const { app, tokens } = await standIn()
  const buyer = { token: tokens.buyer }

  it('gives the category tree flat, three levels deep', async () => {
    const { data } = body(await app.inject({ url: '/demander/app/treeMaterials', headers: buyer }))
    const byId = new Map(data.map((c: { id: number }) => [c.id, c]))
    const depth = (c: { parentId: number }): number =>
      c.parentId === 0 ? 1 : 1 + depth(byId.get(c.parentId) as { parentId: number })
    expect(new Set(data.map(depth))).toEqual(new Set([1, 2, 3]))
  })

  it.each([
    ['a category with those below it', '?categoryId=11', [5, 4]],
    ['a keyword within a category', '?categoryId=11&keyword=盘螺', [2]],
    ['a leaf category', '?categoryId=211', [2]],
    ['a keyword no material has', '?categoryId=1&keyword=木方', []],
  ])('lists materials of %s', async (_, query, expected) => {
    const pages = await walk(app, '/demander/app/listMaterials' + query, buyer)
    expect(sizes(pages)).toEqual(expected)
    for (const material of pages.flat()) {
      expect(Object.keys(material)).toEqual(
        expect.arrayContaining(['id', 'createTime', 'name', 'code', 'no']),
      )
    }
  })

  it.each([
    ['agent', '/demander/app/listContract/2', [5, 1], 'contractType'],
    ['general', '/demander/app/listContract/1', [3], 'status'],
  ])('lists %s contracts with their materials', async (_, url, expected, label) => {
    const pages = await walk(app, url, buyer)
    expect(sizes(pages)).toEqual(expected)
    for (const contract of pages.flat()) {
      expect(contract).toHaveProperty(label)
      expect((contract.listMaterials as unknown[]).length).toBeGreaterThan(0)
      expect(contract.listMaterials).toContainEqual(
        expect.objectContaining({ quantityContract: expect.any(Number) }),
      )
    }
  })

  it.each([
    ['projects', '/demander/app/listProjects', [5, 1]],
    ['projects by keyword', '/demander/app/listProjects?keyword=科创园', [1]],
    ['colleagues', '/demander/app/listUsers', [5, 2]],
    ['suppliers', '/demander/app/listSuppliers', [5, 3]],
    ['suppliers by keyword', '/demander/app/listSuppliers?keyword=鑫达', [1]],
  ])('pages %s', async (_, url, expected) => {
    expect(sizes(await walk(app, url, buyer))).toEqual(expected)
  })

  it.each([
    ['staff', '/app/user/userlist/2', [3]],
    ['drivers', '/app/user/userlist/3', [5, 1]],
  ])("lists a supplier's %s by user type", async (_, url, expected) => {
    expect(sizes(await walk(app, url, { token: tokens.supplier }))).toEqual(expected)
  })

  it('lists factories for an order of the tenant named', async () => {
    const headers = { token: tokens.supplier, tenantIdentity: ZHONGCHENG }
    expect(sizes(await walk(app, '/supplier/order/dispach/factory?orderId=9001', headers))).toEqual(
      [5, 2],
    )
    const foreign = await app.inject({
      url: '/supplier/order/dispach/factory?orderId=9201',
      headers,
    })
    expect(body(foreign).msg).toBe('租户身份校验失败')
  })
})

function newOrder(overrides: Record<string, unknown> = {}, head: Record<string, unknown> = {}) {
  return {
    ...orderBody(head, [
      { id: 7002, monovalent: '4150', orderNumber: 20 },
      { id: 7004, monovalent: '4080', orderNumber: 1 },
    ]),
    ...overrides,
  }
}

describe('order creation', async () => {
  const { app, tokens } = await standIn()
  const buyer = { token: tokens.buyer }
  const create = (payload: object) =>
    app.inject({ method: 'POST', url: '/demander/app/createOrder', headers: buyer, payload })

  it("adds an order from a contract on top of the buyer's list of its type, in review", async () => {
    const answer = body(await create(newOrder()))
    expect(answer.status).toBe(0)

    const [first] = body(
      await app.inject({ url: '/demander/app/getAllOrder/2', headers: buyer }),
    ).data
    expect(first).toMatchObject({
      id: answer.data.id,
      status: 2,
      projectName: '滨江花园二期住宅工程',
    })
    const { data } = body(
      await app.inject({ url: `/demander/app/orderDetails/${first.id}`, headers: buyer }),
    )
    expect(data.list.materielsInfo.map((m: { price: string }) => m.price)).toEqual([
      '83000.00',
      '4080.00',
    ])
    expect(data.list.orderInfo).toContainEqual({ name: '验收人员', value: '赵敏,陈立新' })
    // still in review: not passed on to the supplier
    const supplierSide = await walk(app, '/supplier/app/order/page?cgtype=2', {
      token: tokens.supplier,
    })
    expect(ids(supplierSide)).not.toContain(answer.data.id)
  })

  it('adds a self-built general order with a chosen supplier', async () => {
    const payload = newOrder({ type: '1' }, { id: 303, projectId: 303, supplyCompanyId: 205 })
    const { data } = body(await create(payload))
    const [first] = body(
      await app.inject({ url: '/demander/app/getAllOrder/1', headers: buyer }),
    ).data
    expect(first.id).toBe(data.id)
    expect(first.list[1]).toEqual({ name: '供应商', value: '江苏东方电缆有限公司' })
  })

  it.each([
    ['an unknown purchase type', newOrder({ type: '3' }), '采购类型不正确'],
    ['a status other than review', newOrder({ status: 1 }), '订单状态不正确'],
    ['no acceptors', newOrder({}, { acceptors: '' }), '订单信息不完整'],
    ['no entry time', newOrder({}, { approachTime: null }), '订单信息不完整'],
    ['no lines', newOrder({ orderInventoryFroms: [] }), '请选择物料'],
    ['a contract of the other type', newOrder({ type: '1' }), '合同或项目不存在'],
    ['a supplier not of the contract', newOrder({}, { supplyCompanyId: 202 }), '供应商与合同不符'],
    ['an unknown acceptor', newOrder({}, { acceptors: '402,999' }), '验收人员不存在'],
    [
      'a quantity given as text',
      newOrder({ orderInventoryFroms: [{ id: 7002, monovalent: '1', orderNumber: '2' }] }),
      '订单数量不正确',
    ],
    [
      'a unit price with three decimal places',
      newOrder({ orderInventoryFroms: [{ id: 7002, monovalent: '1.555', orderNumber: 2 }] }),
      '暂估单价不正确',
    ],
    [
      'an unknown material',
      newOrder({ orderInventoryFroms: [{ id: 1, monovalent: '1', orderNumber: 2 }] }),
      '物料不存在',
    ],
  ])('refuses an order with %s and adds nothing', async (_, payload, msg) => {
    const before = body(await app.inject({ url: '/demander/app/getAllOrder/2', headers: buyer }))
    expect(body(await create(payload)).msg).toBe(msg)
    const after = body(await app.inject({ url: '/demander/app/getAllOrder/2', headers: buyer }))
    expect(after.data).toEqual(before.data)
  })
})

describe('allocation and dispatch', async () => {
  const { app, tokens } = await standIn()
  const tenant = { token: tokens.supplier, tenantIdentity: ZHONGCHENG }
  const allocate = (payload: object, headers: Record<string, string> = tenant) =>
    app.inject({ method: 'PUT', url: '/supplier/order/dispach/allocate', headers, payload })
  const dispatch = (payload: object, headers: Record<string, string> = tenant) =>
    app.inject({ method: 'POST', url: '/supplier/order', headers, payload })
  const itemOf = async (id: number, cgtype = 2) =>
    (await walk(app, `/supplier/app/order/page?cgtype=${cgtype}`, tenant))
      .flat()
      .find((item) => item.id === id)!

  it('allocates an order to a staff member once', async () => {
    expect(body(await allocate({ orderId: 9002, useId: 461 })).msg).toBe('人员不存在')
    expect(body(await allocate({ orderId: 9002, useId: 452 }))).toEqual({
      status: 0,
      msg: '',
      data: null,
    })
    expect((await itemOf(9002)).showAllocate).toBe(false)
    const { data } = body(
      await app.inject({ url: '/supplier/app/order/detail?id=9002', headers: tenant }),
    )
    expect(data.orders).toContainEqual({ name: '分配人员', value: '张伟' })
    expect(body(await allocate({ orderId: 9002, useId: 452 })).msg).toBe('该订单无需分配')
  })

  it('refuses an allocation without the tenant', async () => {
    const answer = await allocate({ orderId: 9001, useId: 451 }, {
      token: tokens.supplier,
    } as never)
    expect(body(answer).msg).toBe('租户身份校验失败')
  })

  const goods = (quantities: string[]) =>
    quantities.map((quantitySend, i) => ({
      baseFactoryId: 801,
      orderMaterialId: 60001 + i,
      quantitySend,
    }))
  const shipment = (overrides: Record<string, unknown> = {}) => ({
    carNo: '浙A·D7315',
    driverId: 461,
    orderId: 9001,
    sendDetails: goods(['60', '0', '40']),
    ...overrides,
  })

  it.each([
    ['a driver who is staff', shipment({ driverId: 451 }), '司机不存在'],
    ['no plate number', shipment({ carNo: ' ' }), '请输入车牌号'],
    ['no goods', shipment({ sendDetails: [] }), '没有货物信息'],
    [
      'goods of another order',
      shipment({ sendDetails: [{ baseFactoryId: 801, orderMaterialId: 1, quantitySend: '1' }] }),
      '货物不属于该订单',
    ],
    [
      'an unknown factory',
      shipment({
        sendDetails: [{ baseFactoryId: 1, orderMaterialId: 60001, quantitySend: '1' }],
      }),
      '厂家/产地不存在',
    ],
    [
      'a quantity that is no number',
      shipment({ sendDetails: goods(['1,5']) }),
      '本次发货数量不正确',
    ],
    [
      'more than was ordered',
      shipment({ sendDetails: goods(['121']) }),
      '本次发货数量超过订单剩余数量',
    ],
  ])('refuses a dispatch with %s and records nothing', async (_, payload, msg) => {
    vi.mocked(recordDispatch).mockClear()
    expect(body(await dispatch(payload)).msg).toBe(msg)
    expect(recordDispatch).not.toHaveBeenCalled()
    expect((await itemOf(9001)).showSendGoods).toBe(true)
  })

  it('dispatches once, records the dispatch and stops offering it', async () => {
    vi.mocked(recordDispatch).mockClear()
    const payload = shipment()

    expect(body(await dispatch(payload)).status).toBe(0)

    expect(recordDispatch).toHaveBeenCalledTimes(1)
    const [[, record] = []] = vi.mocked(recordDispatch).mock.calls
    assert.isDefined(record)
    expect(record).toMatchObject({ supplier: 'supplier', body: payload })
    expect(record.order).toMatchObject({ id: 9001, identity: ZHONGCHENG })
    const item = await itemOf(9001)
    expect(item.showSendGoods).toBe(false)
    expect(item.status).toBe(5)
    expect(body(await dispatch(payload)).msg).toBe('该订单当前不可发货')
    expect(recordDispatch).toHaveBeenCalledTimes(1)
  })

  it('marks an order dispatched when everything ordered is on its way', async () => {
    const headers = { token: tokens.supplier, tenantIdentity: HUAYUE }
    const [first, second] = (
      body(await app.inject({ url: '/supplier/app/order/detail?id=9201', headers })).data.list
        .materielsInfo as { id: number }[]
    ).map((entry) => entry.id)
    const sendDetails = [
      { baseFactoryId: 802, orderMaterialId: first, quantitySend: '80' },
      { baseFactoryId: 803, orderMaterialId: second, quantitySend: '60' },
    ]
    const answer = await dispatch({ ...shipment({ orderId: 9201 }), sendDetails }, headers)
    expect(body(answer).status).toBe(0)
    expect((await itemOf(9201)).status).toBe(6)
  })
})

describe('inputs the order routes refuse by their schemas', async () => {
  const { app, tokens } = await standIn()
  const buyer = { token: tokens.buyer }
  const tenant = { token: tokens.supplier, tenantIdentity: ZHONGCHENG }

  it.each([
    ['a repeated cursor', 'GET', '/demander/app/getAllOrder/2?maxId=1&maxId=2', buyer],
    ['an order body that is a list', 'POST', '/demander/app/createOrder', buyer, []],
    [
      'lines that are no list',
      'POST',
      '/demander/app/createOrder',
      buyer,
      { orderInventoryFroms: 'all' },
    ],
    [
      'an allocation naming an object',
      'PUT',
      '/supplier/order/dispach/allocate',
      tenant,
      { orderId: {} },
    ],
  ] as const)('answers %s in the envelope', async (_, method, url, headers, payload?: unknown) => {
    const response = await app.inject({ method, url, headers, payload: payload as object })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ status: 1, msg: '请求参数错误', data: null })
  })
})

describe('dispatches that would ship more than was ordered, or nothing', async () => {
  const { app, tokens } = await standIn()
  const tenant = { token: tokens.supplier, tenantIdentity: ZHONGCHENG }
  const dispatch = (sendDetails: object[]) =>
    app.inject({
      method: 'POST',
      url: '/supplier/order',
      headers: tenant,
      payload: { carNo: '浙A·D7315', driverId: 461, orderId: 9101, sendDetails },
    })
  const line = (orderMaterialId: number, quantitySend: string) => ({
    baseFactoryId: 801,
    orderMaterialId,
    quantitySend,
  })
  const shipped = async () => {
    const { data } = body(
      await app.inject({ url: '/supplier/app/order/detail?id=9101', headers: tenant }),
    )
    return data.list.materielsInfo[0].details.find(
      (row: { name: string }) => row.name === '已发货数量',
    ).value
  }

  it.each([
    [
      'the same order line twice',
      [line(60012, '300'), line(60012, '300')],
      '发货明细中同一订单物料重复',
    ],
    [
      'the same line twice within the order',
      [line(60012, '100'), line(60012, '100')],
      '发货明细中同一订单物料重复',
    ],
    ['a line of another order', [line(60001, '1')], '货物不属于该订单'],
    ['nothing but zeros', [line(60012, '0')], '本次发货数量不能全为0'],
    ['zeros written long', [line(60012, '0.0000')], '本次发货数量不能全为0'],
    ['more than four decimal places', [line(60012, '1.00001')], '本次发货数量不正确'],
    ['a quantity beyond the order', [line(60012, '300.0001')], '本次发货数量超过订单剩余数量'],
  ])('refuses %s and records nothing', async (_, sendDetails, msg) => {
    vi.mocked(recordDispatch).mockClear()
    expect(body(await dispatch(sendDetails))).toEqual({ status: 1, msg, data: null })
    expect(recordDispatch).not.toHaveBeenCalled()
    expect(await shipped()).toBe(0)
  })

  it('ships a decimal quantity exactly and leaves the rest open', async () => {
    expect(body(await dispatch([line(60012, '0.1')]))).toMatchObject({ status: 0 })
    expect(await shipped()).toBe(0.1)
  })
})

describe('order values the platform could not mean', async () => {
  const { app, tokens } = await standIn()
  const buyer = { token: tokens.buyer }
  const create = (payload: object) =>
    app.inject({ method: 'POST', url: '/demander/app/createOrder', headers: buyer, payload })
  const withLine = (orderNumber: unknown, monovalent: unknown = '4150') =>
    newOrder({ orderInventoryFroms: [{ id: 7002, monovalent, orderNumber }] })

  it.each([
    ['a quantity of 1e300', withLine(1e300), '订单数量不正确'],
    ['a quantity beyond exact numbers', withLine(2 ** 53 + 2), '订单数量不正确'],
    ['a quantity of zero', withLine(0), '订单数量不正确'],
    ['a negative quantity', withLine(-3), '订单数量不正确'],
    ['a quantity with five decimal places', withLine(1.00001), '订单数量不正确'],
    ['an unending quantity', withLine(Number.MAX_VALUE), '订单数量不正确'],
    ['a 400-digit unit price', withLine(2, '9'.repeat(400)), '暂估单价不正确'],
    ['a negative unit price', withLine(2, '-1'), '暂估单价不正确'],
    ['a unit price in exponent form', withLine(2, '1e5'), '暂估单价不正确'],
    ['the day 9999-99-99', newOrder({}, { approachTime: '9999-99-99' }), '进场时间不是有效日期'],
    ['the day 0000-00-00', newOrder({}, { approachTime: '0000-00-00' }), '进场时间不是有效日期'],
    ['the 30th of February', newOrder({}, { approachTime: '2027-02-30' }), '进场时间不是有效日期'],
    ['one acceptor three times', newOrder({}, { acceptors: '401,401,401' }), '验收人员重复'],
    [
      'a material outside the contract',
      newOrder({ orderInventoryFroms: [{ id: 7021, monovalent: '465', orderNumber: 2 }] }),
      '物料不在所选合同中',
    ],
    [
      'one material on two lines',
      newOrder({
        orderInventoryFroms: [
          { id: 7002, monovalent: '1', orderNumber: 2 },
          { id: 7002, monovalent: '1', orderNumber: 3 },
        ],
      }),
      '物料重复',
    ],
  ])('refuses %s and stores nothing', async (_, payload, msg) => {
    const before = body(await app.inject({ url: '/demander/app/getAllOrder/2', headers: buyer }))
    expect(body(await create(payload))).toEqual({ status: 1, msg, data: null })
    const after = body(await app.inject({ url: '/demander/app/getAllOrder/2', headers: buyer }))
    expect(after.data).toEqual(before.data)
  })

  it('keeps decimal quantities and prices exact in the amounts it shows', async () => {
    const payload = newOrder({
      orderInventoryFroms: [{ id: 7002, monovalent: '0.1', orderNumber: 0.3 }],
    })
    const { data } = body(await create(payload))
    const detail = body(
      await app.inject({ url: `/demander/app/orderDetails/${data.id}`, headers: buyer }),
    ).data.list.materielsInfo[0]
    // 0.3 × 0.1 in floating point is 0.030000000000000002
    expect(detail.price).toBe('0.03')
    expect(detail.list).toContainEqual({ name: '订单数量', value: 0.3 })
    expect(detail.list).toContainEqual({ name: '暂估单价', value: '0.10' })
  })
})

describe('what one account may send and keep', async () => {
  const { app, tokens } = await standIn({ ordersPerAccount: 3 })
  const buyer = { token: tokens.buyer }
  const tenant = { token: tokens.supplier, tenantIdentity: ZHONGCHENG }
  const create = (payload: object) =>
    app.inject({ method: 'POST', url: '/demander/app/createOrder', headers: buyer, payload })
  const count = async () => (await walk(app, '/demander/app/getAllOrder/2', buyer)).flat().length

  it.each([
    [
      'acceptor names',
      newOrder({}, { acceptorNames: '赵'.repeat(201) }),
      '验收人员不能超过200个字',
    ],
    ['acceptor ids', newOrder({}, { acceptors: '402,'.repeat(60) }), '验收人员编号不能超过200个字'],
  ])('refuses over-long %s whole, never cut', async (_, payload, msg) => {
    const before = await count()
    expect(body(await create(payload))).toEqual({ status: 1, msg, data: null })
    expect(await count()).toBe(before)
  })

  it.each([
    [
      'a plate number',
      'POST',
      '/supplier/order',
      tenant,
      { carNo: '浙'.repeat(17) },
      '车牌号不能超过16个字',
    ],
    [
      'a keyword',
      'GET',
      `/demander/app/listUsers?keyword=${'王'.repeat(51)}`,
      buyer,
      undefined,
      '关键词不能超过50个字',
    ],
  ] as const)(
    'refuses an over-long %s with a message naming it',
    async (_, method, url, headers, payload, msg) => {
      const answer = await app.inject({
        method,
        url,
        headers,
        payload: payload as object | undefined,
      })
      expect(body(answer)).toEqual({ status: 1, msg, data: null })
    },
  )

  it('creates at most its share of orders in a run', async () => {
    for (let i = 0; i < 3; i++) expect(body(await create(newOrder())).status).toBe(0)
    const before = await count()
    expect(body(await create(newOrder()))).toEqual({
      status: 1,
      msg: '本账号创建的订单已达上限',
      data: null,
    })
    expect(await count()).toBe(before)
  })
})

describe('project address and contact of a self-built order', async () => {
  const { app, tokens } = await standIn()
  const buyer = { token: tokens.buyer }
  const create = (payload: object) =>
    app.inject({ method: 'POST', url: '/demander/app/createOrder', headers: buyer, payload })
  const projectRows = async (id: number) =>
    body(await app.inject({ url: `/demander/app/orderDetails/${id}`, headers: buyer })).data.list
      .projectInfo as { name: string; value: string }[]
  const selfBuilt = (head: Record<string, unknown>) =>
    newOrder({ type: '1' }, { id: 303, projectId: 303, supplyCompanyId: 205, ...head })

  it('keeps the edited address, contact and phone and shows them in the detail', async () => {
    const head = {
      address: '杭州市拱墅区石祥路301号3号门',
      manager: '钱多多',
      phone: '0571-88886666',
    }
    const { data } = body(await create(selfBuilt(head)))
    expect(await projectRows(data.id)).toEqual(
      expect.arrayContaining([
        { name: '项目地址', value: head.address },
        { name: '项目联系人', value: head.manager },
        { name: '联系电话', value: head.phone },
      ]),
    )
  })

  it("shows the project's own values where the order names none, as a contract order does", async () => {
    const { data } = body(await create(selfBuilt({})))
    expect(await projectRows(data.id)).toContainEqual({
      name: '项目地址',
      value: '杭州市拱墅区石祥路299号',
    })
    const contract = body(await create(newOrder())).data
    expect(await projectRows(contract.id)).toContainEqual({ name: '项目联系人', value: '赵敏' })
  })

  it.each([
    ['address', '路'.repeat(101), '项目地址不能超过100个字'],
    ['manager', '钱'.repeat(33), '项目联系人不能超过32个字'],
    ['phone', '1'.repeat(21), '项目联系电话不能超过20个字'],
  ])('refuses an over-long %s whole', async (member, value, msg) => {
    expect(body(await create(selfBuilt({ [member]: value })))).toEqual({
      status: 1,
      msg,
      data: null,
    })
  })
})
