import type { Row } from '@/core/types'
import { asCode, asRecord, asRows, asText } from '@/core/values'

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
