/** A query, path or body value as trimmed text; a repeated parameter gives its first value. */
export function textOf(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  if (first === undefined || first === null || typeof first === 'object') return ''
  return String(first).trim()
}

/** A record id sent as number or digit text; anything else names no record. */
export function idOf(value: unknown): number | undefined {
  const text = textOf(value)
  return /^\d+$/.test(text) ? Number(text) : undefined
}

/** Purchase type 2 (agent) or 1 (general); anything else is refused by the caller. */
export function purchaseTypeOf(value: unknown): 1 | 2 | undefined {
  const text = textOf(value)
  return text === '1' ? 1 : text === '2' ? 2 : undefined
}

export const BAD_PURCHASE_TYPE = '采购类型不正确'

/** Two ids name the same record when their texts match; an empty id names none. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = textOf(a)
  return left !== '' && left === textOf(b)
}
