export interface Winner {
  company: string
  amount: string
  /** Short mark shown beside the company: its place among the candidates. */
  tag: string
}

import type { PublishedDocument } from './documents'

/** `createTime` also starts the publicity period; `closingStatus` 1: publicity ended. */
export interface WinningBid extends PublishedDocument {
  publicityEnd: number
  winners: Winner[]
  description: string[]
}
