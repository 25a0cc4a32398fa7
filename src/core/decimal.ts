const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * An amount as the platform sends it (a number or a decimal text) as a number. Anything else,
 * the empty text and texts such as "abc", "1e3" or "0x10" included, counts as 0.
 */
export function asDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const text = value.trim()
  return DECIMAL.test(text) ? Number(text) : 0
}

/** A number as a plain decimal: no exponent, no thousands separator, no padding ("12.5"). */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0'
  const text = String(value)
  if (!/e/i.test(text)) return text
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}
