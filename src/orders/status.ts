// A relative import: the stand-in reads this table too.
import { asCode } from '../core/read/values'

// The stages of a purchase order as both sides know them; the stand-in seeds its orders with
// these codes, so the card and the platform's data cannot drift apart.
export const ORDER_STATUS = {
  draft: 1,
  reviewing: 2,
  rejected: 3,
  awaitingDispatch: 4,
  partlyDispatched: 5,
  dispatched: 6,
  completed: 7,
  cancelled: 8,
} as const

export type OrderStatusCode = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

export const ORDER_STATUS_NAMES: Readonly<Record<OrderStatusCode, string>> = {
  1: '草稿',
  2: '待审核',
  3: '审核驳回',
  4: '待发货',
  5: '部分发货',
  6: '已发货',
  7: '已完成',
  8: '已取消',
}

/** The name of an order status given as a number or digit text; an unknown code has none. */
export function orderStatusName(status: unknown): string {
  const code = asCode(status)
  return code === undefined ? '' : (ORDER_STATUS_NAMES[code as OrderStatusCode] ?? '')
}
