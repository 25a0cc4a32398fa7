import { computed, ref } from 'vue'
import { Workbox } from 'workbox-window'
import { hasUnsavedInput } from '../actions/unsaved'

const waiting = ref(false)
let worker: Workbox | undefined

/** A new version is installed and waiting; offered only while no form holds unsent input. */
export const updateOffered = computed(() => waiting.value && !hasUnsavedInput.value)

/** Activates the waiting version; the page reloads once it has taken over. */
export function applyUpdate(): void {
  if (!worker) return
  waiting.value = false
  worker.addEventListener('controlling', () => window.location.reload())
  worker.messageSkipWaiting()
}

/**
 * Registers the generated service worker once the first screen has loaded, so installing it
 * never competes with start-up. Checks for a new version whenever the app comes back to view.
 */
export function registerWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const start = () => {
    const wb = new Workbox('sw.js', { scope: './' })
    worker = wb
    wb.addEventListener('waiting', () => (waiting.value = true))
    wb.register()
      .then((registration) => {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration?.update().catch(() => {})
        })
      })
      // without a worker the app works as before, only not offline
      .catch(() => {})
  }
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}
