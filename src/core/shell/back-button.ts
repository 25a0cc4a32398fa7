import { getCurrentInstance, onUnmounted } from 'vue'
import { useRoute } from 'vue-router'
import { post, subscribe } from './bus'
import type { ScreenName } from './navigation'

/**
 * Subscribes the screen's answer to the phone's back button under its route name.
 * Call it once in the screen's setup (its built event); a screen that is discarded when left
 * drops the subscription, so one press acts once.
 */
export function useBackButton(handler: () => void, routeName?: ScreenName): void {
  const name = routeName ?? useRoute().name
  const drop = subscribe(String(name ?? ''), handler)
  if (getCurrentInstance()) onUnmounted(drop)
}

/** Tells the screen shown that the phone's back button was pressed. */
export function pressBack(screen: ScreenName | null | undefined): void {
  post(String(screen ?? ''))
}
