import { onActivated, ref, toRaw, type Ref } from 'vue'
import { useRecordOpener } from '../detail/opener'
import { ApiError } from '../platform/api'
import { newestWins } from '../platform/newest'
import { getMaxIdAndMaxTime } from './cursor'
import { goBack } from '../shell/navigation'
import { noteFailToast } from '../platform/test-record'
import type { PagedState, Query } from './paged-state'
import type { Cursored } from '../read/types'

export interface PagedListOptions<T> {
  /** The list's own query parameters, sent with every page. */
  params?: () => Query
  /** The cursor sent for the next page (default: `maxId` and `maxTime` of the last item). */
  cursor?: (list: T[]) => Query
  /** The last length a failed load-more leaves (0 finishes the list, 99 asks again); default: unchanged. */
  failedLoadLength?: number
}

/** One paged list as a screen drives it: the store's state plus the screen's two indicators. */
export interface Pager<T> {
  list: Ref<T[]>
  finished: Readonly<Ref<boolean>>
  /** While the list shows pages kept on the device: when the first was kept. */
  copiedAt: Readonly<Ref<number | undefined>>
  /** A load-more is running (set by the kit's list when it asks for more). */
  loading: Ref<boolean>
  /** A refresh is running (set by the pull gesture). */
  refreshing: Ref<boolean>
  /**
   * The list offers a retry: a refresh failed while the list held nothing, or a load-more
   * failed (the list then stops asking by itself, so a failing end of list does not ask again
   * and again).
   */
  failed: Ref<boolean>
  /** The failure offered for a retry was the platform refusing the session (HTTP 401). */
  expired: Ref<boolean>
  /** The retry offered is for a quiet refresh that failed under a held list: a tap refreshes. */
  retryRefreshes: Ref<boolean>
  /**
   * Completes with true when its page replaced the list. A `quiet` one (after an action, whose
   * outcome the user is reading) shows its failure on the list's retry line, not as a toast.
   */
  onRefresh: (use?: { quiet?: boolean }) => Promise<boolean>
  onLoad: () => Promise<void>
  /** The owner replaced the list itself: answers still on their way belong to the old one. */
  discardPending: () => void
}

/**
 * Refresh and load-more of one paged list over its store state. Failures were shown by the API
 * client: they only end the operation's busy flag, the items held stay.
 */
export function usePagedList<T extends Cursored>(
  state: PagedState<T>,
  options: PagedListOptions<T> = {},
): Pager<T> {
  const loading = ref(false)
  const refreshing = ref(false)
  const failed = ref(false)
  const expired = ref(false)
  const retryRefreshes = ref(false)
  const isExpiry = (error: unknown) => error instanceof ApiError && error.kind === 'auth'
  // Outdated by every refresh that replaced the list, so a load-more meant for the old list can be told.
  const replaced = newestWins()
  // Only the newest refresh started may replace the list.
  const refreshes = newestWins()
  // The length of the last page that reached the list, put back when a stale page is dropped
  // (its fetch has already recorded its own length).
  let appliedLength: number | undefined

  function dropStale(): void {
    if (appliedLength !== undefined) state.setLastLength(appliedLength)
  }

  async function onRefresh(use: { quiet?: boolean } = {}): Promise<boolean> {
    const quiet = use.quiet === true
    refreshing.value = true
    failed.value = false
    retryRefreshes.value = false
    const mine = refreshes.begin()
    try {
      const items = await state.fetch(
        { maxId: null, ...options.params?.() },
        { first: true, quiet },
      )
      if (!mine()) {
        // a newer refresh was started meanwhile: its page, not this older one, belongs on screen
        dropStale()
        return false
      }
      replaced.outdate()
      appliedLength = items.length
      state.setList(items)
      return true
    } catch (error) {
      if (mine() && (quiet || !state.list.value.length)) {
        failed.value = true
        expired.value = isExpiry(error)
        retryRefreshes.value = quiet && state.list.value.length > 0
        // what the user is told of it, in place of the fail toast
        if (quiet) noteFailToast('加载失败，点击重试')
      }
      return false
    } finally {
      if (mine()) refreshing.value = false
    }
  }

  async function onLoad(): Promise<void> {
    loading.value = true
    failed.value = false
    retryRefreshes.value = false
    const same = replaced.mark()
    const cursor = (options.cursor ?? getMaxIdAndMaxTime)(state.list.value)
    try {
      const items = await state.fetch({ ...cursor, ...options.params?.() })
      if (!same()) {
        // A refresh replaced the list meanwhile: this page followed the old one.
        dropStale()
        return
      }
      appliedLength = items.length
      // the items held, not reactive wrappers made for each of them on the way
      state.setList([...toRaw(state.list.value), ...items])
    } catch (error) {
      if (same()) {
        failed.value = true
        expired.value = isExpiry(error)
        if (options.failedLoadLength !== undefined) state.setLastLength(options.failedLoadLength)
      }
    } finally {
      loading.value = false
    }
  }

  function discardPending(): void {
    replaced.outdate()
    refreshes.outdate()
    refreshing.value = false
    loading.value = false
  }

  return {
    list: state.list,
    finished: state.finished,
    copiedAt: state.copiedAt,
    loading,
    refreshing,
    failed,
    expired,
    retryRefreshes,
    onRefresh,
    onLoad,
    discardPending,
  }
}

/** Frames a restored offset is tried again in while the list does not reach it yet. */
const RESTORE_TRIES = 10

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
  /** A step of the screen's own before the common leave steps (e.g. choosing the first tab). */
  beforeLeave?: () => void
}

/**
 * The shown/leave rules of a list screen: restore the offset on every showing and refresh
 * when the reload flag is set; leaving backwards resets the offset and raises the flag.
 * Embedded in the main screen, a list is built when its tab is chosen and gets no shown event
 * then (the main screen refreshes it); it gets one whenever the main screen is shown again.
 * The phone's back button reaches `leave` through the screen's bar (`ScreenBar`).
 */
export function useListScreen(options: ListScreenOptions) {
  const wrapper: Ref<HTMLElement | null> = ref(null)
  const local = ref(options.reloadAtFirst ?? true)
  const reload = options.reload ?? {
    get: () => local.value,
    set: (v: boolean) => (local.value = v),
  }

  function restoreScroll(): void {
    const el = wrapper.value
    if (!el) return
    const offset = options.scrollTop()
    el.scrollTop = offset
    // A long list drawing its cards again may not reach the offset at once: it is tried again for
    // a few frames, unless the view was moved meanwhile.
    let tries = RESTORE_TRIES
    const follow = (landed: number): void => {
      if (landed >= offset - 1 || !tries--) return
      requestAnimationFrame(() => {
        if (!el.isConnected || el.scrollTop !== landed) return
        el.scrollTop = offset
        follow(el.scrollTop)
      })
    }
    follow(el.scrollTop)
  }

  function rememberScroll(): void {
    options.setScrollTop(wrapper.value?.scrollTop ?? 0)
  }

  function onShown(): void {
    restoreScroll()
    if (reload.get()) {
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

  // every opening from the list remembers the offset first
  const opener = useRecordOpener(rememberScroll)

  return {
    wrapper,
    reload,
    rememberScroll,
    restoreScroll,
    onShown,
    leave,
    opening: opener.opening,
    /** Remembers the offset and runs an opening task once per tap. */
    openItem: opener.run,
    /** Remembers the offset, loads a record and opens its screen, once per tap. */
    openRecord: opener.openRecord,
  }
}
