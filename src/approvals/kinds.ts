import { asCode } from '@/core/read/values'

const KIND_LABELS: Record<number, string> = {
  1: '招标申请',
  2: '招标方案',
  3: '招标公告',
  4: '邀请函',
  5: '招标文件',
  6: '定标报告',
  7: '合同',
  8: '验收单',
  9: '订单',
  10: '分供商',
}

/** The card label of a document kind; a single blank for a kind the app does not know. */
export function kindLabel(type: unknown): string {
  const code = asCode(type)
  return (code !== undefined && Object.hasOwn(KIND_LABELS, code) && KIND_LABELS[code]) || ' '
}
