import { readonly, ref, type Ref } from 'vue'
import { useBusy, type BusyOptions } from './busy'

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

/**
 * The busy guard of a closing action (a dialog's 确定, a check's 提交): a double tap acts once,
 * and after a success nothing runs again until `rearm`, called when its panel opens anew.
 */
export function useClosingAction(options: BusyOptions = {}, gate: OnceGate = onceGate()) {
  const guard = useBusy(options)

  // spent in the same turn as the success, before any later tap is handled
  async function run(task: () => unknown): Promise<boolean> {
    if (gate.spent.value) return false
    const done = await guard.run(task)
    if (done) gate.spend()
    return done
  }

  return { busy: guard.busy, spent: readonly(gate.spent), run, rearm: gate.rearm }
}
