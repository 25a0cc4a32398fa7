import type { ComponentPublicInstance } from 'vue'

/**
 * The tab a screen asked the main screen to show at its next showing, which takes it: a detail
 * opened afresh without its record lands on the tab the record belongs to, chosen and loaded as
 * a tap does.
 */
export const askedTab: { value?: string } = {}

/**
 * What a main-screen tab's content exposes. The main screen calls `onChosen` each time the tab
 * is chosen, once the content is built (for a list: its refreshes, in the list's order).
 */
export interface MainTabExpose {
  onChosen?: () => void
}

/** The input the main screen gives an embedded list screen. */
export interface MainTabProps {
  isTab?: boolean
}

/** A main-screen tab's content, typed as the kit types its component instances. */
export type MainTabInstance = ComponentPublicInstance<MainTabProps, MainTabExpose>
