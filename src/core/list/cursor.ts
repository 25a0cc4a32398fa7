import type { Cursored } from '../read/types'

export interface Cursor {
  maxId: unknown
  maxTime: unknown
}

/** The paging cursor of a list: `id` and `createTime` of its last item; both null when empty. */
export function getMaxIdAndMaxTime(list: readonly Cursored[] | null | undefined): Cursor {
  const last = list && list.length ? list[list.length - 1] : undefined
  if (!last) return { maxId: null, maxTime: null }
  return { maxId: last.id ?? null, maxTime: last.createTime ?? null }
}
