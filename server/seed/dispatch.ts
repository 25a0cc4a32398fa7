import type { StandInState } from '.'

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

/** A dispatch becomes a delivery note for the supplier and an acceptance order for the buyer. */
export function recordDispatch(state: StandInState, dispatch: DispatchRecord): void {
  state.dispatches.push(dispatch)
}
