import type { Row } from '@/core/read/types'

/** One statement of a list page, tagged with the purchase type of its tab. */
export interface StatementListItem {
  id?: number | string
  createTime?: unknown
  name?: string
  tenantName?: string
  status?: number | string
  list?: Row[]
  identity?: string
  cgtype: 1 | 2
  [member: string]: unknown
}

export interface StatementMaterial {
  name?: string
  settleFee?: unknown
  list?: Row[]
  materials?: Row[]
}

/** The statement last opened; empty before any. */
export interface StatementDetail {
  id?: number | string
  materielsInfo?: StatementMaterial[]
  baseInfo?: Row[]
  orderInfo?: Row[]
  projectInfo?: Row[]
}
