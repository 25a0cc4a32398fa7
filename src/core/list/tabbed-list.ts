import { ref } from 'vue'
import type { Cursored } from '../read/types'
import {
  useListScreen,
  usePagedList,
  type ListScreenOptions,
  type PagedListOptions,
} from './paged-list'
import type { PagedState } from './paged-state'

/** The tab titles of every list split by purchase type: agent purchase first, general second. */
export const PURCHASE_TYPE_TITLES: [string, string] = ['代购订单', '普通订单']

export interface TabbedListOptions<T extends Cursored> extends Omit<ListScreenOptions, 'refresh'> {
  /** The store's two lists, first tab first. */
  lists: [PagedState<T>, PagedState<T>]
  /** Each tab's own query parameters and cursor. */
  pages?: [PagedListOptions<T>?, PagedListOptions<T>?]
  /** Refreshes both tabs on a reload; by default both refreshes start at once, first tab first. */
  refresh?: () => void
  /**
   * Whether the reload now due follows the user's own action (an `actionReload` taken): the
   * default refresh is then quiet, so the action's outcome stays what is read.
   */
  afterAction?: () => boolean
}

/**
 * The two-tab list screen's logic: two paged lists under one scrolling area (one offset, the
 * module's), the list screen rules of `useListScreen`, the chosen tab, and `openItem`, which
 * remembers the offset and runs an opening once per tap (`openRecord`: load the detail, then
 * open its screen).
 * Render it with `TabbedListScreen`; the screen names its store's lists, card and rules.
 */
export function useTabbedList<T extends Cursored>(options: TabbedListOptions<T>) {
  const { lists, pages = [] } = options
  const tabs = [usePagedList(lists[0], pages[0]), usePagedList(lists[1], pages[1])] as const
  const active = ref(0)
  function refreshBoth(): void {
    const quiet = options.afterAction?.() ?? false
    void tabs[0].onRefresh({ quiet })
    void tabs[1].onRefresh({ quiet })
  }

  const screen = useListScreen({ ...options, refresh: () => (options.refresh ?? refreshBoth)() })

  return { ...screen, active, tabs }
}

export type TabbedList<T extends Cursored> = ReturnType<typeof useTabbedList<T>>
