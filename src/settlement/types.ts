import type { Row } from '@/core/read/types'
import { asRecords, asRows, nestedOrFlat } from '@/core/read/values'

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

/** A statement's detail answer, nested or flat, as held; one without material lines cannot be shown. */
export function readStatementDetail(answer: unknown, id: number | string): StatementDetail {
  const materials = nestedOrFlat(answer, 'materielsInfo', 'details')
  if (!materials) throw new Error('a statement without material lines')
  return {
    id,
    materielsInfo: asRecords(materials) as StatementMaterial[],
    baseInfo: asRows(nestedOrFlat(answer, 'statementInfo', 'statements')),
    orderInfo: asRows(nestedOrFlat(answer, 'orderInfo', 'orders')),
    projectInfo: asRows(nestedOrFlat(answer, 'projectInfo', 'projects')),
  }
}
