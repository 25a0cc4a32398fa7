import { computed, ref } from 'vue'
import { hasUnsavedInput } from './unsaved'

const waiting = ref(false)
let activate: ((reload?: boolean) => Promise<void>) | undefined

/** A new version is installed and waiting; offered only while no form holds unsent input. */
export const updateOffered = computed(() => waiting.value && !hasUnsavedInput.value)

/** Activates the waiting version; the page reloads once it has taken over. */
export async function applyUpdate(): Promise<void> {
  waiting.value = false
  await activate?.(true)
}

/**
 * Registers the generated service worker after the first screen has loaded, so installing it
 * never competes with start-up. Checks for a new version whenever the app comes back to view.
 */
export function registerWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const start = async () => {
    try {
      const { registerSW } = await import('virtual:pwa-register')
      activate = registerSW({
        onNeedRefresh: () => (waiting.value = true),
        onRegisteredSW: (_url, registration) => {
          if (!registration) return
          document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'visible') registration.update().catch(() => {})
          })
        },
      })
    } catch {
      // without a worker the app works as before, only not offline
    }
  }
  if (document.readyState === 'complete') void start()
  else window.addEventListener('load', () => void start(), { once: true })
}
