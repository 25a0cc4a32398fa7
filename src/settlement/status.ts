import { asCode, isCode } from '@/core/read/values'

/** General statements await approval longer (2–5) than agent ones (3 only). */
export function settlementStatusName(status: unknown, cgtype?: unknown): string {
  const code = asCode(status)
  const general = isCode(cgtype, 1)
  if (code !== undefined && code <= (general ? 1 : 2)) return '待结算'
  if (code !== undefined && (general ? code >= 2 && code <= 5 : code === 3)) return '待审批'
  return '已结算'
}
