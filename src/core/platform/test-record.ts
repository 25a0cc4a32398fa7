import type { App } from 'vue'

/** What a test build keeps on `window.__corvanta` for the browser tests to read. */
export interface TestRecord {
  /** Errors thrown in the app: caught by Vue's handler, uncaught, or unhandled rejections. */
  errors: string[]
  /** Requests the API client reported as failed, by path. */
  failedRequests: string[]
  /** Of those, the ones sent quietly: they fail without a toast. */
  quietFailures: string[]
  /** Texts of the fail toasts shown, in order. */
  failToasts: string[]
}

declare global {
  interface Window {
    __corvanta?: TestRecord
  }
}

// Set only by the test build (`VITE_TEST_RECORD=1`); elsewhere every function here does nothing.
const recording = import.meta.env.VITE_TEST_RECORD === '1'

function record(): TestRecord | undefined {
  if (!recording) return undefined
  window.__corvanta ??= { errors: [], failedRequests: [], quietFailures: [], failToasts: [] }
  return window.__corvanta
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

/** In a test build, records the app's errors instead of leaving them to the console. */
export function installErrorRecord(app: App): void {
  const kept = record()
  if (!kept) return
  app.config.errorHandler = (error, _instance, info) => {
    kept.errors.push(`${describe(error)} (${info})`)
  }
  window.addEventListener('error', (event) =>
    kept.errors.push(describe(event.error ?? event.message)),
  )
  window.addEventListener('unhandledrejection', (event) => kept.errors.push(describe(event.reason)))
}

export function noteFailedRequest(path: string, quiet = false): void {
  const kept = record()
  kept?.failedRequests.push(path)
  if (quiet) kept?.quietFailures.push(path)
}

export function noteFailToast(text: string): void {
  record()?.failToasts.push(text)
}
