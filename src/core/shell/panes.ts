import { shallowReactive, type Component } from 'vue'

/**
 * Two panes on a wide window: a list screen keeps its column on the left and the record opened
 * from it fills the rest. The route stays the record's own (a reload or a shared address opens
 * the same record), and the list shown beside it is the screen it was opened from, or the
 * record's own list when it was opened by address. Nothing of it loads before a window is wide.
 */

/** The list screens a record may be shown beside, and each record screen's own list. */
export interface PaneRules {
  lists: readonly string[]
  /** Record route name → path of its own list. */
  records: Readonly<Record<string, string>>
}

/** The list screen beside a record: its route name (the key its screen is kept under). */
export interface PaneBase {
  name: string
  path: string
  component: Component
}

export const panes = shallowReactive<{
  /** The window holds two panes. */
  wide: boolean
  /** While a record route is current: the list screen beside it. */
  base: PaneBase | null
  /** The card whose record the record pane shows (marked `aria-current`). */
  chosen: Element | null
  /** The lists and records shown side by side. */
  rules: PaneRules
  /** The screens (by component name) built afresh on every showing. */
  notKept: string[]
}>({ wide: false, base: null, chosen: null, rules: { lists: [], records: {} }, notKept: [] })

/** A list screen is current or a record is shown beside one: the window shows two panes. */
export function twoPanes(name: unknown): boolean {
  const { lists, records } = panes.rules
  return panes.wide && (lists.includes(String(name)) || (String(name) in records && !!panes.base))
}

/** The record pane shows a record. */
export function recordShown(): boolean {
  return panes.wide && panes.base !== null
}
