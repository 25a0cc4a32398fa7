/*
 * Serves purchase orders to both sides: a buyer browses projects, contracts, people and materials
 * and creates an order, and a supplier allocates and dispatches it. All routes share
 * `state.orders`, whose lists and id counters they change in place. The routes declare no schemas,
 * so values from outside go through `text`, `sameId` and `record` before use. A new order starts
 * under review and reaches the supplier's routes once its status is one of `SUPPLIER_STAGES`.
 * Writing routes run all their checks first and change the state only afterwards.
 */
import type { FastifyRequest } from 'fastify'
import { ORDER_STATUS, orderStatusName } from '../../src/orders/status'
import type { RouteFile } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { buyerOf, supplierOf, tenantAllows, TENANT_MISMATCH } from '../lib/guard'
import { pageOf, type CursorQuery } from '../lib/pager'
import { formatDate, formatDateTime } from '../lib/time'
import type { StandInState } from '../model/state'
import { recordDispatch } from '../seed/dispatch'
import { FOREIGN_PROJECTS } from '../seed/orders'
import type {
  CatalogueMaterial,
  ContractRecord,
  OrderLine,
  OrderPerson,
  OrdersState,
  PurchaseOrder,
  PurchaseTypeCode,
} from '../model/orders'

const ORDER_NOT_FOUND = '订单不存在'
const BAD_TYPE = '采购类型不正确'
const TYPE_NAMES: Record<PurchaseTypeCode, string> = { 1: '普通订单', 2: '代购订单' }

// The supplier sees an order once the buyer's review has passed it on.
const SUPPLIER_STAGES: ReadonlySet<number> = new Set([
  ORDER_STATUS.awaitingDispatch,
  ORDER_STATUS.partlyDispatched,
  ORDER_STATUS.dispatched,
  ORDER_STATUS.completed,
])

/**
 * Apart from the cursor members the values are unknown, because a repeated key can arrive as a
 * list. Read them through `text` or `matches`.
 */
type Query = CursorQuery & Record<string, unknown>

/** A query or body value as trimmed text; lists give their first member. */
function text(value: unknown): string {
  // A query such as `?keyword=a&keyword=b` arrives as a list, and only 'a' counts. Missing values
  // and objects become an empty string, so no caller sees "undefined" or "[object Object]" as
  // text.
  const first = Array.isArray(value) ? value[0] : value
  if (first === undefined || first === null) return ''
  return typeof first === 'object' ? '' : String(first).trim()
}

/**
 * Accepts the number 1 as well as '1' or ' 1 ', but not '01'. Neither code is 0, so callers can
 * test for failure with `!type`.
 */
function purchaseType(value: unknown): PurchaseTypeCode | undefined {
  const code = text(value)
  return code === '1' ? 1 : code === '2' ? 2 : undefined
}

/**
 * Ids are numbers in the state and often text in a request, so both are compared as text. Two
 * missing values do not match, which keeps an absent id from finding a record that lacks one.
 */
function sameId(a: unknown, b: unknown): boolean {
  const left = text(a)
  return left !== '' && left === text(b)
}

/**
 * An empty keyword matches everything, so a list without a search is simply unfiltered. Otherwise
 * one field has to contain the word, with upper and lower case told apart; an undefined field
 * never matches.
 */
function matches(keyword: unknown, ...fields: (string | undefined)[]): boolean {
  const word = text(keyword)
  return word === '' || fields.some((field) => field?.includes(word))
}

/**
 * Gives text with two decimals, so 12.5 becomes '12.50'. Do arithmetic before calling it.
 */
function money(value: number): string {
  return value.toFixed(2)
}

/**
 * Links an account to the supplier list by exact company name. A company that is not listed gives
 * undefined, which equals no numeric supplier id, so that account sees no orders.
 */
function supplierIdOf(orders: OrdersState, company: string): number | undefined {
  return orders.suppliers.find((supplier) => supplier.name === company)?.id
}

function materialOf(orders: OrdersState, id: number): CatalogueMaterial {
  const material = orders.materials.find((m) => m.id === id)
  // A line without its material is broken seed data and not bad input, so this throws instead of
  // answering a message. `checkNewOrder` stores only ids it has found in the catalogue.
  if (!material) throw new Error(`order line names unknown material ${id}`)
  return material
}

/**
 * Repeats the whole pass until nothing is added, because a child may stand before its parent. With
 * 3 under 2 listed before 2 under 1, starting at 1, the first pass adds 2, the second adds 3 and
 * the third ends the loop. Skipping ids already found also ends it if parents form a circle.
 */
function categoryAndBelow(orders: OrdersState, id: number): Set<number> {
  const found = new Set<number>([id])
  for (let grew = true; grew;) {
    grew = false
    for (const category of orders.categories) {
      if (found.has(category.parentId) && !found.has(category.id)) {
        found.add(category.id)
        grew = true
      }
    }
  }
  return found
}

/**
 * An order whose project is not in the list falls back to an entry by company name, and then to an
 * empty name. The undefined person and phone give both results the same members, so callers need
 * not ask which one they got.
 */
function projectOf(orders: OrdersState, order: PurchaseOrder) {
  const own = orders.projects.find((project) => project.id === order.projectId)
  if (own) return own
  const foreign = FOREIGN_PROJECTS[order.company]
  return {
    projectName: foreign?.projectName ?? '',
    projectAddr: foreign?.projectAddr,
    demandCompany: order.company,
    person: undefined,
    phone: undefined,
  }
}

type Side = 'buyer' | 'supplier'

/**
 * The two sides see each other: a buyer's row names the supplier, a supplier's row names the
 * buying company. Times stay raw here, while `detail` formats the order time.
 */
function listItem(orders: OrdersState, order: PurchaseOrder, side: Side) {
  const supplier = orders.suppliers.find((s) => s.id === order.supplierId)
  const item = {
    id: order.id,
    createTime: order.createTime,
    name: order.name,
    projectName: projectOf(orders, order).projectName,
    status: order.status,
    list: [
      { name: '订单编号', value: order.code },
      side === 'buyer'
        ? { name: '供应商', value: supplier?.name ?? '' }
        : { name: '采购单位', value: order.company },
      { name: '下单时间', value: order.createTime },
      { name: '要求进场', value: order.approachTime },
    ],
  }
  // Only the supplier gets the three flags, which tell the app which actions the order allows now.
  // The allocate and dispatch routes check `showAllocate` and `showSendGoods` again on the server.
  if (side === 'buyer') return item
  return {
    ...item,
    ...(order.identity ? { identity: order.identity } : {}),
    showAllocate: order.showAllocate,
    showReturn: order.showReturn,
    showSendGoods: order.showSendGoods,
  }
}

function materialEntry(orders: OrdersState, order: PurchaseOrder, line: OrderLine, side: Side) {
  const material = materialOf(orders, line.materialId)
  // Quantity times unit price, as text: 3 at 20 gives '60.00'.
  const amount = money(line.orderNumber * line.monovalent)
  const rows = [
    { name: '物料编号', value: material.code },
    { name: '规格型号', value: material.specification },
    { name: '计量单位', value: material.unit },
    { name: '订单数量', value: line.orderNumber },
    { name: '暂估单价', value: money(line.monovalent) },
    { name: '已发货数量', value: line.shipped },
    { name: '要求进场时间', value: order.approachTime },
  ]
  // `priceForm` decides which member carries the amount. For 3 at 20, 'price' and 'amount' each
  // send '60.00' under their own name, and 'both' sends price '60.00' with amount '67.80'. Any
  // other form sends an empty price beside the amount, so a client must be ready for either member
  // to be missing or empty.
  const amounts =
    line.priceForm === 'price'
      ? { price: amount }
      : line.priceForm === 'amount'
        ? { amount }
        : line.priceForm === 'both'
          ? { price: amount, amount: money(line.orderNumber * line.monovalent * 1.13) }
          : { price: '', amount }
  // The supplier side delivers the rows as `details`, the buyer side as `list`.
  return {
    id: line.id,
    name: material.name,
    ...amounts,
    ...(side === 'supplier' ? { details: rows } : { list: rows }),
  }
}

function detail(state: StandInState, order: PurchaseOrder, side: Side) {
  const { orders } = state
  const supplier = orders.suppliers.find((s) => s.id === order.supplierId)
  const project = projectOf(orders, order)
  // An order not yet allocated has no such person, and the row 分配人员 is then left out instead of
  // being sent empty.
  const allocated = orders.persons.find((p) => p.id === order.allocatedTo)
  // The name falls back to the project name when empty, which is the case for orders made by
  // `createOrder`.
  const orderInfo = [
    { name: '订单编号', value: order.code },
    { name: '订单名称', value: order.name || project.projectName },
    { name: '采购类型', value: TYPE_NAMES[order.type] },
    { name: '订单状态', value: orderStatusName(order.status) },
    { name: '供应商名称', value: supplier?.name ?? '' },
    { name: '采购单位', value: order.company },
    { name: '下单时间', value: formatDateTime(order.createTime) },
    { name: '进场时间', value: order.approachTime },
    { name: '验收人员', value: order.acceptorNames },
    ...(allocated ? [{ name: '分配人员', value: allocated.name }] : []),
  ]
  const projectInfo = [
    { name: '项目名称', value: project.projectName },
    { name: '需求单位', value: project.demandCompany },
    { name: '项目地址', value: project.projectAddr ?? '' },
    { name: '项目联系人', value: project.person ?? '' },
    { name: '联系电话', value: project.phone ?? '' },
  ]
  const materielsInfo = order.lines.map((line) => materialEntry(orders, order, line, side))
  // The same three groups go out in two layouts, nested under `list` or flat with other member
  // names. The order's own `shape` decides, not the side that asks; created orders are 'nested'.
  return order.shape === 'nested'
    ? { list: { materielsInfo, orderInfo, projectInfo } }
    : { materialVOList: materielsInfo, orders: orderInfo, projects: projectInfo }
}

function contractItem(orders: OrdersState, contract: ContractRecord) {
  const project = orders.projects.find((p) => p.id === contract.projectId)
  const supplier = orders.suppliers.find((s) => s.id === contract.supplierId)
  // Label, price and signing date travel under different member names for type 2 than for other
  // contracts. They are spread into the item below.
  const labels =
    contract.type === 2
      ? {
          contractType: contract.label,
          contractPrice: contract.price,
          contractDate: contract.signedAt,
        }
      : { status: contract.label, price: contract.price, date: contract.signedAt }
  // A project or supplier that is not found leaves empty strings, so these members are present in
  // every item. The two ids come from the contract itself and stay filled.
  return {
    id: contract.id,
    createTime: contract.createTime,
    name: contract.name,
    projectName: project?.projectName ?? '',
    orgName: project?.demandCompany ?? '',
    address: project?.projectAddr ?? '',
    manager: project?.person ?? '',
    phone: project?.phone ?? '',
    supplierName: supplier?.name ?? '',
    projectId: contract.projectId,
    supplyCompanyId: contract.supplierId,
    ...labels,
    listMaterials: contract.lines.map((line) => {
      const material = materialOf(orders, line.materialId)
      return {
        id: material.id,
        name: material.name,
        specification: material.specification,
        code: material.code,
        quantityContract: line.quantityContract,
      }
    }),
  }
}

/**
 * Picks four members by name, so the company and `utype` of a person stay out of the answer.
 */
function personItem({ id, createTime, userName, name }: OrderPerson) {
  return { id, createTime, userName, name }
}

/**
 * Only undefined, null and the empty string count as missing; 0 and false are present, which a
 * plain truth test would get wrong.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * Lists, null and plain values become an empty object. Reading a member then gives undefined and
 * ends in an ordinary fault message instead of an exception.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

/** Checks a new order against what the buyer may order; answers the message of the first fault. */
function checkNewOrder(
  state: StandInState,
  company: string,
  body: Record<string, unknown>,
): { order: Omit<PurchaseOrder, 'id' | 'createTime' | 'code'> } | { fault: string } {
  const { orders } = state
  const type = purchaseType(body.type)
  if (!type) return { fault: BAD_TYPE }
  // A buyer can submit an order only as under review; the later stages cannot be chosen from
  // outside.
  if (text(body.status) !== String(ORDER_STATUS.reviewing)) return { fault: '订单状态不正确' }
  const head = record(body.createOrderDetailsFrom)
  // These must all be present before any of them is looked up, so an incomplete form gets one
  // general message and not a misleading "not found".
  const names = ['id', 'acceptorNames', 'acceptors', 'approachTime', 'projectId', 'supplyCompanyId']
  if (!names.every((name) => isPresent(head[name]))) return { fault: '订单信息不完整' }
  // An entry that is no object becomes an empty one here and fails later as an unknown material.
  const lines = Array.isArray(body.orderInventoryFroms) ? body.orderInventoryFroms.map(record) : []
  if (lines.length === 0) return { fault: '请选择物料' }

  // `head.id` may name a contract or a project. The contract is tried first and must fit both the
  // buyer's company and the order type; if the same id also names a project, the contract wins.
  const contract = orders.contracts.find(
    (c) => c.company === company && c.type === type && sameId(c.id, head.id),
  )
  const project = orders.projects.find((p) => p.company === company && sameId(p.id, head.id))
  let projectId: number
  let supplierId: number
  if (contract) {
    // A contract already fixes the project and the supplier. The body has to repeat both, and the
    // values stored come from the contract.
    if (!sameId(contract.projectId, head.projectId)) return { fault: '项目与合同不符' }
    if (!sameId(contract.supplierId, head.supplyCompanyId)) return { fault: '供应商与合同不符' }
    projectId = contract.projectId
    supplierId = contract.supplierId
  } else if (project) {
    // A project has both an `id` and a `projectId`. The body is compared with `projectId`, but the
    // order stores `project.id`, because `projectOf` looks it up by that later.
    if (!sameId(project.projectId, head.projectId)) return { fault: '项目信息不正确' }
    const supplier = orders.suppliers.find((s) => sameId(s.id, head.supplyCompanyId))
    if (!supplier) return { fault: '供应商不存在' }
    projectId = project.id
    supplierId = supplier.id
  } else {
    return { fault: '合同或项目不存在' }
  }

  // The ids come as one text, such as '12,15', and each must belong to a person of the buyer's
  // company. An empty part, as in '12,,15', finds nobody and refuses the order.
  const acceptors = text(head.acceptors).split(',')
  const colleagues = orders.persons.filter((p) => p.company === company)
  const acceptorIds = acceptors.map((id) => colleagues.find((p) => sameId(p.id, id))?.id)
  if (acceptorIds.some((id) => id === undefined)) return { fault: '验收人员不存在' }
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text(head.approachTime))) return { fault: '进场时间格式不正确' }

  const orderLines: OrderLine[] = []
  for (const line of lines) {
    const material = orders.materials.find((m) => sameId(m.id, line.id))
    if (!material) return { fault: '物料不存在' }
    const { orderNumber, monovalent } = line
    // The quantity must be a JSON number: 3 passes, while '3', 1.5 and 0 are refused. The type
    // test comes first so that the comparison works on a number.
    if (typeof orderNumber !== 'number' || !Number.isInteger(orderNumber) || orderNumber < 1) {
      return { fault: '订单数量不正确' }
    }
    // Unlike the quantity, the price may be a number or text, but only as whole digits: 20 and
    // '20' pass, '20.5' and '-1' do not.
    if (!/^\d+$/.test(text(monovalent))) return { fault: '暂估单价不正确' }
    // The ids are counted on from `nextLineId` without moving it: at 900, three lines get 900, 901
    // and 902. `createOrder` advances the counter once the whole order has passed, so a refused
    // order uses up no ids.
    orderLines.push({
      id: orders.nextLineId + orderLines.length,
      materialId: material.id,
      orderNumber,
      monovalent: Number(text(monovalent)),
      shipped: 0,
      priceForm: 'price',
    })
  }

  // Leaves out the id, time and code, which the caller assigns. With the review status and all
  // three flags off, the supplier can neither see the order nor act on it yet.
  return {
    order: {
      name: '',
      type,
      status: ORDER_STATUS.reviewing,
      company,
      supplierId,
      projectId,
      contractId: contract?.id,
      approachTime: text(head.approachTime),
      acceptors: acceptorIds as number[],
      acceptorNames: text(head.acceptorNames),
      lines: orderLines,
      showAllocate: false,
      showReturn: false,
      showSendGoods: false,
      shape: 'nested',
    },
  }
}

/** The dispatch's faults in the order a careful platform checks them. */
function checkDispatch(
  orders: OrdersState,
  order: PurchaseOrder,
  body: Record<string, unknown>,
  supplierCompany: string,
): string | undefined {
  // The flag is tested before the body, so an order closed for dispatch gets this answer whatever
  // was sent.
  if (!order.showSendGoods) return '该订单当前不可发货'
  // The driver must be a person of the supplier's own company with `utype` 3, the same people the
  // user list returns for '3'.
  const driver = orders.persons.find(
    (p) => p.company === supplierCompany && p.utype === 3 && sameId(p.id, body.driverId),
  )
  if (!driver) return '司机不存在'
  if (text(body.carNo) === '') return '请输入车牌号'
  const details = Array.isArray(body.sendDetails) ? body.sendDetails.map(record) : []
  if (details.length === 0) return '没有货物信息'
  for (const entry of details) {
    // Looks only among this order's lines, so an id from another order is refused even though such
    // a line exists.
    const line = order.lines.find((l) => sameId(l.id, entry.orderMaterialId))
    if (!line) return '货物不属于该订单'
    if (!orders.factories.some((f) => sameId(f.id, entry.baseFactoryId))) return '厂家/产地不存在'
    const quantity = text(entry.quantitySend)
    if (!/^\d+$/.test(quantity)) return '本次发货数量不正确'
    // What has gone out before counts: with 10 ordered and 4 shipped, an entry of 6 passes and 7
    // is refused.
    if (line.shipped + Number(quantity) > line.orderNumber) return '本次发货数量超过订单剩余数量'
  }
  return undefined
}

const orderRoutes: RouteFile = async (app, { state }) => {
  // Takes the object and not its counters: `nextOrderId` copied into a local variable would no
  // longer advance the shared state.
  const { orders } = state

  function ownOrders(request: FastifyRequest, type: PurchaseTypeCode) {
    const company = buyerOf(request).companyName
    return orders.orders.filter((order) => order.company === company && order.type === type)
  }

  function supplierOrders(request: FastifyRequest) {
    // The account knows its company by name and the orders know it by id, hence the lookup. The
    // stage filter applies to every supplier route that goes through here, so an order under
    // review cannot be opened by guessing its id either.
    const supplierId = supplierIdOf(orders, supplierOf(request).companyName)
    return orders.orders.filter(
      (order) => order.supplierId === supplierId && SUPPLIER_STAGES.has(order.status),
    )
  }

  /** The supplier's order named by `id`, when the request names its tenant. */
  function supplierOrder(
    request: FastifyRequest,
    id: unknown,
  ): { order: PurchaseOrder } | { fault: string } {
    // Looks among the orders this supplier may see, so a foreign or unreviewed one is answered
    // like an unknown id. The tenant is compared only after that.
    const order = supplierOrders(request).find((o) => sameId(o.id, id))
    if (!order) return { fault: ORDER_NOT_FOUND }
    if (!tenantAllows(request, order)) return { fault: TENANT_MISMATCH }
    return { order }
  }

  // Buyer side

  app.get<{ Params: { type: string }; Querystring: Query }>(
    '/demander/app/getAllOrder/:type',
    { config: { access: 'buyer' } },
    async (request) => {
      const type = purchaseType(request.params.type)
      if (!type) return fail(BAD_TYPE)
      const own = ownOrders(request, type)
      return ok(pageOf(own, request.query).map((order) => listItem(orders, order, 'buyer')))
    },
  )

  app.get<{ Params: { id: string }; Querystring: Query }>(
    '/demander/app/orderDetails/:id',
    { config: { access: 'buyer' } },
    async (request) => {
      const company = buyerOf(request).companyName
      // Takes orders of either type, since the path carries only an id. The company test keeps
      // other buyers' orders out.
      const order = orders.orders.find(
        (o) => o.company === company && sameId(o.id, request.params.id),
      )
      if (!order) return fail(ORDER_NOT_FOUND)
      return ok(detail(state, order, 'buyer'))
    },
  )

  app.get<{ Querystring: Query }>(
    '/demander/app/listProjects',
    { config: { access: 'buyer' } },
    async (request) => {
      const company = buyerOf(request).companyName
      const found = orders.projects.filter(
        (p) => p.company === company && matches(request.query.keyword, p.projectName),
      )
      // `company` served the filter above and is taken out of the answer.
      return ok(pageOf(found, request.query).map(({ company: _company, ...project }) => project))
    },
  )

  app.get<{ Params: { type: string }; Querystring: Query }>(
    '/demander/app/listContract/:type',
    { config: { access: 'buyer' } },
    async (request) => {
      const type = purchaseType(request.params.type)
      if (!type) return fail(BAD_TYPE)
      const company = buyerOf(request).companyName
      // Contracts are turned into items before the keyword filter because `projectName` exists
      // only on the item. Paging stays last, so a page is filled with matches.
      const found = orders.contracts
        .filter((c) => c.company === company && c.type === type)
        .map((c) => contractItem(orders, c))
        .filter((c) => matches(request.query.keyword, c.name, c.projectName))
      return ok(pageOf(found, request.query))
    },
  )

  app.get<{ Querystring: Query }>(
    '/demander/app/listUsers',
    { config: { access: 'buyer' } },
    async (request) => {
      const company = buyerOf(request).companyName
      const found = orders.persons.filter(
        (p) => p.company === company && matches(request.query.keyword, p.userName, p.name),
      )
      return ok(pageOf(found, request.query).map(personItem))
    },
  )

  app.get<{ Querystring: Query }>(
    '/demander/app/listSuppliers',
    { config: { access: 'buyer' } },
    async (request) => {
      // Suppliers are not tied to a company, so every buyer searches the same list.
      const found = orders.suppliers.filter((s) => matches(request.query.keyword, s.name))
      return ok(pageOf(found, request.query))
    },
  )

  // The tree goes out whole and flat, without paging; a client builds the levels from each
  // category's `parentId`.
  app.get('/demander/app/treeMaterials', { config: { access: 'buyer' } }, async () =>
    ok(orders.categories.map((category) => ({ ...category }))),
  )

  app.get<{ Querystring: Query }>(
    '/demander/app/listMaterials',
    { config: { access: 'buyer' } },
    async (request) => {
      const category = text(request.query.categoryId)
      // No category means no limit. A value that is not a number becomes NaN, which no category
      // has, so the answer is an empty list and not an error.
      const within = category === '' ? undefined : categoryAndBelow(orders, Number(category))
      const found = orders.materials.filter(
        (m) =>
          (!within || within.has(m.categoryId)) &&
          matches(request.query.keyword, m.name, m.code, m.specification),
      )
      return ok(
        pageOf(found, request.query).map(({ categoryId: _categoryId, ...material }) => material),
      )
    },
  )

  app.post<{ Body: unknown }>(
    '/demander/app/createOrder',
    { config: { access: 'buyer' } },
    async (request) => {
      const buyer = buyerOf(request)
      // A body that is no object is read as an empty one and fails at the type check.
      const checked = checkNewOrder(state, buyer.companyName, record(request.body))
      if ('fault' in checked) return fail(checked.fault)
      const id = orders.nextOrderId++
      // Moves the counter past the line ids given out in `checkNewOrder`. Nothing is awaited
      // between that check and this line, so no other request in the process can take the same
      // ids.
      orders.nextLineId += checked.order.lines.length
      const createTime = Date.now()
      // The code is CG, the digits of the day and the last four digits of the id: 61234 ends in
      // 1234. A shorter id is not padded, so 12 ends in 12.
      const day = formatDate(createTime).replaceAll('-', '')
      // Put at the front because `ownOrders` keeps the order of this list, where a new order
      // belongs first. The identity is the buyer's own and not taken from the body.
      orders.orders.unshift({
        ...checked.order,
        identity: buyer.identity,
        id,
        createTime,
        code: `CG${day}${String(id).slice(-4)}`,
      })
      return ok({ id })
    },
  )

  // Supplier side

  app.get<{ Querystring: Query }>(
    '/supplier/app/order/page',
    { config: { access: 'supplier' } },
    async (request) => {
      const type = purchaseType(request.query.cgtype)
      if (!type) return fail(BAD_TYPE)
      // Narrowed by type before paging, for the same reason as on the buyer side: each page should
      // be full of orders of the type asked for.
      const mine = supplierOrders(request).filter((order) => order.type === type)
      return ok(pageOf(mine, request.query).map((order) => listItem(orders, order, 'supplier')))
    },
  )

  app.get<{ Querystring: Query }>(
    '/supplier/app/order/detail',
    { config: { access: 'supplier' } },
    async (request) => {
      const found = supplierOrder(request, request.query.id)
      if ('fault' in found) return fail(found.fault)
      return ok(detail(state, found.order, 'supplier'))
    },
  )

  app.get<{ Params: { utype: string }; Querystring: Query }>(
    '/app/user/userlist/:utype',
    { config: { access: 'supplier' } },
    async (request) => {
      const utype = text(request.params.utype)
      // Only the two kinds the supplier needs are offered: 2 for allocating an order and 3 for
      // driving a dispatch.
      if (utype !== '2' && utype !== '3') return fail('用户类型不正确')
      const company = supplierOf(request).companyName
      const found = orders.persons.filter(
        (p) =>
          p.company === company &&
          String(p.utype) === utype &&
          matches(request.query.keyword, p.userName, p.name),
      )
      return ok(pageOf(found, request.query).map(personItem))
    },
  )

  app.get<{ Querystring: Query }>(
    '/supplier/order/dispach/factory',
    { config: { access: 'supplier' } },
    async (request) => {
      // The order only decides whether the request is allowed; the factories returned are the same
      // for each order.
      const found = supplierOrder(request, request.query.orderId)
      if ('fault' in found) return fail(found.fault)
      return ok(pageOf(orders.factories, request.query))
    },
  )

  app.put<{ Body: unknown }>(
    '/supplier/order/dispach/allocate',
    { config: { access: 'supplier' } },
    async (request) => {
      const body = record(request.body)
      const found = supplierOrder(request, body.orderId)
      if ('fault' in found) return fail(found.fault)
      const { order } = found
      // Allocation works once per order, since success clears this flag. It stays set when the
      // person is not found, so the supplier can try again.
      if (!order.showAllocate) return fail('该订单无需分配')
      const company = supplierOf(request).companyName
      // Limited to the supplier's own people with `utype` 2, so a driver's id is refused here.
      const person = orders.persons.find(
        (p) => p.company === company && p.utype === 2 && sameId(p.id, body.useId),
      )
      if (!person) return fail('人员不存在')
      order.allocatedTo = person.id
      order.showAllocate = false
      return ok(null)
    },
  )

  app.post<{ Body: unknown }>(
    '/supplier/order',
    { config: { access: 'supplier' } },
    async (request) => {
      const supplier = supplierOf(request)
      const body = record(request.body)
      const found = supplierOrder(request, body.orderId)
      if ('fault' in found) return fail(found.fault)
      const { order } = found
      // Runs through all entries before a quantity is changed, so a dispatch refused at its last
      // entry leaves the earlier lines as they were.
      const fault = checkDispatch(orders, order, body, supplier.companyName)
      if (fault) return fail(fault)
      // The cast and the `!` below rest on `checkDispatch`, which has shown that the details are a
      // filled list and that each entry names a line of this order. Keep the check in front of
      // this loop.
      for (const entry of (body.sendDetails as unknown[]).map(record)) {
        const line = order.lines.find((l) => sameId(l.id, entry.orderMaterialId))!
        line.shipped += Number(text(entry.quantitySend))
      }
      // Closes the order for dispatch even when goods remain; `checkDispatch` refuses another one
      // as long as the flag is off.
      order.showSendGoods = false
      // All lines have to be complete: 10 of 10 on one line and 4 of 5 on another still make the
      // order partly dispatched. Must follow the loop, since it reads the new totals.
      order.status = order.lines.every((line) => line.shipped >= line.orderNumber)
        ? ORDER_STATUS.dispatched
        : ORDER_STATUS.partlyDispatched
      // Called last, so the order handed over already has its new quantities and status. It is the
      // shared object itself and not a copy.
      recordDispatch(state, {
        supplier: supplier.username,
        order: order as unknown as Record<string, unknown>,
        body,
        time: Date.now(),
      })
      return ok(null)
    },
  )
}

export default orderRoutes
