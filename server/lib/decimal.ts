/**
 * Quantities and money as decimal text, computed exactly on whole numbers of their smallest unit:
 * no floating-point value ever holds an amount.
 */

interface Scaled {
  units: bigint
  scale: number
}

const DECIMAL = /^(\d+)(?:\.(\d+))?$/

export interface DecimalRule {
  /** Most digits after the point. */
  places: number
  /** Most digits before the point (leading zeros aside). */
  wholeDigits: number
}

/**
 * A decimal sent as a JSON number or as text, as normalised text ("12.5", "0"); undefined when it
 * is not a plain non-negative decimal within the rule (exponents, signs, NaN and Infinity are not).
 */
export function decimalOf(
  value: unknown,
  { places, wholeDigits }: DecimalRule,
): string | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return undefined
  }
  const match = DECIMAL.exec(text)
  if (!match) return undefined
  const [, digits = '', decimals = ''] = match
  const whole = digits.replace(/^0+(?=\d)/, '')
  const fraction = decimals.replace(/0+$/, '')
  if (whole.length > wholeDigits || decimals.length > places) return undefined
  return fraction === '' ? whole : `${whole}.${fraction}`
}

function scaled(text: string): Scaled {
  const match = DECIMAL.exec(text)
  if (!match) throw new RangeError(`not a decimal: ${text}`)
  const fraction = match[2] ?? ''
  return { units: BigInt(match[1] + fraction), scale: fraction.length }
}

function atScale({ units, scale }: Scaled, to: number): bigint {
  return units * 10n ** BigInt(to - scale)
}

function textOf({ units, scale }: Scaled): string {
  const digits = units.toString().padStart(scale + 1, '0')
  if (scale === 0) return digits
  const whole = digits.slice(0, -scale)
  const fraction = digits.slice(-scale).replace(/0+$/, '')
  return fraction === '' ? whole : `${whole}.${fraction}`
}

export function add(a: string, b: string): string {
  const x = scaled(a)
  const y = scaled(b)
  const scale = Math.max(x.scale, y.scale)
  return textOf({ units: atScale(x, scale) + atScale(y, scale), scale })
}

/** Negative, zero or positive as a is below, equal to or above b. */
export function compare(a: string, b: string): number {
  const x = scaled(a)
  const y = scaled(b)
  const scale = Math.max(x.scale, y.scale)
  const d = atScale(x, scale) - atScale(y, scale)
  return d < 0n ? -1 : d > 0n ? 1 : 0
}

export function isZero(text: string): boolean {
  return scaled(text).units === 0n
}

export function multiply(...factors: string[]): string {
  const product = factors
    .map(scaled)
    .reduce((a, b) => ({ units: a.units * b.units, scale: a.scale + b.scale }), {
      units: 1n,
      scale: 0,
    })
  return textOf(product)
}

/** Rounded half up to `places` digits, always written with them ("4150.00"). */
export function toFixed(text: string, places = 2): string {
  const value = scaled(text)
  let units: bigint
  if (value.scale <= places) {
    units = atScale(value, places)
  } else {
    const divisor = 10n ** BigInt(value.scale - places)
    units = (value.units + divisor / 2n) / divisor
  }
  const digits = units.toString().padStart(places + 1, '0')
  return places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`
}
