import { onActivated, type Ref } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { goBack, navigator } from '../shell/navigation'

export interface HeldScroll {
  /** What tells one record from another (its id). */
  key: () => unknown
  /** The screen's scrolling area. */
  scroller: Ref<HTMLElement | null>
}

/**
 * Leaves a detail that holds no record for `fallback`. When the entry before is that screen
 * already (a reload after opening from it), it steps back onto it, so the history holds the
 * screen once and its own back leads on; otherwise `fallback` replaces the detail.
 */
function leaveFor(fallback: RouteLocationRaw): void {
  const nav = navigator()
  const target = nav.resolve(fallback)
  const back = (history.state as { back?: unknown } | null)?.back
  if (typeof back !== 'string' || nav.resolve(back).name !== target.name) {
    void nav.replace(fallback)
    return
  }
  // the screen is met again as it was left; what the fallback adds (a tab asked for) follows
  if (target.fullPath !== back) {
    const stop = nav.afterEach(() => {
      stop()
      void nav.replace(fallback)
    })
  }
  goBack()
}

/**
 * A detail screen shows the record its list loaded before opening it. Opened afresh at its
 * address (a reload) it holds none, so each showing without one goes to `fallback` instead.
 * With `scroll`, a showing of a different record starts at the top: the kept screen may still
 * be scrolled down through the record shown before. Register it before the screen's own shown
 * handlers; it tells whether a record is held.
 */
export function useHeldRecord(
  isHeld: () => boolean,
  fallback: RouteLocationRaw,
  scroll?: HeldScroll,
): () => boolean {
  let shownKey: unknown
  onActivated(() => {
    if (!isHeld()) {
      leaveFor(fallback)
      return
    }
    if (!scroll) return
    const key = scroll.key()
    if (key !== shownKey && scroll.scroller.value) scroll.scroller.value.scrollTop = 0
    shownKey = key
  })
  return isHeld
}
