import { showToast, showFailToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { noteFailToast } from '../platform/test-record'

// Vant keeps a single toast instance, so each of these replaces whatever the toast area shows.
// Every showing is numbered, so a loading overlay can be closed without closing what replaced it.
let shown = 0

/** A short message at the bottom of the screen for 800 ms. */
export function toast(text: string): void {
  shown++
  showToast({ message: text, position: 'bottom', duration: 800 })
}

/** A failure message, centred with a failure mark, for 2000 ms; it ends a loading overlay. */
export function failToast(text: string): void {
  noteFailToast(text)
  shown++
  showFailToast({ message: text, duration: 2000 })
}

/** The loading overlay: a spinner with an optional text over a mask that blocks every touch. */
export function blockUI(text?: string): void {
  shown++
  showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 })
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
