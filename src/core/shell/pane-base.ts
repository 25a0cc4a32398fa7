import { markRaw, type Component } from 'vue'
import type { RouteLocationNormalized, RouteRecordNormalized, Router } from 'vue-router'
import { panes, recordShown, type PaneBase, type PaneRules } from './panes'

// What shows two panes: loaded only where a window has been wide.

async function screenOf(record: RouteRecordNormalized): Promise<Component | undefined> {
  const found = record.components?.default
  if (typeof found !== 'function') return found
  // a lazy screen: loaded as the router loads it, and put in its place for the router too
  const loaded = (await (found as () => Promise<{ default: Component }>)()).default
  if (record.components) record.components.default = loaded
  return loaded
}

/** The list screen to show beside record `to`, opened from `from`. */
async function baseFor(
  router: Router,
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
  rules: PaneRules,
  shown: PaneBase | null,
): Promise<PaneBase | null> {
  // from one record to another (its trajectory, another card): the list stays
  if (from !== to && String(from.name) in rules.records && shown) return shown
  const list = rules.lists.includes(String(from.name))
    ? from
    : router.resolve(rules.records[String(to.name)] ?? '/major')
  const record = list.matched[0]
  const component = record && (await screenOf(record).catch(() => undefined))
  if (!component || !list.name) return null
  return { name: String(list.name), path: list.fullPath, component: markRaw(component) }
}

/**
 * Follows the window's width and each screen change: which list screen a record is shown
 * beside. A record closed on a wide window shows its list again without the list having been
 * left: the list hears it as shown (`onScreenShown`). `records` names each record screen with the
 * path of its own list (a list is named as its path); `otherLists` are further screens that
 * list records.
 */
export function installPanes(
  router: Router,
  records: PaneRules['records'],
  otherLists: readonly string[],
): void {
  const lists = [...otherLists, ...Object.values(records).map((path) => path.slice(1))]
  const rules = { records, lists }
  panes.rules = rules
  const isRecord = (name: unknown) => String(name) in records
  // the card of the list pane pressed last, until the press it started has opened something
  let pressed: Element | null = null
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null
      pressed = target?.closest('.pane--list .paged-list__item') ?? null
    },
    true,
  )
  let next: PaneBase | null = null
  let card: Element | null = null
  router.beforeResolve(async (to, from) => {
    if (!isRecord(to.name)) {
      next = null
      return
    }
    const fromCard = pressed
    pressed = null
    // a card of the list beside a shown record opens its record in that one's place: one back
    // closes the pane
    if (fromCard && recordShown() && isRecord(from.name) && !to.redirectedFrom) {
      card = fromCard
      return { path: to.fullPath, replace: true }
    }
    card = fromCard ?? card
    next = await baseFor(router, to, from, rules, panes.base)
  })
  router.afterEach((_to, _from, failure) => {
    if (failure) return
    panes.base = next
    panes.chosen?.removeAttribute('aria-current')
    panes.chosen = next ? card : null
    panes.chosen?.setAttribute('aria-current', 'true')
    card = null
  })
  const query = matchMedia(WIDE_QUERY)
  panes.wide = query.matches
  query.addEventListener('change', (e) => (panes.wide = e.matches))
  // a record opened by its address before this was in: its own list beside it
  const now = router.currentRoute.value
  if (isRecord(now.name)) {
    void baseFor(router, now, now, rules, null).then((base) => (panes.base = base))
  }
}

/** 900 px at the default text size: in rem, so a larger text size needs a wider window. */
export const WIDE_QUERY = '(min-width: 56.25rem)'
