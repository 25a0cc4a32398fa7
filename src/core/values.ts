/** A server value as text: absent, null, or a record or list in its place is the empty text. */
export function asText(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value)
}

/** A server value as a record to read members from: anything else reads as an empty one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
}
