import { readonly, ref } from 'vue'
import { showLoading } from '../shell/ui'

/** What a closing action's rule keeps (see `closing.ts`): spent by a success. */
export interface BusyGate {
  readonly spent: { readonly value: boolean }
  spend: () => void
}

export interface BusyOptions {
  /** Shows the loading overlay while a run lasts longer than `delay` ms. */
  indicator?: boolean
  delay?: number
  /** Refuses runs while spent, and is spent by a success (a closing action's once-rule). */
  gate?: BusyGate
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
  const gate = options.gate
  let close: (() => void) | undefined
  let overlaid = false

  async function run(task: () => unknown): Promise<boolean> {
    // a tap while the overlay is due, which a toast took away meanwhile, shows it again
    if (busy.value && overlaid) close = showLoading()
    if (busy.value || gate?.spent.value) return false
    busy.value = true
    overlaid = false
    const timer = options.indicator
      ? setTimeout(() => {
          overlaid = true
          close = showLoading()
        }, delay)
      : undefined
    try {
      await task()
      gate?.spend()
      return true
    } catch {
      return false
    } finally {
      clearTimeout(timer)
      close?.()
      close = undefined
      overlaid = false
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
