import type { OrderLine, PurchaseOrder } from './orders'

/** What a dispatch keeps of its purchase order: what its delivery note and acceptance order show. */
export type DispatchedOrder = Pick<
  PurchaseOrder,
  'id' | 'code' | 'name' | 'type' | 'company' | 'identity' | 'projectId'
> & { lines: Pick<OrderLine, 'id' | 'materialId' | 'monovalent'>[] }

/** A supplier's dispatch of a purchase order, as the orders routes accepted it. */
export interface DispatchRecord {
  /** Username of the dispatching supplier. */
  supplier: string
  /** The purchase order as the stand-in holds it. */
  order: DispatchedOrder
  /** The dispatch request's body as received. */
  body: Record<string, unknown>
  /** Milliseconds since the epoch. */
  time: number
}
