import { markRaw, type Component } from 'vue'
import type { RouteLocationNormalized, RouteRecordNormalized, Router } from 'vue-router'

// What finds the list screen beside a record: loaded with the first record opened.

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

async function screenOf(record: RouteRecordNormalized): Promise<Component | undefined> {
  const found = record.components?.default
  if (typeof found !== 'function') return found
  // a lazy screen: loaded as the router loads it, and put in its place for the router too
  const loaded = (await (found as () => Promise<{ default: Component }>)()).default
  if (record.components) record.components.default = loaded
  return loaded
}

/** The list screen to show beside record `to`, opened from `from`. */
export async function baseFor(
  router: Router,
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
  rules: PaneRules,
  shown: PaneBase | null,
): Promise<PaneBase | null> {
  // from one record to another (its trajectory, another card): the list stays
  if (String(from.name) in rules.records && shown) return shown
  const list = rules.lists.includes(String(from.name))
    ? from
    : router.resolve(rules.records[String(to.name)] ?? '/major')
  const record = list.matched[0]
  const component = record && (await screenOf(record))
  if (!component || !list.name) return null
  return { name: String(list.name), path: list.fullPath, component: markRaw(component) }
}
