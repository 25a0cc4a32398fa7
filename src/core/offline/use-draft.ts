import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { ask } from '../shell/ask'
import { readDraft, removeDraft, saveDraft } from './drafts'

export interface DraftOptions<T> {
  /** Which form: with the document, the draft's name. */
  form: string
  /** The document the form is for. */
  doc: () => string
  /** What the form holds, in a plain serialisable shape. */
  value: () => T
  /** True while the form holds input worth keeping; false removes the draft. */
  holds: () => boolean
  /** Puts a draft back into the form. */
  restore: (value: T) => void
  /** Quiet time after the last change before it is saved (ms). */
  delay?: number
}

export interface Draft {
  /**
   * At the form's opening: offers a draft left by an app closed while the form held input
   * ("恢复" puts it back, "放弃" removes it), then keeps the form's input as it is typed.
   * Completes with true when a draft was put back.
   */
  offer: () => Promise<boolean>
  /** At a submit that succeeded or an explicit back: removes the draft and stops keeping. */
  discard: () => Promise<void>
}

/**
 * Keeps one form's input on the device while it is typed, so an app closed, reloaded or killed
 * loses nothing. Only between `offer` and `discard` is anything kept: every form still starts
 * empty at an opening, and a back still discards.
 */
export function useDraft<T>(options: DraftOptions<T>): Draft {
  const delay = options.delay ?? 300
  let keeping = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let doc = ''
  // Saves and removals run one after the other, so a late save never outlives a discard.
  let writes: Promise<void> = Promise.resolve()

  function write(task: () => Promise<void>): Promise<void> {
    writes = writes.then(task, task)
    return writes
  }

  function flush(): void {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    if (!keeping) return
    const form = options.form
    const mine = doc
    if (options.holds()) {
      const value = options.value()
      void write(() => saveDraft(form, mine, value))
    } else void write(() => removeDraft(form, mine))
  }

  function schedule(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      // the timer is the pending save: flush takes it
      flush()
    }, delay)
  }

  const snapshot = () => JSON.stringify([options.holds(), options.value()])

  watch(
    () => [options.holds(), options.value()],
    () => {
      if (keeping) schedule()
    },
    { deep: true },
  )

  // an app sent to the background may be closed without another event: save at once
  const onHidden = () => {
    if (document.visibilityState === 'hidden') flush()
  }
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onHidden)
    window.addEventListener('pagehide', flush)
    if (getCurrentScope()) {
      onScopeDispose(() => {
        document.removeEventListener('visibilitychange', onHidden)
        window.removeEventListener('pagehide', flush)
      })
    }
  }

  async function offer(): Promise<boolean> {
    keeping = false
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    doc = options.doc()
    // what the form held at its opening: input typed while the old draft is read is kept too
    const opened = snapshot()
    await writes
    const kept = await readDraft<T>(options.form, doc)
    let restored = false
    if (kept !== undefined && kept !== null) {
      if (await ask('有未提交的内容，是否恢复？', '恢复', '放弃')) {
        options.restore(kept)
        restored = true
      } else await write(() => removeDraft(options.form, doc))
    }
    keeping = true
    if (!restored && snapshot() !== opened) schedule()
    return restored
  }

  async function discard(): Promise<void> {
    keeping = false
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    const form = options.form
    const mine = doc || options.doc()
    await write(() => removeDraft(form, mine))
  }

  return { offer, discard }
}
