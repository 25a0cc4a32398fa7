import { asCode } from '@/core/read/values'

/** Below 3 awaits the check, 5 was sent back, any other code was accepted. */
export function acceptanceStatusName(status: unknown): string {
  const code = asCode(status)
  if (code !== undefined && code < 3) return '待验收'
  return code === 5 ? '已退回' : '已验收'
}
