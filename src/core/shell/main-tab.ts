import type { ComponentPublicInstance } from 'vue'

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
