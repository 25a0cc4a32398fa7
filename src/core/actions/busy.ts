import { readonly, ref, type Ref } from 'vue'
import { showLoading } from '../shell/ui'

/**
 * What makes a closing action act at most once per opening of its panel: spent by the first
 * success, it refuses every later run until the panel is opened again (`rearm`). A late second
 * tap, landing after the answer while the panel is still closing, then sends nothing. Two
 * actions of one panel (approve, refuse) may share one gate: either one spends it.
 */
export interface OnceGate {
  readonly spent: Ref<boolean>
  spend: () => void
  rearm: () => void
}

export function onceGate(): OnceGate {
  const spent = ref(false)
  return { spent, spend: () => (spent.value = true), rearm: () => (spent.value = false) }
}

export interface BusyOptions {
  /** Shows the loading overlay while a run lasts longer than `delay` ms. */
  indicator?: boolean
  delay?: number
  /** A closing action: a success spends the guard until `rearm` (its own gate, or one shared). */
  once?: boolean | OnceGate
}

/**
 * A busy guard: `run` starts a task unless one is running, so a double tap acts once.
 * A failed task was shown by the API client; `run` then completes with false, as it does for
 * an ignored call. The overlay, when asked for, is closed when the task settles, unless a
 * toast (the failure) replaced it meanwhile. With `once`, a task that succeeded leaves the guard
 * spent: nothing runs again until the panel opens anew.
 */
export function useBusy(options: BusyOptions = {}) {
  const busy = ref(false)
  const delay = options.delay ?? 300
  const gate =
    options.once === true ? onceGate() : options.once === false ? undefined : options.once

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

  return {
    busy: readonly(busy),
    /** A closing action that succeeded: every run is ignored until `rearm`. */
    spent: readonly(gate?.spent ?? ref(false)),
    run,
    /** The panel opened again: its action may act once more. */
    rearm: () => gate?.rearm(),
  }
}

/**
 * The guard for opening a record from a list or card: a second tap while it loads is ignored,
 * and a load that takes longer than about 300 ms shows the loading overlay until the record
 * opens or fails.
 */
export function useOpening() {
  return useBusy({ indicator: true })
}
