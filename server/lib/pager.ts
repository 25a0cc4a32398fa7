export const PAGE_SIZE = 5

export interface CursorQuery {
  maxId?: unknown
  // Sent by the client beside maxId; the id alone places the cursor.
  maxTime?: unknown
}

export interface PageOptions<T> {
  /** Field that the cursor names; lists of companies page by `companyId`. */
  key?: keyof T
  /** Keeps only the items a search asks for; the cursor is still placed in the whole list. */
  matches?: (item: T) => boolean
}

function cursorOf(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  if (first === undefined || first === null) return undefined
  const text = String(first).trim()
  return text === '' ? undefined : text
}

/**
 * One page of a cursor list: the first five without a cursor, otherwise the (up to) five items
 * after the item whose key equals `maxId`. An unknown cursor gives an empty page rather than a
 * restart, so a client never sees the same items twice. A search pages like the platform's
 * query does: the cursor item need not match the current keyword, only the items after it must.
 */
export function pageOf<T>(
  list: readonly T[],
  query: CursorQuery | undefined,
  options: PageOptions<T> = {},
): T[] {
  const key = (options.key ?? 'id') as keyof T
  const matches = options.matches ?? (() => true)
  const cursor = cursorOf(query?.maxId)
  let rest = list
  if (cursor !== undefined) {
    const at = list.findIndex((item) => String(item[key]) === cursor)
    if (at < 0) return []
    rest = list.slice(at + 1)
  }
  const page: T[] = []
  for (const item of rest) {
    if (page.length === PAGE_SIZE) break
    if (matches(item)) page.push(item)
  }
  return page
}

/** Server order of every list: newest first, ties broken by the larger id. */
export function newestFirst<T extends { createTime: number; id: number }>(a: T, b: T): number {
  return b.createTime - a.createTime || b.id - a.id
}
