import { showToast, showFailToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { noteFailToast } from './test-record'

// Vant keeps a single toast instance, so each of these replaces whatever the toast area shows.

/** A short message at the bottom of the screen for 800 ms. */
export function toast(text: string): void {
  showToast({ message: text, position: 'bottom', duration: 800 })
}

/** A failure message, centred with a failure mark, for 2000 ms; it ends a loading overlay. */
export function failToast(text: string): void {
  noteFailToast(text)
  showFailToast({ message: text, duration: 2000 })
}

/** The loading overlay: a spinner with an optional text over a mask that blocks every touch. */
export function blockUI(text?: string): void {
  showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 })
}

/** Removes whatever the toast area shows: the loading overlay or a toast. */
export function unblockUI(): void {
  closeToast()
}
