import { asCode } from '@/core/read/values'

const NAMES: Record<number, string> = {
  1: '验收中',
  2: '验收中',
  3: '验收中',
  4: '已验收',
  5: '验收退回',
  6: '已验收',
  8: '已生成结算单',
}

/** Named by the note's `type`; codes outside the table show nothing. */
export function sendOrderStatusName(type: unknown): string {
  const code = asCode(type)
  return code === undefined ? '' : (NAMES[code] ?? '')
}
