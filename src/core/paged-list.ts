import { onActivated, ref, type Ref } from 'vue'
import { getMaxIdAndMaxTime } from './cursor'
import { goBack } from './navigation'
import type { PagedState, Query } from './paged-state'

export interface PagedListOptions<T> {
  /** The list's own query parameters, sent with every page. */
  params?: () => Query
  /** The cursor sent for the next page (default: `maxId` and `maxTime` of the last item). */
  cursor?: (list: T[]) => Query
}

/** One paged list as a screen drives it: the store's state plus the screen's two indicators. */
export interface Pager<T> {
  list: Ref<T[]>
  finished: Readonly<Ref<boolean>>
  /** A load-more is running (set by the kit's list when it asks for more). */
  loading: Ref<boolean>
  /** A refresh is running (set by the pull gesture). */
  refreshing: Ref<boolean>
  /** The last fetch failed while the list held nothing: the list offers a retry. */
  failed: Ref<boolean>
  onRefresh: () => Promise<void>
  onLoad: () => Promise<void>
}

/**
 * Refresh and load-more of one paged list over its store state. Failures were shown by the API
 * client: they only end the operation's busy flag, the items held stay.
 */
export function usePagedList<T>(state: PagedState<T>, options: PagedListOptions<T> = {}): Pager<T> {
  const loading = ref(false)
  const refreshing = ref(false)
  const failed = ref(false)
  // Counts refreshes that replaced the list, so a load-more meant for the old list can be told.
  let generation = 0
  let refreshedLength = 0

  function noteFailure(): void {
    if (!state.list.value.length) failed.value = true
  }

  async function onRefresh(): Promise<void> {
    refreshing.value = true
    failed.value = false
    try {
      const items = await state.fetch({ maxId: null, ...options.params?.() })
      generation++
      refreshedLength = items.length
      state.setList(items)
    } catch {
      noteFailure()
    } finally {
      refreshing.value = false
    }
  }

  async function onLoad(): Promise<void> {
    loading.value = true
    failed.value = false
    const started = generation
    const cursor = (options.cursor ?? getMaxIdAndMaxTime)(state.list.value as never)
    try {
      const items = await state.fetch({ ...cursor, ...options.params?.() })
      if (started !== generation) {
        // A refresh replaced the list meanwhile: this page followed the old one.
        state.setLastLength(refreshedLength)
        return
      }
      state.setList([...state.list.value, ...items])
    } catch {
      noteFailure()
    } finally {
      loading.value = false
    }
  }

  return {
    list: state.list,
    finished: state.finished,
    loading,
    refreshing,
    failed,
    onRefresh,
    onLoad,
  }
}

export interface ListScreenOptions {
  scrollTop: () => number
  setScrollTop: (offset: number) => void
  /**
   * The reload flag when the module holds it; otherwise a screen-local one, set initially
   * unless `reloadAtFirst` is false.
   */
  reload?: { get: () => boolean; set: (value: boolean) => void }
  reloadAtFirst?: boolean
  /** Refreshes every list of the screen. */
  refresh: () => void
  /** Embedded as a tab of the main screen: the main screen refreshes it, so no reload here. */
  isTab?: () => boolean
  /** A step of the screen's own before the common leave steps (e.g. choosing the first tab). */
  beforeLeave?: () => void
}

/**
 * The shown/leave rules of a list screen: restore the offset on every showing and refresh
 * when the reload flag is set; leaving backwards resets the offset and raises the flag.
 * The phone's back button reaches `leave` through the screen's bar (`ScreenBar`).
 */
export function useListScreen(options: ListScreenOptions) {
  const wrapper: Ref<HTMLElement | null> = ref(null)
  const local = ref(options.reloadAtFirst ?? true)
  const reload = options.reload ?? {
    get: () => local.value,
    set: (v: boolean) => (local.value = v),
  }
  const isTab = options.isTab ?? (() => false)

  function restoreScroll(): void {
    if (wrapper.value) wrapper.value.scrollTop = options.scrollTop()
  }

  function rememberScroll(): void {
    options.setScrollTop(wrapper.value?.scrollTop ?? 0)
  }

  function onShown(): void {
    restoreScroll()
    if (!isTab() && reload.get()) {
      reload.set(false)
      options.refresh()
    }
  }

  function leave(): void {
    options.beforeLeave?.()
    options.setScrollTop(0)
    reload.set(true)
    goBack()
  }

  onActivated(onShown)

  return { wrapper, reload, rememberScroll, restoreScroll, onShown, leave }
}
