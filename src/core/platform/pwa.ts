import { computed, ref } from 'vue'
import { firstScreenStands } from './first-screen'
import { hasUnsavedInput } from './unsaved'

const waiting = ref(false)

/** A new version is installed and waiting; offered only while no form holds unsent input. */
export const updateOffered = computed(() => waiting.value && !hasUnsavedInput.value)

/**
 * Registers the generated service worker once the first screen stands, so its precache of the
 * whole app never competes with start-up; the registering code itself loads only then.
 */
export function registerWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  void firstScreenStands
    .then(() => import('./worker'))
    .then(({ registerServiceWorker }) => registerServiceWorker(waiting))
    // without a worker the app works as before, only not offline
    .catch(() => {})
}
