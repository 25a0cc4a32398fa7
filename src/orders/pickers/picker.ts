import { computed, nextTick, ref, toRaw, watch, type Ref } from 'vue'
import { usePagedList, type PagedListOptions, type Pager } from '@/core/list/paged-list'
import type { PagedState, Query } from '@/core/list/paged-state'
import type { Cursored } from '@/core/read/types'
import { asText } from '@/core/read/values'

/** What a picker's frame offers its list: the check that loads more when the view is not full. */
export interface PickerFrame {
  check: () => void
}

/** A store list held as separate fields, seen as one paged state. */
export function pagedStateOf<T>(parts: {
  list: () => T[]
  lastLength: () => number
  finished: () => boolean
  setList: (list: T[]) => void
  setLastLength: (length: number) => void
  fetch: (query: Query) => Promise<T[]>
}): PagedState<T> {
  return {
    list: computed({ get: parts.list, set: parts.setList }),
    lastLength: computed({
      get: parts.lastLength,
      set: parts.setLastLength,
    }),
    finished: computed(parts.finished),
    // a picker's list is only ever shown fresh
    copiedAt: ref<number | undefined>(),
    setList: parts.setList,
    setLastLength: parts.setLastLength,
    fetch: (query = {}) => parts.fetch(query),
  }
}

/** What a picker's popup draws and drives: the list and its refresh; it attaches itself as the frame. */
export interface PickerSource<T> {
  pager: Pager<T>
  refresh: () => unknown
  attach: (frame: PickerFrame) => void
}

export interface PickerListOptions<T> extends PagedListOptions<T> {
  /** Whether the popup is open; every opening refreshes the list once the popup has rendered. */
  show: () => boolean
  /** The popup frame drawing the list; a picker list makes its own when none is shared. */
  frame?: Ref<PickerFrame | null | undefined>
  /** After a refresh, load more at once while the list does not fill the view. */
  autoLoad: boolean
  /** Runs as each refresh starts (clearing ticks, for instance). */
  onRefreshStart?: () => void
  /** Open without refreshing (the picker loads on a later choice of its own). */
  refreshOnOpen?: boolean
}

/**
 * The paged list of a picker popup: a refresh each time it opens, then (for pickers that fill
 * their view) the check for more. Races between that refresh and the list's own load-more are
 * settled by `usePagedList`: an older page never replaces or extends a newer list.
 */
export function usePickerList<T extends Cursored>(
  state: PagedState<T>,
  options: PickerListOptions<T>,
) {
  const pager = usePagedList(state, options)
  const frame = options.frame ?? ref<PickerFrame>()

  async function refresh(): Promise<boolean> {
    options.onRefreshStart?.()
    const applied = await pager.onRefresh()
    if (applied && options.autoLoad) {
      await nextTick()
      frame.value?.check()
    }
    return applied
  }

  watch(
    options.show,
    async (open) => {
      if (!open || options.refreshOnOpen === false) return
      // the popup renders its content lazily: refresh once it is on screen
      await nextTick()
      await refresh()
    },
    { immediate: true },
  )

  // the frame's pull and retry run the picker's own refresh (ticks cleared, view filled)
  const attach = (drawn: PickerFrame) => (frame.value = drawn)
  return { pager: { ...pager, onRefresh: refresh }, refresh, frame, attach }
}

/** Two records are the same when their ids read the same (numbers and digit texts alike). */
export function sameRecord(a: { id?: unknown }, b: { id?: unknown }): boolean {
  // a card's record and the one ticked may be the same record seen raw and through a wrapper
  if (toRaw(a) === toRaw(b)) return true
  if (a?.id === undefined || a?.id === null || b?.id === undefined || b?.id === null) return false
  return asText(a.id) === asText(b.id)
}

/**
 * The ticked records of a picker, in the order they were ticked. Single choice keeps only the
 * tapped record (tapping it again leaves it ticked); multiple choice flips the tapped one.
 * `onChange` gets a copy after every tap that leaves something ticked.
 */
export function useTicks<T extends { id?: unknown }>(options: {
  multiple: () => boolean
  onChange: (items: T[]) => void
}) {
  const items: Ref<T[]> = ref([])

  function isTicked(item: T): boolean {
    return items.value.some((t) => sameRecord(t, item))
  }

  function tap(item: T): void {
    if (!options.multiple()) items.value = [item]
    else if (isTicked(item)) items.value = items.value.filter((t) => !sameRecord(t, item))
    else items.value = [...items.value, item]
    if (items.value.length) options.onChange([...items.value])
  }

  function clear(): void {
    items.value = []
  }

  return { items, isTicked, tap, clear }
}
