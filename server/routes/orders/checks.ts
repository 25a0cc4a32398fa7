/*
 * Defines the request bodies for creating, dispatching and allocating orders, and checks the first
 * two against the stored data. The schemas are lenient about absent members, so the check
 * functions can answer each gap with its own message. Both functions stop at the first fault and
 * return either a fault text or a result, which the caller tells apart by key. Neither writes to
 * the state: applying the result, including moving the id counters, is left to the caller.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { ORDER_STATUS } from '../../../src/orders/status'
import { add, compare, decimalOf, isZero, type DecimalRule } from '../../lib/decimal'
import { BAD_PURCHASE_TYPE, purchaseTypeOf, sameId, textOf } from '../../lib/query'
import { idValue } from '../../lib/validation'
import type { OrderLine, OrdersState, PurchaseOrder } from '../../model/orders'

/** A member whose absence or emptiness the route answers with its own message. */
function loose<T extends TSchema>(schema: T) {
  // Missing and null both pass the schema, so code reading such a member has to handle undefined
  // as well as null.
  return Type.Optional(Type.Union([schema, Type.Null()]))
}

const looseId = loose(idValue)
// long enough to refuse an over-long figure with its own message rather than the common one
const looseNumber = loose(Type.Union([Type.Number(), Type.String({ maxLength: 512 })]))

/**
 * The schema limits types and sizes, while checkNewOrder decides what is required. Address,
 * manager and phone may be left out but have no null branch, unlike the other members.
 */
export const newOrderBody = Type.Object({
  status: looseNumber,
  type: looseNumber,
  createOrderDetailsFrom: loose(
    Type.Object({
      id: looseId,
      acceptorNames: loose(Type.String({ maxLength: 200, title: '验收人员' })),
      acceptors: loose(Type.String({ maxLength: 200, title: '验收人员编号' })),
      approachTime: loose(Type.String({ maxLength: 32 })),
      projectId: looseId,
      supplyCompanyId: looseId,
      // self-built orders only: the project's address and contact as edited
      address: Type.Optional(Type.String({ maxLength: 100, title: '项目地址' })),
      manager: Type.Optional(Type.String({ maxLength: 32, title: '项目联系人' })),
      phone: Type.Optional(Type.String({ maxLength: 20, title: '项目联系电话' })),
    }),
  ),
  orderInventoryFroms: loose(
    Type.Array(Type.Object({ id: looseId, monovalent: looseNumber, orderNumber: looseNumber }), {
      maxItems: 200,
      title: '订单物料',
    }),
  ),
})
export type NewOrderBody = Static<typeof newOrderBody>

/**
 * quantitySend may be a number or a text, and checkDispatch accepts both; a new order's quantity
 * must be a number.
 */
export const dispatchBody = Type.Object({
  orderId: looseId,
  driverId: looseId,
  carNo: loose(Type.String({ maxLength: 16, title: '车牌号' })),
  sendDetails: loose(
    Type.Array(
      Type.Object({
        baseFactoryId: looseId,
        orderMaterialId: looseId,
        quantitySend: looseNumber,
      }),
      { maxItems: 200, title: '发货明细' },
    ),
  ),
})
export type DispatchBody = Static<typeof dispatchBody>

/**
 * Both ids may be absent or null after validation, so passing this schema does not prove that
 * either was given.
 */
export const allocateBody = Type.Object({ orderId: looseId, useId: looseId })

/** Ordered and shipped quantities: up to 4 decimal places, below a thousand million. */
const QUANTITY: DecimalRule = { places: 4, wholeDigits: 9 }
/** Unit prices in yuan: up to 2 decimal places, below ten thousand million. */
const PRICE: DecimalRule = { places: 2, wholeDigits: 10 }

/** A YYYY-MM-DD text that names a day of the calendar (from year 1 on). */
function isCalendarDay(text: string): boolean {
  // The zero defaults make a text with missing parts fail the range test: 2024-05 leaves day at 0.
  const [year = 0, month = 0, day = 0] = text.split('-').map(Number)
  if (year < 1 || month < 1 || month > 12 || day < 1) return false
  // Century years are leap only when divisible by 400, so 2000-02-29 passes and 1900-02-29 does
  // not.
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0
  return day <= days
}

/**
 * Zero and false count as present, which a plain truthiness test would reject.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Checks a new order against what the buyer may order; answers the message of the first fault. */
export function checkNewOrder(
  orders: OrdersState,
  company: string,
  body: NewOrderBody,
): { order: Omit<PurchaseOrder, 'id' | 'createTime' | 'code'> } | { fault: string } {
  const type = purchaseTypeOf(body.type)
  if (!type) return { fault: BAD_PURCHASE_TYPE }
  // Comparing as text accepts the status as a number or as its digits; a new order can only start
  // in the reviewing status.
  if (textOf(body.status) !== String(ORDER_STATUS.reviewing)) return { fault: '订单状态不正确' }
  const head = body.createOrderDetailsFrom ?? {}
  const names = [
    'id',
    'acceptorNames',
    'acceptors',
    'approachTime',
    'projectId',
    'supplyCompanyId',
  ] as const
  if (!names.every((name) => isPresent(head[name]))) return { fault: '订单信息不完整' }
  const lines = body.orderInventoryFroms ?? []
  if (lines.length === 0) return { fault: '请选择物料' }

  // The id in the head may name a contract or a project. Contracts are tried first, and one of
  // another company or purchase type does not match, so the search moves on to projects.
  const contract = orders.contracts.find(
    (c) => c.company === company && c.type === type && sameId(c.id, head.id),
  )
  const project = orders.projects.find((p) => p.company === company && sameId(p.id, head.id))
  let projectId: number
  let supplierId: number
  let site: PurchaseOrder['site']
  if (contract) {
    // The project and supplier sent along must agree with the contract, and the stored ids are
    // then taken from the contract instead of the request.
    if (!sameId(contract.projectId, head.projectId)) return { fault: '项目与合同不符' }
    if (!sameId(contract.supplierId, head.supplyCompanyId)) return { fault: '供应商与合同不符' }
    projectId = contract.projectId
    supplierId = contract.supplierId
  } else if (project) {
    // A project has its own id and a separate projectId; the request must match both. The order
    // keeps project.id because projectOf looks projects up by that.
    if (!sameId(project.projectId, head.projectId)) return { fault: '项目信息不正确' }
    const supplier = orders.suppliers.find((s) => sameId(s.id, head.supplyCompanyId))
    if (!supplier) return { fault: '供应商不存在' }
    projectId = project.id
    supplierId = supplier.id
    const { address, manager, phone } = head
    const edited = { address, manager, phone }
    // The site is kept only if at least one field was sent. An empty text counts as sent and will
    // override the project's value when the order is shown.
    if (Object.values(edited).some((value) => value !== undefined)) site = edited
  } else {
    return { fault: '合同或项目不存在' }
  }

  const acceptors = textOf(head.acceptors).split(',')
  const colleagues = orders.persons.filter((p) => p.company === company)
  // Each id is resolved to the stored person's id among the buyer's own colleagues. Comparing the
  // resolved ids finds repeats even if the texts differ: 7,7 leaves one distinct id out of two and
  // is refused.
  const acceptorIds = acceptors.map((id) => colleagues.find((p) => sameId(p.id, id))?.id)
  if (acceptorIds.some((id) => id === undefined)) return { fault: '验收人员不存在' }
  if (new Set(acceptorIds).size < acceptorIds.length) return { fault: '验收人员重复' }
  const approachTime = textOf(head.approachTime)
  // The pattern has to come before the calendar check, since isCalendarDay splits and converts the
  // text without testing its form.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(approachTime)) return { fault: '进场时间格式不正确' }
  if (!isCalendarDay(approachTime)) return { fault: '进场时间不是有效日期' }

  const orderLines: OrderLine[] = []
  // Stays undefined for an order based on a project, which may then take any material in the
  // catalogue.
  const inContract = contract && new Set(contract.lines.map((line) => line.materialId))
  for (const line of lines) {
    const material = orders.materials.find((m) => sameId(m.id, line.id))
    if (!material) return { fault: '物料不存在' }
    if (inContract && !inContract.has(material.id)) return { fault: '物料不在所选合同中' }
    if (orderLines.some((taken) => taken.materialId === material.id)) return { fault: '物料重复' }
    // the quantity comes as a number from the stepper; a text is refused as the platform does
    const orderNumber =
      typeof line.orderNumber === 'number' ? decimalOf(line.orderNumber, QUANTITY) : undefined
    // A quantity must be above nothing, so zero is refused along with unreadable figures. The
    // price check below lets zero through.
    if (orderNumber === undefined || isZero(orderNumber)) return { fault: '订单数量不正确' }
    const monovalent = decimalOf(line.monovalent, PRICE)
    if (monovalent === undefined) return { fault: '暂估单价不正确' }
    // Line ids are provisional: with nextLineId at 50, three lines get 50, 51 and 52, and the
    // caller must then move the counter to 53. The order has to be stored before another check
    // runs, or both would hold the same ids.
    orderLines.push({
      id: orders.nextLineId + orderLines.length,
      materialId: material.id,
      orderNumber,
      monovalent,
      shipped: '0',
      priceForm: 'price',
    })
  }

  return {
    order: {
      name: '',
      type,
      status: ORDER_STATUS.reviewing,
      company,
      supplierId,
      projectId,
      contractId: contract?.id,
      approachTime,
      acceptors: acceptorIds as number[],
      acceptorNames: textOf(head.acceptorNames),
      lines: orderLines,
      showAllocate: false,
      showReturn: false,
      showSendGoods: false,
      shape: 'nested',
      ...(site ? { site } : {}),
    },
  }
}

export interface Shipment {
  /**
   * This is the order's own line object, not a copy, so adding the quantity to its shipped figure
   * updates the order itself.
   */
  line: OrderLine
  /** Decimal text. */
  quantity: string
}

/**
 * The dispatch's faults in the order a careful platform checks them; without one, what each
 * named order line ships.
 */
export function checkDispatch(
  orders: OrdersState,
  order: PurchaseOrder,
  body: DispatchBody,
  supplierCompany: string,
): { shipments: Shipment[] } | { fault: string } {
  // New orders start with showSendGoods false, so nothing can be dispatched until that flag has
  // been turned on.
  if (!order.showSendGoods) return { fault: '该订单当前不可发货' }
  // The driver has to belong to the supplier's own company and have utype 3; another person's id
  // is answered as an unknown driver.
  const driver = orders.persons.find(
    (p) => p.company === supplierCompany && p.utype === 3 && sameId(p.id, body.driverId),
  )
  if (!driver) return { fault: '司机不存在' }
  if (textOf(body.carNo) === '') return { fault: '请输入车牌号' }
  const details = body.sendDetails ?? []
  if (details.length === 0) return { fault: '没有货物信息' }
  const shipments: Shipment[] = []
  for (const entry of details) {
    const line = order.lines.find((l) => sameId(l.id, entry.orderMaterialId))
    if (!line) return { fault: '货物不属于该订单' }
    if (shipments.some((taken) => taken.line === line))
      return { fault: '发货明细中同一订单物料重复' }
    if (!orders.factories.some((f) => sameId(f.id, entry.baseFactoryId))) {
      return { fault: '厂家/产地不存在' }
    }
    // Converting to text first makes 4 and "4" equal. A zero passes at this point, so a dispatch
    // may list lines that ship nothing.
    const quantity = decimalOf(textOf(entry.quantitySend), QUANTITY)
    if (quantity === undefined) return { fault: '本次发货数量不正确' }
    // What was shipped before counts too: with 10 ordered and 6 shipped, 4 is accepted and 4.0001
    // refused. Repeated lines are turned away earlier because each entry is compared with the
    // stored figure alone, and two entries of 3 would both pass.
    if (compare(add(line.shipped, quantity), line.orderNumber) > 0) {
      return { fault: '本次发货数量超过订单剩余数量' }
    }
    shipments.push({ line, quantity })
  }
  // At least one line must ship something. The list cannot be empty here, which matters because
  // every() is true for an empty array.
  if (shipments.every((shipment) => isZero(shipment.quantity))) {
    return { fault: '本次发货数量不能全为0' }
  }
  return { shipments }
}
