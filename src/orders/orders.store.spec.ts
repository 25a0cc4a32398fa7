/*
 * Checks the orders store from both ends: the requests it makes for a buyer or a supplier, and the
 * state it holds once the answer arrives or fails. A test opens a session with a role, sets the
 * route it expects, runs an action and then reads the recorded call and the store. The role steers
 * the order paths, and the identity set on the store travels as a header on supplier calls that
 * name a tenant. Order details are held between calls, so several tests check when a new request
 * is made and which answer wins. The category tree builder is also tested directly, without a
 * store.
 */
import { describe, expect, it } from 'vitest'
import { recordingPlatform, fail, freshSession, ok, type Call } from '../../test/testing'
import { buildCategoryTree } from './category-tree'
import { useOrdersStore } from './orders.store'
import type { MaterialCategory, OrderListItem } from './types'

/**
 * Routes are keyed by path without the query, so the tests check query members separately through
 * the recorded URL.
 */
const { calls, routes } = recordingPlatform()

/**
 * The stored role decides where order requests go: '2' leads to the supplier paths and '3' to the
 * demander paths.
 */
const supplier = { token: 'tok-supplier', userRole: '2' }
const demander = { token: 'tok-buyer', userRole: '3' }

/**
 * Builds rows with ids counting up from 1 and times counting down from 1000, so `page(3)` has the
 * times 1000, 999 and 998. The paging tests depend on the number of rows, not on their contents.
 */
function page(length: number): OrderListItem[] {
  return Array.from({ length }, (_, i) => ({ id: i + 1, createTime: 1000 - i, name: '', list: [] }))
}

function start(stored: Record<string, string>) {
  freshSession(stored)
  return useOrdersStore()
}

/**
 * Query values come back as text, so a number 9 is compared as '9'. Comparing the whole record
 * also catches a parameter that should not have been sent.
 */
function query(call: Call): Record<string, string> {
  return Object.fromEntries(call.url.searchParams)
}

describe('order lists', () => {
  // A buyer's purchase type appears both in the path and in `cgtype`. A supplier uses one path for
  // both lists, so there `cgtype` alone tells them apart.
  it.each([
    ['a buyer', demander, 'getAgentList', '/demander/app/getAllOrder/2', '2'],
    ['a buyer', demander, 'getGeneralList', '/demander/app/getAllOrder/1', '1'],
    ['a supplier', supplier, 'getAgentList', '/supplier/app/order/page', '2'],
    ['a supplier', supplier, 'getGeneralList', '/supplier/app/order/page', '1'],
  ] as const)('sends %s %s to %s with cgtype %s', async (_, stored, action, path, cgtype) => {
    const store = start(stored)
    routes[path] = ok(page(2))

    await store[action]({ maxId: 9, maxTime: 1700 })

    expect(calls[0].url.pathname).toBe(path)
    expect(query(calls[0])).toEqual({ maxId: '9', maxTime: '1700', cgtype })
  })

  // The store is created under the supplier role and the role changes afterwards. A path fixed at
  // creation would still be the supplier's, so reaching the demander path proves the role is
  // looked up per request.
  it('reads the role when a request is made, not when the module was built', async () => {
    const store = start(supplier)
    routes['/demander/app/getAllOrder/2'] = ok([])
    localStorage.setItem('userRole', '3')
    const { useRootStore } = await import('@/session/root.store')
    useRootStore().setUserRole('3')

    await store.getAgentList()

    expect(calls[0].url.pathname).toBe('/demander/app/getAllOrder/2')
  })

  // The boundary lies at five rows: a page of 4 ends the list and a page of 5 leaves it open. An
  // empty page ends it too.
  it.each([
    [0, true],
    [4, true],
    [5, false],
  ])('after a page of %i the agent list is finished: %s', async (length, finished) => {
    const store = start(demander)
    expect(store.agentFinished).toBe(false)
    routes['/demander/app/getAllOrder/2'] = ok(page(length))

    await expect(store.getAgentList()).resolves.toHaveLength(length)

    expect(store.agentListLashLength).toBe(length)
    expect(store.agentFinished).toBe(finished)
    // The two lists keep separate lengths, so finishing one must leave the other open.
    expect(store.generalFinished).toBe(false)
    // the screen stores the page itself
    expect(store.agentList).toEqual([])
  })

  // A failed request must not look like a short or empty page, so the length 3 from the last good
  // page stays in place.
  it('keeps the last length when a page fails', async () => {
    const store = start(demander)
    routes['/demander/app/getAllOrder/1'] = ok(page(3))
    await store.getGeneralList()
    routes['/demander/app/getAllOrder/1'] = fail('查询失败')

    await expect(store.getGeneralList()).rejects.toThrow('查询失败')

    expect(store.generalListLastLength).toBe(3)
  })
})

describe('picker lists', () => {
  // A row holds the label, the stored session, the action, the expected path, the expected query
  // and the name of the store member that receives the page length.
  type Case = [
    string,
    Record<string, string>,
    (store: ReturnType<typeof useOrdersStore>) => Promise<unknown>,
    string,
    Record<string, string>,
    string,
  ]
  // The rows also fix how empty filters travel: a null `maxId` is left out of the query, while an
  // empty `keyword` is sent as an empty value.
  const cases: Case[] = [
    [
      'projects',
      demander,
      (s) => s.getProjectList({ maxId: null, keyword: '滨江' }),
      '/demander/app/listProjects',
      { keyword: '滨江' },
      'projectListLastLength',
    ],
    [
      'agent contracts',
      demander,
      (s) => s.getAgentContractList({ keyword: '' }),
      '/demander/app/listContract/2',
      { keyword: '' },
      'agentContractListLastLength',
    ],
    [
      'general contracts',
      demander,
      (s) => s.getGeneralContractList({ maxId: 5, maxTime: 9 }),
      '/demander/app/listContract/1',
      { maxId: '5', maxTime: '9' },
      'generalContractListLastLength',
    ],
    [
      "a buyer's persons",
      demander,
      (s) => s.getPersonList({ keyword: '王' }),
      '/demander/app/listUsers',
      { keyword: '王' },
      'personListLastLength',
    ],
    [
      "a supplier's drivers",
      supplier,
      (s) => s.getPersonList({ keyword: '', utype: 3 }),
      '/app/user/userlist/3',
      { keyword: '', utype: '3' },
      'personListLastLength',
    ],
    [
      'suppliers',
      demander,
      (s) => s.getSupplierList({ keyword: '鑫' }),
      '/demander/app/listSuppliers',
      { keyword: '鑫' },
      'supplierListLastLength',
    ],
    [
      'materials',
      demander,
      (s) => s.getMaterialsList({ keyword: '', categoryId: 12 }),
      '/demander/app/listMaterials',
      { keyword: '', categoryId: '12' },
      'materialsListLastLength',
    ],
  ]

  it.each(cases)('loads %s as one page', async (_, stored, run, path, sent, lengthField) => {
    const store = start(stored)
    routes[path] = ok(page(3))

    await run(store)

    expect(calls[0].init.method).toBe('GET')
    expect(calls[0].url.pathname).toBe(path)
    expect(query(calls[0])).toEqual(sent)
    // The cast only satisfies the type checker, since a row's member name is plain text; at run
    // time the row's own member is read.
    expect(store[lengthField as 'personListLastLength']).toBe(3)
    expect(calls[0].headers).not.toHaveProperty('tenantIdentity')
  })

  it('asks for factories naming the tenant of the opened order', async () => {
    const store = start(supplier)
    // The identity has to be set before the fetch, because the header is checked on the request
    // that fetch makes.
    store.setIdentity('tn-huayue-002')
    routes['/supplier/order/dispach/factory'] = ok(page(5))

    await store.factories.fetch({ orderId: 88 })

    expect(query(calls[0])).toEqual({ orderId: '88' })
    expect(calls[0].headers.tenantIdentity).toBe('tn-huayue-002')
    // The factory list carries its own refs, so its length and finished state are read through
    // `.value`, unlike the store members read directly elsewhere.
    expect(store.factories.lastLength.value).toBe(5)
    expect(store.factories.finished.value).toBe(false)
  })
})

describe('order detail', () => {
  // The entry has both a price and an amount, so a total of 12.5 rather than 30 shows that the
  // price was taken.
  const nested = {
    list: {
      materielsInfo: [{ id: 1, name: '螺纹钢', price: '12.5', amount: 30 }],
      orderInfo: [{ name: '订单编号', value: 'DD-1' }],
      projectInfo: [{ name: '项目名称', value: '滨江花园' }],
    },
  }

  it('asks a buyer order by path and query, and holds it with its total', async () => {
    const store = start(demander)
    routes['/demander/app/orderDetails/7'] = ok(nested)

    const detail = await store.getOrderDetail({ id: 7 })

    // The id is already in the buyer's path and is repeated in the query.
    expect(query(calls[0])).toEqual({ id: '7' })
    expect(calls[0].headers).not.toHaveProperty('tenantIdentity')
    expect(detail).toEqual({ id: 7, ...nested.list })
    expect(store.orderDetail).toEqual(detail)
    expect(store.orderDetailTotalPrice).toBe(12.5)
  })

  it("asks a supplier order by query with the tenant and keeps the list item's flags", async () => {
    const store = start(supplier)
    store.setIdentity('tn-zhongcheng-001')
    routes['/supplier/app/order/detail'] = ok(nested)

    // The answer carries no flags, so the held ones can come only from this request. `showReturn:
    // false` must survive as well: the detail copies a flag when it is present in the request, not
    // when it is true.
    await store.getOrderDetail({
      id: 7,
      showAllocate: true,
      showReturn: false,
      showSendGoods: true,
    })

    expect(query(calls[0])).toEqual({ id: '7' })
    expect(calls[0].headers.tenantIdentity).toBe('tn-zhongcheng-001')
    expect(store.orderDetail).toMatchObject({
      id: 7,
      showAllocate: true,
      showReturn: false,
      showSendGoods: true,
    })
  })

  // A held order is recognised by its id as text, so 7 and '7' name the same one.
  it.each([
    ['the same number', 7, 7],
    ['its id as text', 7, '7'],
  ])('opens the held order again by %s without a request', async (_, first, second) => {
    const store = start(demander)
    routes['/demander/app/orderDetails/7'] = ok(nested)
    await store.getOrderDetail({ id: first })
    // Serves as a marker: a recalculation would bring back 12.5, so finding 99 afterwards shows
    // that reopening left the total alone.
    store.setOrderDetailTotalPrice(99)

    const again = await store.getOrderDetail({ id: second })

    expect(calls).toHaveLength(1)
    expect(again).toBe(store.orderDetail)
    expect(store.orderDetailTotalPrice).toBe(99)
  })

  it('keeps the held order and total when another one fails', async () => {
    const store = start(demander)
    routes['/demander/app/orderDetails/7'] = ok(nested)
    await store.getOrderDetail({ id: 7 })
    routes['/demander/app/orderDetails/8'] = fail('订单不存在')

    // The error reaches the caller, yet neither the held record nor its total of 12.5 is replaced,
    // so the screen can go on showing order 7.
    await expect(store.getOrderDetail({ id: 8 })).rejects.toThrow('订单不存在')

    expect(store.orderDetail.id).toBe(7)
    expect(store.orderDetailTotalPrice).toBe(12.5)
  })

  it('keeps the newest request when answers overlap, whichever arrives last', async () => {
    const store = start(demander)
    let answerSeven: () => void = () => {}
    // Order 7 stays unanswered until `answerSeven` is called, which lets the later request for
    // order 8 finish first.
    routes['/demander/app/orderDetails/7'] = () =>
      new Promise((resolve) => {
        answerSeven = () => resolve(new Response(JSON.stringify({ status: 0, data: {} })))
      })
    routes['/demander/app/orderDetails/8'] = ok({ orders: [] })

    const seven = store.getOrderDetail({ id: 7 })
    await store.getOrderDetail({ id: 8 })
    // The older answer arrives last and must be ignored. Its promise still has to settle without
    // an error, or the await below would hang or throw.
    answerSeven()
    await seven

    expect(store.orderDetail.id).toBe(8)
  })

  const rows = [{ name: '行', value: 1 }]
  // The choice between the two answer forms is made member by member. A nested list wins even when
  // it is empty, while a null or absent one gives way to the flat member, so a single detail can
  // mix both forms.
  it.each([
    [
      'the nested form',
      { list: { materielsInfo: [], orderInfo: rows, projectInfo: rows }, orders: [{}] },
      { materielsInfo: [], orderInfo: rows, projectInfo: rows },
    ],
    [
      'the flat form',
      { materialVOList: [], orders: rows, projects: rows },
      { materielsInfo: [], orderInfo: rows, projectInfo: rows },
    ],
    [
      'the flat member where the nested record lacks one',
      { list: { orderInfo: [] }, materialVOList: [{ id: 3 }], orders: rows, projects: rows },
      { materielsInfo: [{ id: 3 }], orderInfo: [], projectInfo: rows },
    ],
    [
      'the flat member where the nested one is null',
      { list: { materielsInfo: null, orderInfo: rows }, materialVOList: [{ id: 3 }] },
      { materielsInfo: [{ id: 3 }], orderInfo: rows, projectInfo: undefined },
    ],
    [
      'material entries that are records only',
      { list: { materielsInfo: [null, { id: 3 }, 'x', [1]] } },
      { materielsInfo: [{ id: 3 }], orderInfo: undefined, projectInfo: undefined },
    ],
    [
      'the flat form when list is null',
      { list: null, orders: rows },
      { materielsInfo: undefined, orderInfo: rows, projectInfo: undefined },
    ],
    [
      'nothing for a member in neither form',
      {},
      { materielsInfo: undefined, orderInfo: undefined, projectInfo: undefined },
    ],
  ])('assembles %s', async (_, answer, members) => {
    const store = start(demander)
    routes['/demander/app/orderDetails/5'] = ok(answer)

    await store.getOrderDetail({ id: 5 })

    // `toEqual` treats an undefined member like an absent one, so undefined in a row stands for a
    // member that neither form supplied.
    expect(store.orderDetail).toEqual({ id: 5, ...members })
  })

  // A price counts as present unless it is missing, null, '' or the number 0, and only then does
  // the amount step in. So '12abc' with amount 30 gives 0, not 30, because an unreadable price is
  // still present. Likewise the text '0' with amount 8 gives 0, while the number 0 gives 8.
  it.each([
    ['a decimal text price over amount', [{ price: '12.5', amount: 30 }], 12.5],
    ['the amount text without a price', [{ amount: '30' }], 30],
    ['0 for a price that is no number', [{ price: '12abc', amount: 30 }], 0],
    ['0 for a hexadecimal price', [{ price: '0x10' }], 0],
    ['the amount for an empty price', [{ price: '', amount: 8 }], 8],
    ['the amount for a price of the number 0', [{ price: 0, amount: 8 }], 8],
    ['0 for a price of the text 0', [{ price: '0', amount: 8 }], 0],
    ['0 for nothing to read', [{}, { amount: '' }, { amount: null }], 0],
    ['unrounded sums', [{ price: 0.1 }, { amount: '0.2' }], 0.1 + 0.2],
    ['0 for no entries', [], 0],
  ])('totals %s', async (_, materielsInfo, total) => {
    const store = start(demander)
    routes['/demander/app/orderDetails/5'] = ok({ materialVOList: materielsInfo })

    await store.getOrderDetail({ id: 5 })

    // `toBe` compares exactly, so the row with 0.1 and '0.2' would fail if the sum were rounded to
    // 0.3.
    expect(store.orderDetailTotalPrice).toBe(total)
  })

  // A record with id 3 is stored first, so the test shows that null and undefined clear it and
  // leave an object whose members can still be read.
  it.each([[undefined], [null]])('stores an empty record when set to %s', (value) => {
    const store = start(demander)
    store.setOrderDetail({ id: 3 })
    store.setOrderDetail(value)
    expect(store.orderDetail).toEqual({})
  })

  it('forgets the held order after a change and raises the reload flag', async () => {
    const store = start(supplier)
    routes['/supplier/app/order/detail'] = ok(nested)
    await store.getOrderDetail({ id: 7, showSendGoods: true })

    // The id is given as text although the held order has the number 7. Without this call the next
    // request would be answered from the held record, and `showSendGoods` would stay true.
    store.forgetOrder('7')
    await store.getOrderDetail({ id: 7, showSendGoods: false })

    expect(store.reload).toBe(true)
    expect(calls).toHaveLength(2)
    expect(store.orderDetail.showSendGoods).toBe(false)
  })
})

describe('material lines', () => {
  // The ids 4 and '4' fall on one map key because the map is keyed by text, so three lines yield
  // two map entries.
  it('keeps both lines of one id and maps the id to the later one', () => {
    const store = start(demander)
    const first = { id: 4, name: '螺纹钢' }
    const later = { id: '4', name: '螺纹钢（复制）' }
    const other = { id: 6, name: '水泥' }

    store.setMaterials([first, other, later])

    expect(store.materials).toEqual([first, other, later])
    // A Map keeps a key's first position when its value is replaced, so the later line with id 4
    // still comes before the line with id 6.
    expect([...store.materialMap.values()]).toEqual([later, other])
    // The map must hold the same object as the list, not a copy, or values typed on a line would
    // not show in both.
    expect(store.materialMap.get('4')).toBe(store.materials[2])
  })

  it('empties the map with the lines', () => {
    const store = start(demander)
    store.setMaterials([{ id: 1 }])
    store.setMaterials([])
    expect(store.materialMap.size).toBe(0)
  })

  it('enters typed values on the line itself, so the map and the picker see them too', () => {
    const store = start(demander)
    store.setMaterials([{ id: 1, name: '螺纹钢' }])
    // The line is changed in place, which is why looking it up in the map under '1' finds the new
    // values without `setMaterials` running again.
    store.updateMaterialLine(store.materials[0], { orderNumber: 3, monovalent: '42' })
    expect(store.materialMap.get('1')).toMatchObject({ orderNumber: 3, monovalent: '42' })
  })

  // The type starts as the number 2 and is then stored exactly as given, here the text '1'. Code
  // comparing it has to accept both kinds, as `orderBody` does by reading it as text first.
  it('starts an order as agent purchase and takes the type the list sets', () => {
    const store = start(demander)
    expect(store.addOrderType).toBe(2)
    store.setAddOrderType('1')
    expect(store.addOrderType).toBe('1')
  })
})

describe('material categories', () => {
  it('keeps the roots of the tree, marks the material list unfinished and returns the flat list', async () => {
    const store = start(demander)
    const flat = [
      { id: 1, name: '钢材', parentId: 0 },
      { id: 11, name: '螺纹钢', parentId: 1 },
    ]
    routes['/demander/app/treeMaterials'] = ok(flat)
    // A length of 0 would leave the material list finished, so the 99 found after loading shows
    // that the categories reopened it.
    store.setMaterialsListLastLength(0)

    const answer = await store.getMaterialsTypes()

    expect(calls[0].url.search).toBe('')
    expect(answer).toBe(answer)
    expect(answer).toHaveLength(2)
    expect(store.materialsTypes.map((c) => c.name)).toEqual(['钢材'])
    expect(store.materialsTypes[0].children?.map((c) => c.name)).toEqual(['螺纹钢'])
    expect(store.materialsListLastLength).toBe(99)
  })

  // A tree is put in place before the failure, so the test can tell a kept tree from one that was
  // emptied.
  it('keeps the previous tree when the request fails', async () => {
    const store = start(demander)
    const held: MaterialCategory[] = [{ id: 1, name: '钢材' }]
    store.setMaterialsTypes(held)
    routes['/demander/app/treeMaterials'] = fail('加载失败')

    await expect(store.getMaterialsTypes()).rejects.toThrow()

    expect(store.materialsTypes).toEqual(held)
  })
})

type Shape = { name: string; children?: Shape[] }
/**
 * Reduces nodes to names and drops empty `children` lists, so a leaf compares equal whether its
 * list is empty or absent. It recurses once per level, which suits these shallow trees but not the
 * long chain tested further down.
 */
function shape(nodes: MaterialCategory[]): Shape[] {
  return nodes.map((n) =>
    n.children?.length ? { name: n.name, children: shape(n.children) } : { name: n.name },
  )
}

describe('buildCategoryTree', () => {
  // In the cycle row, 'y' repeats the id of 'root', so following ids alone would lead from 'y'
  // back to 'x' forever; the branch has to end at 'y'. The records 'p' and 'q' name each other and
  // hang from no root, so they are left out. The same goes for 'e', whose parent 99 does not
  // exist. Parent '1' as text does not match the id 1.
  it.each<[string, Partial<MaterialCategory>[], Shape[]]>([
    [
      'roots by a missing, empty, null or 0 parent, in order received',
      [
        { id: 1, name: 'a' },
        { id: 2, name: 'b', parentId: '' },
        { id: 3, name: 'c', parentId: null },
        { id: 4, name: 'd', parentId: 0 },
        { id: 5, name: 'e', parentId: 99 },
      ],
      [{ name: 'a' }, { name: 'b' }, { name: 'c' }, { name: 'd' }],
    ],
    [
      'children to any depth, in order received',
      [
        { id: 3, name: 'c3', parentId: 2 },
        { id: 1, name: 'root', parentId: 0 },
        { id: 2, name: 'c2', parentId: 1 },
        { id: 4, name: 'c4', parentId: 3 },
        { id: 5, name: 'c5', parentId: 1 },
      ],
      [
        {
          name: 'root',
          children: [
            { name: 'c2', children: [{ name: 'c3', children: [{ name: 'c4' }] }] },
            { name: 'c5' },
          ],
        },
      ],
    ],
    [
      'parents matched by value and type',
      [
        { id: 1, name: 'root', parentId: 0 },
        { id: 2, name: 'by number', parentId: 1 },
        { id: 3, name: 'by text', parentId: '1' },
      ],
      [{ name: 'root', children: [{ name: 'by number' }] }],
    ],
    [
      'no loop on a cycle of parent ids',
      [
        { id: 1, name: 'root', parentId: 0 },
        { id: 2, name: 'x', parentId: 1 },
        { id: 1, name: 'y', parentId: 2 },
        { id: 7, name: 'p', parentId: 8 },
        { id: 8, name: 'q', parentId: 7 },
      ],
      [{ name: 'root', children: [{ name: 'x', children: [{ name: 'y' }] }] }],
    ],
    [
      'no loop on a root that names itself',
      [{ id: 0, name: 'self', parentId: 0 }],
      [{ name: 'self' }],
    ],
  ])('builds %s', (_, categories, expected) => {
    expect(shape(buildCategoryTree(categories as MaterialCategory[]))).toEqual(expected)
  })

  // The tree is made of the records passed in, so callers will find `children` added to them. A
  // reached leaf gets an empty list, while a record that no root leads to gets no such member.
  it('attaches children to the records received and leaves unreachable ones untouched', () => {
    const root = { id: 1, name: '钢材', parentId: 0 }
    const child = { id: 2, name: '螺纹钢', parentId: 1 }
    const orphan = { id: 3, name: '孤立', parentId: 404 }

    const roots = buildCategoryTree([root, child, orphan])

    expect(roots[0]).toBe(root)
    expect((root as MaterialCategory).children?.[0]).toBe(child)
    expect((child as MaterialCategory).children).toEqual([])
    expect(orphan).not.toHaveProperty('children')
  })

  it('builds a deep chain without exhausting the stack', () => {
    // Record i names record i - 1 as its parent, and the first has parent 0 and is the root. That
    // makes a single branch 20000 levels deep, which one nested call per level could fail to
    // handle.
    const chain = Array.from({ length: 20000 }, (_, i) => ({
      id: i + 1,
      name: `n${i}`,
      parentId: i,
    }))
    const roots = buildCategoryTree(chain)
    expect(roots).toHaveLength(1)
  })
})

describe('supplier actions and order creation', () => {
  it.each([
    [
      'creates an order as a buyer',
      demander,
      (s: ReturnType<typeof useOrdersStore>) =>
        s.createOrder({
          status: 2,
          type: '2',
          createOrderDetailsFrom: {
            id: 1,
            acceptorNames: 'a',
            acceptors: '1',
            approachTime: '2027-01-02',
            projectId: 3,
            supplyCompanyId: 4,
          },
          orderInventoryFroms: [],
        }),
      'POST',
      '/demander/app/createOrder',
      undefined,
    ],
    [
      'dispatches naming the tenant',
      supplier,
      (s: ReturnType<typeof useOrdersStore>) =>
        s.sendMaterials({ carNo: '浙A12345', driverId: 1, orderId: 2, sendDetails: [] }),
      'POST',
      '/supplier/order',
      'tn-x',
    ],
    [
      'allocates naming the tenant',
      supplier,
      (s: ReturnType<typeof useOrdersStore>) => s.allocateOrder({ orderId: 2, useId: 5 }),
      'PUT',
      '/supplier/order/dispach/allocate',
      'tn-x',
    ],
  ] as const)('%s', async (_, stored, run, method, path, tenant) => {
    const store = start(stored)
    // The identity is set in the buyer's row too, so an undefined header there shows that creating
    // an order leaves the tenant out, not that none was known.
    store.setIdentity('tn-x')
    routes[path] = ok({ done: true })

    // The action resolves to the data inside the platform's answer, without the surrounding
    // envelope.
    await expect(run(store)).resolves.toEqual({ done: true })

    expect(calls[0].init.method).toBe(method)
    expect(calls[0].url.pathname).toBe(path)
    // Everything is sent in the body, so the query has to be empty for both POST and PUT.
    expect(calls[0].url.search).toBe('')
    expect(calls[0].headers.tenantIdentity).toBe(tenant)
    expect(calls[0].headers['Content-Type']).toMatch(/application\/json/)
  })

  it('sends body members in the order given', async () => {
    const store = start(supplier)
    routes['/supplier/order'] = ok(null)

    await store.sendMaterials({
      carNo: '浙A12345',
      driverId: 31,
      orderId: 2,
      sendDetails: [{ baseFactoryId: 8, orderMaterialId: 9, quantitySend: '0' }],
    })

    // The body is compared as text because an object comparison would accept any member order. It
    // also shows that the quantity '0' stays text while the ids stay numbers.
    expect(calls[0].init.body).toBe(
      '{"carNo":"浙A12345","driverId":31,"orderId":2,"sendDetails":[{"baseFactoryId":8,"orderMaterialId":9,"quantitySend":"0"}]}',
    )
  })
})
