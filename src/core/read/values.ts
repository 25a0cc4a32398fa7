import type { Row } from './types'

/** A server value as text: absent, null, or a record or list in its place is the empty text. */
export function asText(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value)
}

/** A server value as a record to read members from: anything else reads as an empty one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
}

/**
 * A status code or id that may arrive as a number or as digit text, as a number; anything else
 * (empty, fractional, signed or other text) reads as undefined, so it matches no code.
 */
export function asCode(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return undefined
}

/** Whether a server value is the given code, whether it came as a number or as digit text. */
export function isCode(value: unknown, code: number): boolean {
  return asCode(value) === code
}

/** Whether a server value is a record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a server list; anything that is not a record (null, text, a list) is dropped. */
export function asRecords(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** Name/value rows of a server list; members that are not records are dropped. */
export function asRows(value: unknown): Row[] {
  return asRecords(value).map((row) => ({ name: asText(row.name), value: row.value }))
}

/**
 * A list member an answer carries in its nested form under `list` (an empty list counts) or,
 * failing that, flat; undefined when neither is a list.
 */
export function nestedOrFlat(answer: unknown, nested: string, flat: string): unknown[] | undefined {
  const data = asRecord(answer)
  const inner = asRecord(data.list)[nested]
  if (Array.isArray(inner)) return inner
  const outer = data[flat]
  return Array.isArray(outer) ? outer : undefined
}

/** A record id as received: a number or a text; anything else is no id. */
export function asId(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}
