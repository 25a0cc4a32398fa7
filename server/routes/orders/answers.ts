/*
 * Turns stored orders, contracts and persons into the objects the order routes answer with. Ids
 * are resolved against one shared OrdersState, which these functions read and never change.
 * Listing goes through listItem, which needs the project's name alone, while detail runs projectOf
 * for the order and materialEntry for each line. The side argument decides which company is named
 * in a list entry and which key carries a material's rows. A missing supplier or project becomes
 * empty text, but a missing material throws.
 */
import { ORDER_STATUS, orderStatusName } from '../../../src/orders/status'
import { multiply, toFixed } from '../../lib/decimal'
import { formatDateTime } from '../../lib/time'
import type {
  CatalogueMaterial,
  ContractRecord,
  OrderLine,
  OrderPerson,
  OrdersState,
  PurchaseOrder,
  PurchaseTypeCode,
} from '../../model/orders'
import type { StandInState } from '../../model/state'
import { FOREIGN_PROJECTS } from '../../seed/orders'

/** How both sides' order answers are built from what the stand-in holds. */

export const ORDER_NOT_FOUND = '订单不存在'

/**
 * The Record type makes the compiler demand a name for each purchase type code, so a new code
 * cannot be added without one.
 */
const TYPE_NAMES: Record<PurchaseTypeCode, string> = { 1: '普通订单', 2: '代购订单' }

// The supplier sees an order once the buyer's review has passed it on.
export const SUPPLIER_STAGES: ReadonlySet<number> = new Set([
  ORDER_STATUS.awaitingDispatch,
  ORDER_STATUS.partlyDispatched,
  ORDER_STATUS.dispatched,
  ORDER_STATUS.completed,
])

export type Side = 'buyer' | 'supplier'

// tax included in the amount of lines that show both figures
const WITH_TAX = '1.13'

/**
 * The link between an account's company and a supplier record is the exact name; undefined means
 * no supplier bears it.
 */
export function supplierIdOf(orders: OrdersState, company: string): number | undefined {
  return orders.suppliers.find((supplier) => supplier.name === company)?.id
}

/**
 * Ids passed here come from stored order or contract lines, so a miss means inconsistent data and
 * throws instead of giving a user message. checkNewOrder does its own lookup because there the id
 * comes from the request.
 */
export function materialOf(orders: OrdersState, id: number): CatalogueMaterial {
  const material = orders.materials.find((m) => m.id === id)
  if (!material) throw new Error(`order line names unknown material ${id}`)
  return material
}

/** A category's id with the ids of every category below it. */
export function categoryAndBelow(orders: OrdersState, id: number): Set<number> {
  // Passes over the list repeat until one adds nothing, because a child may stand before its
  // parent. With 3 under 2 listed before 2 under 1, starting at 1 adds 2 in the first pass, 3 in
  // the second, and the third ends the loop. Skipping ids already found also makes a circular
  // parent chain stop.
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
 * The order's own site edits win over the project's stored address and contact, field by field.
 * The fallback uses ??, so an empty text counts as an edit and still replaces the stored value.
 */
function projectOf(orders: OrdersState, order: PurchaseOrder) {
  const own = orders.projects.find((project) => project.id === order.projectId)
  if (own) {
    const site = order.site ?? {}
    return {
      ...own,
      projectAddr: site.address ?? own.projectAddr,
      person: site.manager ?? own.person,
      phone: site.phone ?? own.phone,
    }
  }
  // An order whose project is not in the state takes its project name and address from a table
  // keyed by the buying company; without an entry there the name is empty and the address
  // undefined.
  const foreign = FOREIGN_PROJECTS[order.company]
  return {
    projectName: foreign?.projectName ?? '',
    projectAddr: foreign?.projectAddr,
    demandCompany: order.company,
    person: undefined,
    phone: undefined,
  }
}

export function listItem(orders: OrdersState, order: PurchaseOrder, side: Side) {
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
  // The buyer's entry stops here, so the action flags and the identity reach the supplier side
  // only.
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
  // Quantity times unit price before tax, computed on decimal text to avoid binary rounding: 3 at
  // 12.50 gives 37.5.
  const amount = toFixed(multiply(line.orderNumber, line.monovalent))
  const rows = [
    { name: '物料编号', value: material.code },
    { name: '规格型号', value: material.specification },
    { name: '计量单位', value: material.unit },
    // numbers as the platform answers them; a decimal of at most 4 places reads back exactly
    { name: '订单数量', value: Number(line.orderNumber) },
    { name: '暂估单价', value: toFixed(line.monovalent) },
    { name: '已发货数量', value: Number(line.shipped) },
    { name: '要求进场时间', value: order.approachTime },
  ]
  // priceForm picks which keys carry the line's total. For 2 at 10, 'price' puts 20 under price,
  // 'amount' puts it under amount, and 'both' gives price 20 with amount 22.6 after the tax
  // factor. Any other form sends an empty price beside the untaxed amount.
  const amounts =
    line.priceForm === 'price'
      ? { price: amount }
      : line.priceForm === 'amount'
        ? { amount }
        : line.priceForm === 'both'
          ? {
              price: amount,
              amount: toFixed(multiply(line.orderNumber, line.monovalent, WITH_TAX)),
            }
          : { price: '', amount }
  // The supplier side delivers the rows as `details`, the buyer side as `list`.
  return {
    id: line.id,
    name: material.name,
    ...amounts,
    ...(side === 'supplier' ? { details: rows } : { list: rows }),
  }
}

export function detail(state: StandInState, order: PurchaseOrder, side: Side) {
  const { orders } = state
  const supplier = orders.suppliers.find((s) => s.id === order.supplierId)
  const project = projectOf(orders, order)
  const allocated = orders.persons.find((p) => p.id === order.allocatedTo)
  // The name falls back with || because checkNewOrder stores an empty name, which ?? would let
  // through. The row for the allocated person is left out entirely when allocatedTo matches
  // nobody.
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
  // The two shapes differ in key names as well as nesting, so a reader of one cannot read the
  // other. Orders made by checkNewOrder are 'nested'.
  return order.shape === 'nested'
    ? { list: { materielsInfo, orderInfo, projectInfo } }
    : { materialVOList: materielsInfo, orders: orderInfo, projects: projectInfo }
}

export function contractItem(orders: OrdersState, contract: ContractRecord) {
  const project = orders.projects.find((p) => p.id === contract.projectId)
  const supplier = orders.suppliers.find((s) => s.id === contract.supplierId)
  // Contracts of type 2 carry label, price and signing date under contract-prefixed keys; others
  // use the short keys. The values are the same.
  const labels =
    contract.type === 2
      ? {
          contractType: contract.label,
          contractPrice: contract.price,
          contractDate: contract.signedAt,
        }
      : { status: contract.label, price: contract.price, date: contract.signedAt }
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
      // The id answered for each entry is the catalogue material's id, the one checkNewOrder later
      // expects back in orderInventoryFroms.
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
 * Picking the fields by name keeps the rest of the person record, such as company and utype, out
 * of the answer.
 */
export function personItem({ id, createTime, userName, name }: OrderPerson) {
  return { id, createTime, userName, name }
}
