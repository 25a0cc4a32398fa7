import type { Row } from '@/core/read/types'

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
