/*
 * Checks the busy guard with tasks that the test settles itself, under fake timers and with the
 * loading overlay replaced by a spy. A test starts a task, moves the clock by hand and then ends
 * the task, so it decides exactly whether the overlay's delay is reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBusy, useOpening } from './busy'
import { showLoading } from '../shell/ui'

/**
 * `vi.mock` is hoisted above this line, which works because its factory reads `close` only when
 * `showLoading` is called, long after the constant is set.
 */
const close = vi.fn()
vi.mock('../shell/ui', () => ({ showLoading: vi.fn(() => close) }))

/** A task the test ends, with the way to end it. */
function task() {
  // Assigned when the guard calls `run`, so ending a task that was never started throws. A second
  // start replaces it, and `end` then settles the newer promise.
  let end!: (ok: boolean) => void
  const run = vi.fn(
    () => new Promise<void>((resolve, reject) => (end = (ok) => (ok ? resolve() : reject()))),
  )
  return { run, end: (ok = true) => end(ok) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The overlay spies are shared by the whole module; clearing them lets each case count its calls
  // from 0.
  vi.clearAllMocks()
})

describe('useBusy', () => {
  it('ignores a run while one runs and takes the next one after it settles', async () => {
    const { busy, run } = useBusy()
    const t = task()
    // Not awaited here: the task stays pending until `t.end()`, so waiting for it now would never
    // finish.
    const first = run(t.run)
    expect(busy.value).toBe(true)
    await expect(run(t.run)).resolves.toBe(false)
    expect(t.run).toHaveBeenCalledTimes(1)
    t.end()
    await expect(first).resolves.toBe(true)
    expect(busy.value).toBe(false)
    void run(t.run)
    expect(t.run).toHaveBeenCalledTimes(2)
  })

  it('ends the busy state when the task fails and reports it', async () => {
    const { busy, run } = useBusy()
    const t = task()
    const result = run(t.run)
    t.end(false)
    await expect(result).resolves.toBe(false)
    expect(busy.value).toBe(false)
  })

  it.each([
    ['a quick task shows no overlay', 200, 0, () => useBusy({ indicator: true })],
    [
      'a slow task shows the overlay once, and closes it when done',
      400,
      1,
      () => useBusy({ indicator: true }),
    ],
    ['opening a record quickly shows no overlay', 200, 0, useOpening],
    ['opening a record slowly shows the overlay until it opens', 400, 1, useOpening],
  ])('%s', async (_, lasts, shown, guard) => {
    const { run } = guard()
    const t = task()
    const result = run(t.run)
    // The guard's default delay is 300 ms: at 200 its timer is still waiting and gets cleared on
    // settling, at 400 it has fired once.
    await vi.advanceTimersByTimeAsync(lasts)
    t.end()
    await result
    expect(showLoading).toHaveBeenCalledTimes(shown)
    expect(close).toHaveBeenCalledTimes(shown)
    // Runs well past the delay to show that the timer was cleared: left alone, a task ended at 200
    // ms would still bring up an overlay at 300.
    await vi.advanceTimersByTimeAsync(1000)
    expect(showLoading).toHaveBeenCalledTimes(shown)
  })
})
