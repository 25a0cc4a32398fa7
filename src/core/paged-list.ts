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
}

/**
 * Refresh and load-more of one paged list. Failures were shown by the API client:
 * they only end the operation's busy flag, the items held stay.
 */
export function usePagedList<T>(source: PagedListSource<T>) {
  const loading = ref(false)
  const refreshing = ref(false)
  // Counts refreshes that replaced the list, so a load-more meant for the old list can be told.
  let generation = 0
  // Counts refreshes started: only the newest one may replace the list (a new search, a pull).
  let latestRefresh = 0
  // Length of the last page the list took in; a dropped answer must not leave its own behind.
  let appliedLength: number | undefined

  function dropped(): void {
    if (appliedLength !== undefined) source.setLastLength(appliedLength)
  }

  async function onRefresh(): Promise<void> {
    const ticket = ++latestRefresh
    refreshing.value = true
    try {
      const items = await source.fetch({ maxId: null, ...source.params?.() })
      if (ticket !== latestRefresh) {
        // A newer refresh was started meanwhile: its answer, not this one, is the list.
        dropped()
        return
      }
      generation++
      appliedLength = items.length
      source.setList(items)
    } catch {
      // shown by the API client
    } finally {
      if (ticket === latestRefresh) refreshing.value = false
    }
  }

  async function onLoad(): Promise<void> {
    loading.value = true
    const started = generation
    const cursor = (source.cursor ?? getMaxIdAndMaxTime)(source.list() as never)
    try {
      const items = await source.fetch({ ...cursor, ...source.params?.() })
      if (started !== generation) {
        // A refresh replaced the list meanwhile: this page followed the old one.
        dropped()
        return
      }
      appliedLength = items.length
      source.setList([...source.list(), ...items])
    } catch {
      // shown by the API client
    } finally {
      loading.value = false
    }
  }

  /** Forgets the answers still on their way, for a list that was emptied by leaving it. */
  function discard(): void {
    latestRefresh++
    generation++
    loading.value = false
    refreshing.value = false
  }

  return { loading, refreshing, onRefresh, onLoad, discard }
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
