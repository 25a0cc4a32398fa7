import type { Row } from '@/core/read/types'
import { asCode, asRecord, asRows, asText } from '@/core/read/values'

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

/** A tender list item as the cards read it: text title, rows only, the cursor members kept. */
export function readTenderListItem(record: Record<string, unknown>): TenderListItem {
  const item: TenderListItem = {
    ...record,
    id: record.id as number | string,
    name: asText(record.name),
    list: asRows(record.list),
  }
  const closing = asCode(record.closingStatus)
  if (closing === undefined) delete item.closingStatus
  else item.closingStatus = closing
  return item
}

/** A notice's detail; anything that is not a record reads as an empty one. */
export function readTenderDetail(data: unknown): TenderDetail {
  const detail: TenderDetail = { ...asRecord(data) }
  if (detail.tenderingInformation !== undefined) {
    detail.tenderingInformation = asRows(detail.tenderingInformation)
  }
  return detail
}

export function readSignUpAnswer(data: unknown): SignUpAnswer {
  return { ...asRecord(data) }
}

/** A winning-bid result as its list delivers it: the members of a notice's list item. */
export type WinningBidListItem = TenderListItem

export const readWinningBidListItem: (record: Record<string, unknown>) => WinningBidListItem =
  readTenderListItem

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

/** A result's detail; anything that is not a record reads as an empty one. */
export function readWinningBidDetail(data: unknown): WinningBidDetail {
  return { ...asRecord(data) }
}

export interface SupplierListItem {
  id: number | string
  createTime?: number | string
  name: string
  list: Row[]
  encId?: string
}

export function readSupplierListItem(record: Record<string, unknown>): SupplierListItem {
  return {
    ...record,
    id: record.id as number | string,
    name: asText(record.name),
    list: asRows(record.list),
  }
}

export interface SupplierDetail {
  id?: number | string
  name?: string
  information?: Row[]
  introduction?: string
  [member: string]: unknown
}

/** A company's detail, kept whole; its information rows read as name/value rows. */
export function readSupplierDetail(data: unknown): SupplierDetail {
  const detail: SupplierDetail = { ...asRecord(data) }
  if (detail.information !== undefined) detail.information = asRows(detail.information)
  return detail
}

export type SearchKind = 'tender' | 'supplier' | 'winningBid'

/**
 * A search result: an item of the searched kind's list, with every member the search page
 * reads (a company names no closing state and no tenant).
 */
export interface SearchResult {
  id: number | string
  createTime?: number | string
  name: string
  list: Row[]
  closingStatus?: number
  encId?: string
  identity?: string
}
