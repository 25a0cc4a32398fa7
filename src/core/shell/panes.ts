import { onActivated, onDeactivated, onUnmounted, shallowReactive } from 'vue'
import type { Router } from 'vue-router'
import type { PaneBase, PaneRules } from './pane-base'

export type { PaneBase, PaneRules }

/**
 * Two panes on a wide window: a list screen keeps its column on the left and the record opened
 * from it fills the rest. The route stays the record's own (a reload or a shared address opens
 * the same record), and the list shown beside it is the screen it was opened from, or the
 * record's own list when it was opened by address.
 */

/** 900 px at the default text size: in rem, so a larger text size needs a wider window. */
export const WIDE_QUERY = '(min-width: 56.25rem)'

export const panes = shallowReactive<{
  /** The window holds two panes. */
  wide: boolean
  /** While a record route is current: the list screen beside it. */
  base: PaneBase | null
  /** The card whose record the record pane shows. */
  chosen: { list: object; index: number } | null
}>({ wide: false, base: null, chosen: null })

let rules: PaneRules = { lists: [], records: {} }

const isList = (name: unknown): boolean => rules.lists.includes(String(name))
const isRecord = (name: unknown): boolean => String(name) in rules.records

/** A list screen is current or a record is shown beside one: the window shows two panes. */
export function twoPanes(name: unknown): boolean {
  return panes.wide && (isList(name) || (isRecord(name) && panes.base !== null))
}

/** The record pane shows a record. */
export function recordShown(): boolean {
  return panes.wide && panes.base !== null
}

const closedHandlers = new Set<() => void>()

/**
 * Follows the window's width and each screen change: which list screen a record is shown
 * beside. A record closed on a wide window shows its list again without the list having been
 * left: the list hears it as shown (`onScreenShown`).
 */
export function installPanes(
  router: Router,
  records: PaneRules['records'],
  otherLists: readonly string[],
): void {
  const lists = Object.values(records).map((path) => path.slice(1))
  rules = { records, lists: [...otherLists, ...lists] }
  let next: PaneBase | null = null
  // what finds a record's list loads with the first record opened
  let finder: typeof import('./pane-base') | undefined
  router.beforeResolve(async (to, from) => {
    if (!isRecord(to.name)) next = null
    else {
      finder ??= await import('./pane-base')
      next = await finder.baseFor(router, to, from, rules, panes.base).catch(() => null)
    }
  })
  router.afterEach((to, _from, failure) => {
    if (failure) return
    const closed = panes.wide && panes.base !== null && next === null && isList(to.name)
    panes.base = next
    if (!next) panes.chosen = null
    if (closed) closedHandlers.forEach((handler) => handler())
  })
  // the first screen is also drawn at build time, where there is no window
  if (typeof matchMedia !== 'function') return
  const query = matchMedia(WIDE_QUERY)
  const follow = (wide: boolean) => {
    // the two panes' rules come with the first wide window
    if (wide) void import('./panes-wide.css')
    panes.wide = wide
  }
  follow(query.matches)
  query.addEventListener('change', (e) => follow(e.matches))
}

/**
 * A list screen's shown event: each time it becomes current, and each time the record beside it
 * closes.
 */
export function onScreenShown(handler: () => void): void {
  onActivated(handler)
  let active = false
  onActivated(() => (active = true))
  onDeactivated(() => (active = false))
  const run = () => {
    if (active) handler()
  }
  closedHandlers.add(run)
  onUnmounted(() => closedHandlers.delete(run))
}

let pressed: { list: object; index: number } | null = null

/**
 * A card of `list` at `index` was pressed: an opening that follows marks it as chosen and, beside
 * a shown record, takes its place (cards are drawn in lists, never in a record).
 */
export function notePress(list: object, index: number): void {
  pressed = { list, index }
}

/** Takes the list pane's card pressed for the opening that starts now. */
export function takePress(): { list: object; index: number } | null {
  const found = pressed
  pressed = null
  return found
}
