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

// the browser's own worker calls, so the first screen carries no worker library
function watchWaiting(reg: ServiceWorkerRegistration): void {
  // a version left waiting by an earlier visit
  if (reg.waiting) waiting.value = true
  reg.addEventListener('updatefound', () => {
    const next = reg.installing
    next?.addEventListener('statechange', () => {
      // the first version takes over at once; a later one waits while this one runs
      if (next.state === 'installed' && navigator.serviceWorker.controller) {
        setTimeout(() => {
          if (reg.waiting === next && next.state === 'installed') waiting.value = true
        }, 200)
      }
    })
  })
}

/**
 * Registers the generated service worker once the first screen stands, so its precache of the
 * whole app never competes with start-up. Checks for a new version whenever the app comes back
 * to view.
 */
export function registerWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const start = () => {
    navigator.serviceWorker
      .register('sw.js', { scope: './' })
      .then((reg) => {
        registration = reg
        watchWaiting(reg)
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') reg.update().catch(() => {})
        })
      })
      // without a worker the app works as before, only not offline
      .catch(() => {})
  }
  void firstScreenStands.then(start)
}
