import { onActivated } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { navigator } from './navigation'

/**
 * A detail screen shows the record its list loaded before opening it. Opened afresh at its
 * address (a reload) it holds none, so each showing without one goes to `fallback` instead.
 * Register it before the screen's own shown handlers; it tells whether a record is held.
 */
export function useHeldRecord(isHeld: () => boolean, fallback: RouteLocationRaw): () => boolean {
  onActivated(() => {
    if (!isHeld()) void navigator().replace(fallback)
  })
  return isHeld
}
