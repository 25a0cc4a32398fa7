import type { Row } from '@/core/read/types'
import { asRecord, asRecords, asRows } from '@/core/read/values'

/** One delivery note of a list page; its card names the `type`, the detail route takes `status`. */
export interface DeliveryListItem {
  id?: number | string
  createTime?: unknown
  name?: string
  type?: number | string
  status?: number | string
  list?: Row[]
  identity?: string
  [member: string]: unknown
}

export interface DeliveryMaterial {
  name?: string
  quantitySend?: unknown
  quantity?: unknown
  details?: Row[]
}

/** The delivery note last opened; empty before any. */
export interface DeliveryDetail {
  id?: number | string
  baseInfo?: Row[]
  orderInfo?: Row[]
  projectInfo?: Row[]
  listDetails?: DeliveryMaterial[]
}

/** A delivery note's detail answer as held. */
export function readDeliveryDetail(answer: unknown, id: number | string): DeliveryDetail {
  const data = asRecord(answer)
  return {
    id,
    baseInfo: asRows(data.invoices),
    orderInfo: asRows(data.orders),
    projectInfo: asRows(data.projects),
    listDetails: asRecords(data.materialVOList) as DeliveryMaterial[],
  }
}
