import type { Row } from '@/core/types'

export interface TenderListItem {
  id: number | string
  createTime?: number | string
  name: string
  list: Row[]
  closingStatus?: number
  encId?: string
  identity?: string
}

export interface TenderDetail {
  id?: number | string
  encId?: string
  name?: string
  closingDate?: number | string
  closingStatus?: number | string
  bidStatus?: number | string
  tenderingInformation?: Row[]
  url?: string
  explain?: Record<string, unknown>
  [member: string]: unknown
}

export interface SignUpAnswer {
  signAnswer?: string
  [member: string]: unknown
}

export interface WinningBidListItem {
  id: number | string
  createTime?: number | string
  name: string
  list: Row[]
  closingStatus?: number
  encId?: string
  identity?: string
}

/** One winning company of a result's `explain.winners`. */
export interface Winner {
  company?: unknown
  amount?: unknown
  tag?: unknown
}

export interface WinningBidDetail {
  id?: number | string
  encId?: string
  name?: string
  closingStatus?: number | string
  /** `notice` (the notice line), `winners` and `description` (the description block). */
  explain?: { notice?: unknown; winners?: unknown; description?: unknown }
  [member: string]: unknown
}

export interface SupplierListItem {
  id: number | string
  createTime?: number | string
  name: string
  list: Row[]
  encId?: string
}

export interface SupplierDetail {
  id?: number | string
  name?: string
  information?: Row[]
  introduction?: string
  [member: string]: unknown
}

export type SearchKind = 'tender' | 'supplier' | 'winningBid'

/** A search result: an item of the searched kind's list. */
export type SearchResult = TenderListItem | WinningBidListItem | SupplierListItem
