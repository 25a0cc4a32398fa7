/** Scores and signature of a completed check. */
export interface Evaluation {
  userSign: string
  qualityProduct: number
  qualityService: number
  qualityLogistics: number
  time: number
}

/**
 * The buyer's check of one delivery note. `status` below 3 awaits the check, 5 was sent back,
 * anything else was accepted.
 */
export interface AcceptanceOrder {
  id: number
  createTime: number
  code: string
  status: number
  /** The delivery note checked; goods, project and order are read from it. */
  noteId: number
  evaluation?: Evaluation
}

export interface AcceptanceState {
  /** Newest first, like the notes they check. */
  orders: AcceptanceOrder[]
  nextId: number
}
