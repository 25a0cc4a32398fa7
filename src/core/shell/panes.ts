import {
  markRaw,
  onActivated,
  onDeactivated,
  onUnmounted,
  shallowReactive,
  type Component,
} from 'vue'
import type { RouteLocationNormalized, RouteRecordNormalized, Router } from 'vue-router'

/**
 * Two panes on a wide window: a list screen keeps its column on the left and the record opened
 * from it fills the rest. The route stays the record's own (a reload or a shared address opens
 * the same record), and the list shown beside it is the screen it was opened from, or the
 * record's own list when it was opened by address.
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

async function screenOf(record: RouteRecordNormalized): Promise<Component | undefined> {
  const found = record.components?.default
  if (typeof found !== 'function') return found
  // a lazy screen: loaded as the router loads it, and put in its place for the router too
  const loaded = (await (found as () => Promise<{ default: Component }>)()).default
  if (record.components) record.components.default = loaded
  return loaded
}

async function baseFor(
  router: Router,
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
): Promise<PaneBase | null> {
  if (!isRecord(to.name)) return null
  if (isRecord(from.name) && panes.base) return panes.base
  const list = isList(from.name) ? from : router.resolve(rules.records[String(to.name)] ?? '/major')
  const record = list.matched[0]
  const component = record && (await screenOf(record))
  if (!component || !list.name) return null
  return { name: String(list.name), path: list.fullPath, component: markRaw(component) }
}

const closedHandlers = new Set<() => void>()

/**
 * Follows the window's width and each screen change: which list screen a record is shown
 * beside. A record closed on a wide window shows its list again without the list having been
 * left: the list hears it as shown (`onScreenShown`).
 */
export function installPanes(router: Router, given: PaneRules): void {
  rules = given
  if (typeof matchMedia === 'function') {
    const query = matchMedia(WIDE_QUERY)
    panes.wide = query.matches
    query.addEventListener('change', (e) => (panes.wide = e.matches))
  }
  let next: PaneBase | null = null
  router.beforeResolve(async (to, from) => {
    next = await baseFor(router, to, from).catch(() => null)
  })
  router.afterEach((to, _from, failure) => {
    if (failure) return
    const closed = panes.wide && panes.base !== null && next === null && isList(to.name)
    panes.base = next
    if (!next) panes.chosen = null
    if (closed) for (const handler of [...closedHandlers]) handler()
  })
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
 * A card of `list` at `index` was pressed in the list pane: an opening that follows marks it as
 * chosen and takes the place of the record shown.
 */
export function notePress(event: Event, list: object, index: number): void {
  const inRecord = event.currentTarget instanceof Element && event.currentTarget.closest('.pane--record')
  pressed = inRecord ? null : { list, index }
}

/** Takes the list pane's card pressed for the opening that starts now. */
export function takePress(): { list: object; index: number } | null {
  const found = pressed
  pressed = null
  return found
}
