/*
 * Records a supplier's dispatch in the state and derives from it a delivery note and the
 * acceptance order that points to that note. The request body is loosely typed, so its values pass
 * through small helpers that turn odd input into empty text, 0 or an empty list. Names are looked
 * up in the order catalogue, and an entry that is not found leaves its field empty or falls back
 * to other text.
 */
import { purchaseTypeOf, sameId, textOf } from '../lib/query'
import type { StandInState } from '../model/state'
import { acceptanceCode, AWAITING, noteTypeOf } from './acceptance'
import { SUPPLIER_COMPANY } from './accounts'
import type { DeliveryLine, PurchaseType } from '../model/delivery'
import type { DispatchRecord } from '../model/dispatch'

/**
 * Anything but an array gives an empty list, and entries that are null or not objects are dropped,
 * so callers can read fields without further checks.
 */
function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    : []
}

function find<T extends { id: number }>(list: readonly T[], id: unknown): T | undefined {
  return list.find((item) => sameId(item.id, id))
}

function quantityOf(value: unknown): number {
  // Text that is not a number, and infinite values, become 0, so the note never holds NaN.
  const n = Number(textOf(value))
  return Number.isFinite(n) ? n : 0
}

/** A dispatch becomes a delivery note for the supplier and an acceptance order for the buyer. */
export function recordDispatch(state: StandInState, dispatch: DispatchRecord): void {
  state.dispatches.push(dispatch)
  const { order, body } = dispatch
  const catalogue = state.orders

  const lines: DeliveryLine[] = records(body.sendDetails).map((detail) => {
    // Ids are compared as text, so 12 and "12" match. A detail whose order line is unknown still
    // becomes a line, with material id 0, an empty price and a placeholder name.
    const orderLine = order.lines.find((l) => textOf(l.id) === textOf(detail.orderMaterialId))
    const material = find(catalogue.materials, orderLine?.materialId)
    return {
      materialId: quantityOf(orderLine?.materialId),
      name: textOf(material?.name) || `物资 ${textOf(detail.orderMaterialId)}`,
      specification: textOf(material?.specification),
      unit: textOf(material?.unit),
      factory: textOf(find(catalogue.factories, detail.baseFactoryId)?.name),
      quantitySend: quantityOf(detail.quantitySend),
      price: textOf(orderLine?.monovalent),
    }
  })

  const project = find(catalogue.projects, order.projectId)
  // Taken once and reused, because the note's code and the acceptance order's `noteId` both depend
  // on it. Id 42 would give the code `FH00000042`.
  const id = state.delivery.nextId++
  const cgtype: PurchaseType = purchaseTypeOf(order.type) ?? 2
  // Added at the front, as the newest note. Its type comes from the acceptance status: `AWAITING`
  // is 0, which `noteTypeOf` turns into 1.
  state.delivery.notes.unshift({
    id,
    createTime: dispatch.time,
    cgtype,
    code: `FH${String(id).padStart(8, '0')}`,
    name: textOf(order.name) || textOf(project?.projectName) || textOf(order.code),
    type: noteTypeOf(AWAITING),
    status: 1,
    supplier: dispatch.supplier,
    supplierCompany:
      state.accounts.find((a) => a.username === dispatch.supplier)?.companyName ?? SUPPLIER_COMPANY,
    company: textOf(order.company),
    identity: textOf(order.identity),
    listsIdentity: true,
    orderCode: textOf(order.code),
    project: textOf(project?.projectName),
    carNo: textOf(body.carNo),
    driver: textOf(find(catalogue.persons, body.driverId)?.name),
    lines,
  })

  // Acceptance orders count separately from notes. The seed starts them at 9001, so the first
  // dispatch gets the code `YS00009001`.
  const checkId = state.acceptance.nextId++
  state.acceptance.orders.unshift({
    id: checkId,
    createTime: dispatch.time,
    code: acceptanceCode(checkId),
    status: AWAITING,
    noteId: id,
  })
}
