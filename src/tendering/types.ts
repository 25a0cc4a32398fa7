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
