import { readonly, ref } from 'vue'
import { showLoading } from '../shell/ui'

export interface BusyOptions {
  /** Shows the loading overlay while a run lasts longer than `delay` ms. */
  indicator?: boolean
  delay?: number
}

/**
 * A busy guard: `run` starts a task unless one is running, so a double tap acts once.
 * A failed task was shown by the API client; `run` then completes with false, as it does for
 * an ignored call. The overlay, when asked for, is closed when the task settles, unless a
 * toast (the failure) replaced it meanwhile.
 */
export function useBusy(options: BusyOptions = {}) {
  const busy = ref(false)
  const delay = options.delay ?? 300

  async function run(task: () => unknown): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    let close: (() => void) | undefined
    const timer = options.indicator ? setTimeout(() => (close = showLoading()), delay) : undefined
    try {
      await task()
      return true
    } catch {
      return false
    } finally {
      clearTimeout(timer)
      close?.()
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}

/**
 * The guard for opening a record from a list or card: a second tap while it loads is ignored,
 * and a load that takes longer than about 300 ms shows the loading overlay until the record
 * opens or fails.
 */
export function useOpening() {
  return useBusy({ indicator: true })
}
