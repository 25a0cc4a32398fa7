/** A supplier's dispatch of a purchase order, as the orders routes accepted it. */
export interface DispatchRecord {
  /** Username of the dispatching supplier. */
  supplier: string
  /** The purchase order as the stand-in holds it. */
  order: Record<string, unknown>
  /** The dispatch request's body as received. */
  body: Record<string, unknown>
  /** Milliseconds since the epoch. */
  time: number
}
