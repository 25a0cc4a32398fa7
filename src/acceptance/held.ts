import { send } from '@/core/platform/api'
import type { AskedOutcome, HeldOutcome } from '@/core/offline/outcomes'
import { asRecord, asRows, asText } from '@/core/read/values'

const detailPath = (id: string) => `/demander/app/findCheckDetails/${encodeURIComponent(id)}`
const AWAITING = '待验收'
// the state an order is in once the action of each kind went
const OUTCOME_OF: Record<string, string> = { 验收: '已验收', 退回: '已退回' }

/**
 * What the platform holds for an acceptance order refused as already handled: its state in the
 * detail, the outcome asked for, another, or still awaiting (nothing held).
 */
export async function heldHandling({ docId, kind }: AskedOutcome): Promise<HeldOutcome> {
  const data = await send<unknown>('GET', detailPath(docId), { expect: 'record' })
  const rows = asRows(asRecord(asRecord(data).list).checkInfo)
  const state = asText(rows.find((row) => row.name === '验收状态')?.value)
  if (!state || state === AWAITING) return 'none'
  return state === OUTCOME_OF[kind] ? 'same' : 'other'
}
