import { onActivated, ref, type Ref } from 'vue'
import { useBackButton } from './back-button'
import { getMaxIdAndMaxTime } from './cursor'
import { goBack } from './navigation'

type Query = Record<string, unknown>

export interface PagedListSource<T> {
  /** The module's fetch action: sends the page request and records the last page length. */
  fetch: (query: Query) => Promise<T[]>
  list: () => T[]
  setList: (list: T[]) => void
  setLastLength: (length: number) => void
  /** The list's own query parameters, sent with every page. */
  params?: () => Query
  /** The cursor sent for the next page (default: `maxId` and `maxTime` of the last item). */
  cursor?: (list: T[]) => Query
  /** The last length a failed load-more leaves (0 finishes the list, 99 asks again); default: unchanged. */
  failedLoadLength?: number
}

/**
 * Refresh and load-more of one paged list. Failures were shown by the API client:
 * they only end the operation's busy flag, the items held stay.
 */
export function usePagedList<T>(source: PagedListSource<T>) {
  const loading = ref(false)
  const refreshing = ref(false)
  // A load-more failed: the list stops asking by itself and offers a retry instead, so a list
  // that keeps failing at the end of its view does not ask again and again.
  const failed = ref(false)
  // Counts refreshes that replaced the list, so a load-more meant for the old list can be told.
  let generation = 0
  // Counts refreshes started: only the newest one may replace the list.
  let refreshes = 0
  // The length of the last page that reached the list, put back when a stale page is dropped
  // (its fetch has already recorded its own length).
  let appliedLength: number | undefined

  function dropStale(): void {
    if (appliedLength !== undefined) source.setLastLength(appliedLength)
  }

  /** Completes with true when its page replaced the list. */
  async function onRefresh(): Promise<boolean> {
    refreshing.value = true
    failed.value = false
    const mine = ++refreshes
    try {
      const items = await source.fetch({ maxId: null, ...source.params?.() })
      if (mine !== refreshes) {
        // a newer refresh was started meanwhile: its page, not this older one, belongs on screen
        dropStale()
        return false
      }
      generation++
      appliedLength = items.length
      source.setList(items)
      return true
    } catch {
      // shown by the API client
      return false
    } finally {
      if (mine === refreshes) refreshing.value = false
    }
  }

  async function onLoad(): Promise<void> {
    loading.value = true
    failed.value = false
    const started = generation
    const cursor = (source.cursor ?? getMaxIdAndMaxTime)(source.list() as never)
    try {
      const items = await source.fetch({ ...cursor, ...source.params?.() })
      if (started !== generation) {
        // A refresh replaced the list meanwhile: this page followed the old one.
        dropStale()
        return
      }
      appliedLength = items.length
      source.setList([...source.list(), ...items])
    } catch {
      // shown by the API client
      if (started === generation) {
        failed.value = true
        if (source.failedLoadLength !== undefined) source.setLastLength(source.failedLoadLength)
      }
    } finally {
      loading.value = false
    }
  }

  /** The owner replaced the list itself: answers still on their way belong to the old one. */
  function discardPending(): void {
    generation++
    refreshes++
    refreshing.value = false
    loading.value = false
  }

  return { loading, refreshing, failed, onRefresh, onLoad, discardPending }
}

export interface ListScreenOptions {
  scrollTop: () => number
  setScrollTop: (offset: number) => void
  /** The reload flag; a screen-local one (set initially) when the module holds none. */
  reload?: { get: () => boolean; set: (value: boolean) => void }
  /** Refreshes every list of the screen. */
  refresh: () => void
  /** Embedded as a tab of the main screen: no back button, no reload of its own. */
  isTab?: () => boolean
}

/**
 * The shown/leave rules of a list screen: restore the offset on every showing and refresh
 * when the reload flag is set; leaving backwards resets the offset and raises the flag.
 */
export function useListScreen(options: ListScreenOptions) {
  const wrapper: Ref<HTMLElement | null> = ref(null)
  const local = ref(true)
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
    options.setScrollTop(0)
    reload.set(true)
    goBack()
  }

  onActivated(onShown)
  if (!isTab()) useBackButton(leave)

  return { wrapper, rememberScroll, restoreScroll, onShown, leave }
}
