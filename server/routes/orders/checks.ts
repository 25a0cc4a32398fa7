import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { ORDER_STATUS } from '../../../src/orders/status'
import { BAD_PURCHASE_TYPE, purchaseTypeOf, sameId, textOf } from '../../lib/query'
import { idValue } from '../../lib/validation'
import type { OrderLine, OrdersState, PurchaseOrder } from '../../model/orders'

/** A member whose absence or emptiness the route answers with its own message. */
function loose<T extends TSchema>(schema: T) {
  return Type.Optional(Type.Union([schema, Type.Null()]))
}

const looseId = loose(idValue)
const looseNumber = loose(Type.Union([Type.Number(), Type.String({ maxLength: 32 })]))

export const newOrderBody = Type.Object({
  status: looseNumber,
  type: looseNumber,
  createOrderDetailsFrom: loose(
    Type.Object({
      id: looseId,
      acceptorNames: loose(Type.String({ maxLength: 1000 })),
      acceptors: loose(Type.String({ maxLength: 500 })),
      approachTime: loose(Type.String({ maxLength: 32 })),
      projectId: looseId,
      supplyCompanyId: looseId,
    }),
  ),
  orderInventoryFroms: loose(
    Type.Array(Type.Object({ id: looseId, monovalent: looseNumber, orderNumber: looseNumber }), {
      maxItems: 200,
    }),
  ),
})
export type NewOrderBody = Static<typeof newOrderBody>

export const dispatchBody = Type.Object({
  orderId: looseId,
  driverId: looseId,
  carNo: loose(Type.String({ maxLength: 32 })),
  sendDetails: loose(
    Type.Array(
      Type.Object({
        baseFactoryId: looseId,
        orderMaterialId: looseId,
        quantitySend: looseNumber,
      }),
      { maxItems: 200 },
    ),
  ),
})
export type DispatchBody = Static<typeof dispatchBody>

export const allocateBody = Type.Object({ orderId: looseId, useId: looseId })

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

  const contract = orders.contracts.find(
    (c) => c.company === company && c.type === type && sameId(c.id, head.id),
  )
  const project = orders.projects.find((p) => p.company === company && sameId(p.id, head.id))
  let projectId: number
  let supplierId: number
  if (contract) {
    if (!sameId(contract.projectId, head.projectId)) return { fault: '项目与合同不符' }
    if (!sameId(contract.supplierId, head.supplyCompanyId)) return { fault: '供应商与合同不符' }
    projectId = contract.projectId
    supplierId = contract.supplierId
  } else if (project) {
    if (!sameId(project.projectId, head.projectId)) return { fault: '项目信息不正确' }
    const supplier = orders.suppliers.find((s) => sameId(s.id, head.supplyCompanyId))
    if (!supplier) return { fault: '供应商不存在' }
    projectId = project.id
    supplierId = supplier.id
  } else {
    return { fault: '合同或项目不存在' }
  }

  const acceptors = textOf(head.acceptors).split(',')
  const colleagues = orders.persons.filter((p) => p.company === company)
  const acceptorIds = acceptors.map((id) => colleagues.find((p) => sameId(p.id, id))?.id)
  if (acceptorIds.some((id) => id === undefined)) return { fault: '验收人员不存在' }
  if (!/^\d{4}-\d{2}-\d{2}$/.test(textOf(head.approachTime))) {
    return { fault: '进场时间格式不正确' }
  }

  const orderLines: OrderLine[] = []
  for (const line of lines) {
    const material = orders.materials.find((m) => sameId(m.id, line.id))
    if (!material) return { fault: '物料不存在' }
    const { orderNumber, monovalent } = line
    if (typeof orderNumber !== 'number' || !Number.isInteger(orderNumber) || orderNumber < 1) {
      return { fault: '订单数量不正确' }
    }
    if (!/^\d+$/.test(textOf(monovalent))) return { fault: '暂估单价不正确' }
    orderLines.push({
      id: orders.nextLineId + orderLines.length,
      materialId: material.id,
      orderNumber,
      monovalent: Number(textOf(monovalent)),
      shipped: 0,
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
      approachTime: textOf(head.approachTime),
      acceptors: acceptorIds as number[],
      acceptorNames: textOf(head.acceptorNames),
      lines: orderLines,
      showAllocate: false,
      showReturn: false,
      showSendGoods: false,
      shape: 'nested',
    },
  }
}

/** The dispatch's faults in the order a careful platform checks them. */
export function checkDispatch(
  orders: OrdersState,
  order: PurchaseOrder,
  body: DispatchBody,
  supplierCompany: string,
): string | undefined {
  if (!order.showSendGoods) return '该订单当前不可发货'
  const driver = orders.persons.find(
    (p) => p.company === supplierCompany && p.utype === 3 && sameId(p.id, body.driverId),
  )
  if (!driver) return '司机不存在'
  if (textOf(body.carNo) === '') return '请输入车牌号'
  const details = body.sendDetails ?? []
  if (details.length === 0) return '没有货物信息'
  for (const entry of details) {
    const line = order.lines.find((l) => sameId(l.id, entry.orderMaterialId))
    if (!line) return '货物不属于该订单'
    if (!orders.factories.some((f) => sameId(f.id, entry.baseFactoryId))) return '厂家/产地不存在'
    const quantity = textOf(entry.quantitySend)
    if (!/^\d+$/.test(quantity)) return '本次发货数量不正确'
    if (line.shipped + Number(quantity) > line.orderNumber) return '本次发货数量超过订单剩余数量'
  }
  return undefined
}
