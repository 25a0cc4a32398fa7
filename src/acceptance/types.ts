import type { Row } from '@/core/read/types'
import { asRecord, asRecords, asRows } from '@/core/read/values'

/** One acceptance order of a list page. */
export interface AcceptanceListItem {
  id?: number | string
  createTime?: unknown
  project?: string
  status?: number | string
  list?: Row[]
  [member: string]: unknown
}

export interface AcceptanceMaterial {
  name?: string
  quantitySend?: unknown
  list?: Row[]
}

/** The acceptance order last opened; empty before any. */
export interface AcceptanceDetail {
  id?: number | string
  baseInfo?: Row[]
  orderInfo?: Row[]
  projectInfo?: Row[]
  materielsInfo?: AcceptanceMaterial[]
}

/** One material of the check information. */
export interface CheckMaterial {
  materialId?: unknown
  name?: string
  list?: Row[]
}

export interface CheckBody {
  id: number | string
  userSign: string
  qualityProduct: number
  qualityService: number
  qualityLogistics: number
}

/** An acceptance order's detail answer as held; an answer without its `list` cannot be shown. */
export function readAcceptanceDetail(answer: unknown, id: number | string): AcceptanceDetail {
  const data = asRecord(answer)
  if (!data.list || typeof data.list !== 'object') {
    throw new Error('an acceptance order without its list')
  }
  const list = asRecord(data.list)
  return {
    id,
    baseInfo: asRows(list.checkInfo),
    orderInfo: asRows(list.orderInfo),
    projectInfo: asRows(list.projectInfo),
    materielsInfo: asRecords(list.materielsInfo) as AcceptanceMaterial[],
  }
}

/**
 * What the check panel holds while a user fills it in: its step and the three scores, as one
 * plain record that can be saved and given back as it is. The signature is the profile's, not
 * the panel's.
 */
export interface AcceptanceCheckInput {
  /** 1: the check information (send back, or move on); 2: the scores and signature. */
  step: 1 | 2
  qualityProduct: number
  qualityService: number
  qualityLogistics: number
}
