// A plain decimal: optional sign, digits with an optional fraction, or a fraction alone.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * A server value read strictly as a decimal number: finite numbers as they are, texts only when
 * they are plain decimals ("12.5", "-3", ".5"). Anything else ("12abc", "0x10", "1e3", "",
 * null, absent) reads as 0.
 */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value)
  return 0
}

/**
 * A number as a plain decimal text with as many digits as its value needs: never exponent
 * notation, no thousands separator, no fixed decimals.
 */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0'
  const text = String(value)
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!match) return text
  const [, sign, head, tail = '', exp] = match
  const digits = head + tail
  const point = 1 + Number(exp)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}
