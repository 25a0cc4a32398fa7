import { showToast, showFailToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { nextTick } from 'vue'
import { onRequestFailure } from '../platform/api'
import { noteFailToast } from '../platform/test-record'

// The kit draws a toast as a dialog without a name; it is a message read out as it appears.
function announce(role: 'status' | 'alert'): void {
  void nextTick(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      el.setAttribute('role', role)
      el.setAttribute('aria-live', role === 'alert' ? 'assertive' : 'polite')
    }
  })
}

// Vant keeps a single toast instance, so each of these replaces whatever the toast area shows.
// Every showing is numbered, so a loading overlay can be closed without closing what replaced it.
let shown = 0

/** A short message at the bottom of the screen for 800 ms. */
export function toast(text: string): void {
  shown++
  showToast({ message: text, position: 'bottom', duration: 800 })
  announce('status')
}

/** A failure message, centred with a failure mark, for 2000 ms; it ends a loading overlay. */
export function failToast(text: string): void {
  noteFailToast(text)
  shown++
  showFailToast({ message: text, duration: 2000 })
  announce('alert')
}

/** The loading overlay: a spinner with an optional text over a mask that blocks every touch. */
export function blockUI(text?: string): void {
  shown++
  showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 })
  announce('status')
}

/** Removes whatever the toast area shows: the loading overlay or a toast. */
export function unblockUI(): void {
  closeToast()
}

/**
 * Shows the loading overlay and returns the way to close it; closing does nothing once another
 * toast (a fail toast, say) has taken the toast area.
 */
export function showLoading(text?: string): () => void {
  blockUI(text)
  const mine = shown
  return () => {
    if (shown === mine) closeToast()
  }
}

/** Shows each failure the API client reports as its fail toast; called once at start-up. */
export function showRequestFailures(): () => void {
  return onRequestFailure(failToast)
}
