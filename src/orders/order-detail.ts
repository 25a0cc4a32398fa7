import { readDecimal } from '@/core/read/decimal'
import { asRecord, asRecords, asRows, nestedOrFlat } from '@/core/read/values'
import type { OrderDetail, OrderDetailRequest, OrderMaterialEntry } from './types'

/** A material entry's `price` counts when it is there: not missing, not '', not the number 0. */
export function hasPrice(entry: Pick<OrderMaterialEntry, 'price'>): boolean {
  const price = entry.price
  return price !== undefined && price !== null && price !== '' && price !== 0
}

/** The estimated amount of an entry as received: its `price` when present, else its `amount`. */
export function entryAmount(entry: Pick<OrderMaterialEntry, 'price' | 'amount'>): unknown {
  return hasPrice(entry) ? entry.price : entry.amount
}

/** The estimated total of an order: each entry's amount read as a decimal, summed unrounded. */
export function estimatedTotal(entries: readonly OrderMaterialEntry[] | undefined): number {
  let total = 0
  for (const entry of entries ?? []) total += readDecimal(entryAmount(asRecord(entry)))
  return total
}

/**
 * The held detail record from either answer form, member by member: the nested `list` form
 * wins for a member it carries as a list (an empty one counts), otherwise the flat form's member.
 */
export function assembleOrderDetail(answer: unknown, request: OrderDetailRequest): OrderDetail {
  const entries = nestedOrFlat(answer, 'materielsInfo', 'materialVOList')
  const orderInfo = nestedOrFlat(answer, 'orderInfo', 'orders')
  const projectInfo = nestedOrFlat(answer, 'projectInfo', 'projects')
  const detail: OrderDetail = {
    id: request.id,
    // an entry that is no record has nothing to show and nothing to dispatch
    materielsInfo: entries && (asRecords(entries) as OrderMaterialEntry[]),
    orderInfo: orderInfo && asRows(orderInfo),
    projectInfo: projectInfo && asRows(projectInfo),
  }
  if ('showAllocate' in request) detail.showAllocate = request.showAllocate
  if ('showReturn' in request) detail.showReturn = request.showReturn
  if ('showSendGoods' in request) detail.showSendGoods = request.showSendGoods
  return detail
}
