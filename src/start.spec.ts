import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startEarly } from '@/core/platform/start-up'

vi.mock('@/core/platform/start-up', () => ({ startEarly: vi.fn() }))

const started = () => (globalThis as { appStarted?: number }).appStarted ?? 0

let runs = 0
// the start-up script's own wait runs on faked timers; the tests' idle turns on the real one
const realTimeout = globalThis.setTimeout

/** Runs the start-up script on a page that names the app's script (or not). */
async function start(namesApp = true) {
  // a script of its own each run: the module loader runs an address once
  const code = `globalThis.appStarted = (globalThis.appStarted ?? 0) + 1 // run ${++runs}`
  const app = `data:text/javascript,${encodeURIComponent(code)}`
  document.head.innerHTML = namesApp ? `<link rel="modulepreload" href="${app}" data-app>` : ''
  vi.resetModules()
  await import('./start')
}

/** Turns of the event loop enough for an app script asked for to have run. */
async function idle() {
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => realTimeout(resolve, 0))
}

/** Waits until the app's script has run. */
async function settle() {
  await vi.waitFor(() => expect(started()).toBeGreaterThan(0))
}

beforeEach(() => {
  ;(globalThis as { appStarted?: number }).appStarted = 0
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(startEarly).mockReset()
})

describe('the start-up script', () => {
  it('sends the first requests at once and starts the app once the first picture is shown', async () => {
    let shown: () => void = () => {}
    vi.mocked(startEarly).mockReturnValue(new Promise<void>((resolve) => (shown = resolve)))
    await start()
    expect(startEarly).toHaveBeenCalledTimes(1)
    await idle()
    expect(started()).toBe(0)
    shown()
    await settle()
  })

  it('starts the app after a second when the picture takes longer', async () => {
    vi.mocked(startEarly).mockReturnValue(new Promise<void>(() => {}))
    await start()
    vi.advanceTimersByTime(999)
    await idle()
    expect(started()).toBe(0)
    vi.advanceTimersByTime(1)
    await settle()
  })

  it('starts the app all the same when the early requests cannot be sent', async () => {
    vi.mocked(startEarly).mockImplementation(() => {
      throw new Error('no storage')
    })
    await start()
    await settle()
  })

  it('starts nothing on a page that names no app', async () => {
    vi.mocked(startEarly).mockResolvedValue()
    await start(false)
    vi.advanceTimersByTime(1000)
    await idle()
    expect(startEarly).toHaveBeenCalledTimes(1)
    expect(started()).toBe(0)
  })
})
