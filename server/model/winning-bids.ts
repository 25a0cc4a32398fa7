export interface Winner {
  company: string
  amount: string
  /** Short mark shown beside the company: its place among the candidates. */
  tag: string
}

export interface WinningBid {
  id: number
  /** Opaque id of a tenant's result; present exactly when `identity` is. */
  encId?: string
  identity?: string
  name: string
  code: string
  company: string
  /** Publication time, also the start of the publicity period. */
  createTime: number
  publicityEnd: number
  /** 0 publicity under way, 1 publicity ended. */
  closingStatus: 0 | 1
  winners: Winner[]
  description: string[]
}
