import { computed, ref } from 'vue'
import { firstScreenStands } from './first-screen'
import { hasUnsavedInput } from './unsaved'

const waiting = ref(false)
let registration: ServiceWorkerRegistration | undefined

/** A new version is installed and waiting; offered only while no form holds unsent input. */
export const updateOffered = computed(() => waiting.value && !hasUnsavedInput.value)

/** Activates the waiting version; the page reloads once it has taken over. */
export function applyUpdate(): void {
  const next = registration?.waiting
  if (!next) return
  waiting.value = false
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload())
  next.postMessage({ type: 'SKIP_WAITING' })
}

/**
 * Registers the generated service worker once the first screen stands, so its precache of the
 * whole app never competes with start-up; the registering code itself loads only then.
 */
export function registerWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  void firstScreenStands
    .then(() => import('./worker'))
    .then(({ registerServiceWorker }) => registerServiceWorker(() => (waiting.value = true)))
    .then((reg) => (registration = reg))
    // without a worker the app works as before, only not offline
    .catch(() => {})
}
