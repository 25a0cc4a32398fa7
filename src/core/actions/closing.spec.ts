/*
 * Drives useClosingAction with tasks the test settles by hand, so that a second run can be placed
 * exactly after the first has succeeded or failed. Only a success spends the gate, and a rearm
 * opens it again.
 */
import { describe, expect, it, vi } from 'vitest'
import { onceGate, useClosingAction } from './closing'

vi.mock('../shell/ui', () => ({ showLoading: vi.fn(() => () => {}) }))

/** A task the test ends, with the way to end it. */
function task() {
  // Assigned only when run is called, so a test has to start the task before ending it; the guard
  // reaches the task without awaiting anything first.
  let end!: (ok: boolean) => void
  const run = vi.fn(
    () => new Promise<void>((resolve, reject) => (end = (ok) => (ok ? resolve() : reject()))),
  )
  return { run, end: (ok = true) => end(ok) }
}

describe('a closing action (once)', () => {
  it.each([
    ['a tap after the answer', true, 1],
    ['a tap after a failure', false, 2],
  ])('%s: %s', async (_, succeeds, runs) => {
    const { run, spent } = useClosingAction()
    const t = task()
    const first = run(t.run)
    t.end(succeeds)
    await first
    expect(spent.value).toBe(succeeds)
    // Not awaited: after a failure this starts a second task that nobody ends, so awaiting it
    // would hang.
    void run(t.run)
    expect(t.run).toHaveBeenCalledTimes(runs)
  })

  it('acts again once its panel is opened anew', async () => {
    const { run, rearm } = useClosingAction()
    const t = task()
    const first = run(t.run)
    t.end()
    await first
    await expect(run(t.run)).resolves.toBe(false)
    rearm()
    void run(t.run)
    expect(t.run).toHaveBeenCalledTimes(2)
  })

  it('two actions sharing a gate: either one spends both', async () => {
    const gate = onceGate()
    const approve = useClosingAction({}, gate)
    const refuse = useClosingAction({}, gate)
    const t = task()
    const first = approve.run(t.run)
    t.end()
    await first
    await expect(refuse.run(t.run)).resolves.toBe(false)
    expect(t.run).toHaveBeenCalledTimes(1)
    gate.rearm()
    void refuse.run(t.run)
    expect(t.run).toHaveBeenCalledTimes(2)
  })
})
