import { readDecimal } from '@/core/read/decimal'
import type { Row } from '@/core/read/types'
import { asRecord, asRecords } from '@/core/read/values'
import type {
  OrderDetail,
  OrderDetailAnswer,
  OrderDetailRequest,
  OrderMaterialEntry,
} from './types'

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

function listOf<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined
}

/**
 * The held detail record from either answer form, member by member: the nested `list` form
 * wins for a member it carries as a list (an empty one counts), otherwise the flat form's member.
 */
export function assembleOrderDetail(
  answer: OrderDetailAnswer | null | undefined,
  request: OrderDetailRequest,
): OrderDetail {
  const flat = asRecord(answer)
  const nested = asRecord(flat.list)
  const pick = <T>(nestedName: string, flatName: string) =>
    listOf<T>(nested[nestedName]) ?? listOf<T>(flat[flatName])
  const entries = pick<unknown>('materielsInfo', 'materialVOList')
  const detail: OrderDetail = {
    id: request.id,
    // an entry that is no record has nothing to show and nothing to dispatch
    materielsInfo: entries && (asRecords(entries) as OrderMaterialEntry[]),
    orderInfo: pick<Row>('orderInfo', 'orders'),
    projectInfo: pick<Row>('projectInfo', 'projects'),
  }
  if ('showAllocate' in request) detail.showAllocate = request.showAllocate
  if ('showReturn' in request) detail.showReturn = request.showReturn
  if ('showSendGoods' in request) detail.showSendGoods = request.showSendGoods
  return detail
}
