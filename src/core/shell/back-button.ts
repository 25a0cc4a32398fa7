import { getCurrentInstance, onUnmounted } from 'vue'
import { useRoute } from 'vue-router'
import { subscribe } from './bus'

/**
 * Subscribes the screen's answer to the phone's back button under its route name.
 * Call it once in the screen's setup (its built event); a screen that is discarded when left
 * drops the subscription, so one press acts once.
 */
export function useBackButton(handler: () => void, routeName?: string): void {
  const name = routeName ?? String(useRoute().name ?? '')
  const drop = subscribe(name, handler)
  if (getCurrentInstance()) onUnmounted(drop)
}
