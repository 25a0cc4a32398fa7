/*
 * Runs `useDraft` on a small reactive form and reads the stored draft back after typing,
 * backgrounding, discarding or reopening. `offer()` opens the form: input made before it is not
 * kept. Timeouts are faked so that a test decides when the typing pause ends, and real ones are
 * put back while the store finishes its work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { freshDevice, signedInAs } from '../../../test/device'
import { ask } from '../shell/ask'
import { readDraft, removeDrafts, saveDraft } from './drafts'
import { useDraft } from './use-draft'

// No dialog opens; a test that expects the question supplies the user's answer itself.
vi.mock('../shell/ask', () => ({ ask: vi.fn() }))

interface Scores {
  product: number
  note: string
}

/** A form with two inputs, its draft kept under the document `doc`. */
function form(doc = '7') {
  // These opening values are the ones `holds` compares with, so 5 and '' together mean there is
  // nothing worth keeping.
  const input = reactive<Scores>({ product: 5, note: '' })
  // Gives the draft's effects an owner outside a component, so that `stop` can end them.
  const scope = effectScope()
  const draft = scope.run(() =>
    useDraft<Scores>({
      form: 'check',
      doc: () => doc,
      // The spread hands over a plain copy, not the reactive object that goes on changing.
      value: () => ({ ...input }),
      holds: () => input.product !== 5 || input.note !== '',
      restore: (value) => Object.assign(input, value),
    }),
  )!
  return { input, draft, stop: () => scope.stop() }
}

/** Lets the quiet time pass and the store settle. */
async function settle() {
  // Watchers must run first, so that the timeout they set exists before the clock moves.
  await nextTick()
  vi.advanceTimersByTime(1000)
  // A faked setTimeout would not fire by itself, so the 20 ms wait for the store needs the real
  // one; the fake is put back for the next call.
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 20))
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await freshDevice()
  await signedInAs('buyer')
  // Clears earlier calls and answers, on which the test that expects no question depends.
  vi.mocked(ask).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a form’s draft', () => {
  it('keeps what is typed once the typing pauses, per account and document', async () => {
    const { input, draft } = form()
    await draft.offer()
    input.product = 3
    // Two edits without a pause between them; the stored draft holds the later one, 'ab'.
    input.note = 'a'
    input.note = 'ab'
    await settle()
    await expect(readDraft('check', '7')).resolves.toEqual({ product: 3, note: 'ab' })
    await expect(readDraft('check', '8')).resolves.toBeUndefined()
    await signedInAs('other')
    await expect(readDraft('check', '7')).resolves.toBeUndefined()
  })

  it('keeps what is typed while the old draft is still being read', async () => {
    const { input, draft } = form()
    // Not awaited, so that the input below arrives while the read is under way.
    const opening = draft.offer()
    // the form is open and answers input before the device has said whether a draft is left
    input.note = 'early'
    await nextTick()
    await opening
    await settle()
    await expect(readDraft('check', '7')).resolves.toEqual({ product: 5, note: 'early' })
  })

  it('keeps nothing for a form left as it opened', async () => {
    const { draft } = form()
    await draft.offer()
    await settle()
    await expect(readDraft('check', '7')).resolves.toBeUndefined()
  })

  it('saves at once when the app is sent to the background', async () => {
    const { input, draft } = form()
    await draft.offer()
    input.note = 'x'
    await nextTick()
    // The faked clock has not moved, so the typing pause cannot have ended and the save must come
    // from this event. `settle` would advance the clock and hide the difference.
    window.dispatchEvent(new Event('pagehide'))
    vi.useRealTimers()
    await new Promise((resolve) => setTimeout(resolve, 20))
    await expect(readDraft('check', '7')).resolves.toEqual({ product: 5, note: 'x' })
  })

  it('keeps nothing before the form is opened, nor after it is discarded', async () => {
    const { input, draft } = form()
    input.note = 'before'
    await settle()
    await expect(readDraft('check', '7')).resolves.toBeUndefined()
    await draft.offer()
    input.note = 'typed'
    await settle()
    // Ends the keeping as well as removing the draft: the change to 'after' leaves nothing stored.
    await draft.discard()
    input.note = 'after'
    await settle()
    await expect(readDraft('check', '7')).resolves.toBeUndefined()
  })

  it('removes the draft once the form holds nothing worth keeping', async () => {
    const { input, draft } = form()
    await draft.offer()
    input.note = 'x'
    await settle()
    // Back to the opening values, so `holds` turns false and the draft stored by the first
    // `settle` has to go.
    input.note = ''
    await settle()
    await expect(readDraft('check', '7')).resolves.toBeUndefined()
  })

  it.each([
    ['恢复', true, { product: 2, note: 'kept' }],
    ['放弃', false, { product: 5, note: '' }],
  ])('asks about a draft left by a closed app; "%s" …', async (_, answer, shown) => {
    // Stored before the form exists, as an earlier run of the app would have left it.
    await saveDraft('check', '7', { product: 2, note: 'kept' })
    vi.mocked(ask).mockResolvedValue(answer)
    const { input, draft } = form()
    await expect(draft.offer()).resolves.toBe(answer)
    expect(ask).toHaveBeenCalledWith('有未提交的内容，是否恢复？', '恢复', '放弃')
    expect({ ...input }).toEqual(shown)
    await settle()
    // A restored draft is still stored afterwards, while a declined one is gone and the untouched
    // form writes no new one.
    await expect(readDraft('check', '7')).resolves.toEqual(answer ? shown : undefined)
  })

  it('asks nothing when no draft is left', async () => {
    const { draft } = form()
    await expect(draft.offer()).resolves.toBe(false)
    expect(ask).not.toHaveBeenCalled()
  })

  it('is removed with its account', async () => {
    await saveDraft('check', '7', { product: 1 })
    await removeDrafts((account) => account === 'buyer')
    await expect(readDraft('check', '7')).resolves.toBeUndefined()
  })
})
