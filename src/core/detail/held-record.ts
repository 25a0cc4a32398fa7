import { onActivated, type Ref } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { askedTab } from '../shell/main-tab'
import { goBack, navigator } from '../shell/navigation'

export interface HeldScroll {
  /** What tells one record from another (its id). */
  key: () => unknown
  /** The screen's scrolling area. */
  scroller: Ref<HTMLElement | null>
}

/** The main screen's address, asking it for `tab` (see `askedTab`): a record's own tab. */
export function mainTabAddress(tab: string): RouteLocationRaw {
  askedTab.value = tab
  return { name: 'major' }
}

/**
 * Leaves a detail that holds no record for `fallback`. When the entry before is that very
 * address (a reload after opening from it), it steps back onto it, so the history holds the
 * screen once and its own back leads on; otherwise `fallback` replaces the detail.
 */
function leaveFor(fallback: RouteLocationRaw): void {
  const nav = navigator()
  const back = (history.state as { back?: unknown } | null)?.back
  if (typeof back === 'string' && nav.resolve(back).fullPath === nav.resolve(fallback).fullPath) {
    goBack()
  } else void nav.replace(fallback)
}

/**
 * A detail screen shows the record its list loaded before opening it. Opened afresh at its
 * address (a reload) it holds none, so each showing without one goes to `fallback` instead
 * (given as a function when going there asks for something, as a main-screen tab).
 * With `scroll`, a showing of a different record starts at the top: the kept screen may still
 * be scrolled down through the record shown before. Register it before the screen's own shown
 * handlers; it tells whether a record is held.
 */
export function useHeldRecord(
  isHeld: () => boolean,
  fallback: RouteLocationRaw | (() => RouteLocationRaw),
  scroll?: HeldScroll,
): () => boolean {
  let shownKey: unknown
  onActivated(() => {
    if (!isHeld()) {
      leaveFor(typeof fallback === 'function' ? fallback() : fallback)
      return
    }
    if (!scroll) return
    const key = scroll.key()
    if (key !== shownKey && scroll.scroller.value) scroll.scroller.value.scrollTop = 0
    shownKey = key
  })
  return isHeld
}
