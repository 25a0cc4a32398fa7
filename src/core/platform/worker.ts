import type { Ref } from 'vue'

/**
 * The browser's own worker calls, loaded once the first screen stands, so the first screen
 * carries neither them nor a worker library.
 */

// the first version takes over at once; a later one waits while this one runs
function watchWaiting(reg: ServiceWorkerRegistration, offer: () => void): void {
  const follow = (next: ServiceWorker | null) =>
    next?.addEventListener('statechange', () => {
      if (next.state === 'installed' && navigator.serviceWorker.controller) {
        setTimeout(() => {
          if (reg.waiting === next && next.state === 'installed') offer()
        }, 200)
      }
    })
  // a version left waiting by an earlier visit, or one installing since before this code loaded
  if (reg.waiting) offer()
  follow(reg.installing)
  reg.addEventListener('updatefound', () => follow(reg.installing))
}

let registration: ServiceWorkerRegistration | undefined
let offered: Ref<boolean> | undefined

/** Activates the waiting version; the page reloads once it has taken over. */
export function applyUpdate(): void {
  const next = registration?.waiting
  if (!next || !offered) return
  offered.value = false
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload())
  next.postMessage({ type: 'SKIP_WAITING' })
}

/**
 * Registers the generated service worker; `waiting` turns true once a new version is installed
 * and waits. Checks for a new version whenever the app comes back to view.
 */
export async function registerServiceWorker(waiting: Ref<boolean>): Promise<void> {
  offered = waiting
  const reg = await navigator.serviceWorker.register('sw.js', { scope: './' })
  registration = reg
  watchWaiting(reg, () => (waiting.value = true))
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') reg.update().catch(() => {})
  })
}
