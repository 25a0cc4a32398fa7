/*
 * Runs the waiting action through the real API client against a fake platform, with the question
 * and the toasts mocked, and checks which of 'sent', 'kept' or 'failed' comes out. A case first
 * sets the platform's route, the `online` flag and the answer to the question, then calls `act`
 * from `action()` and looks at what was sent, asked, kept and shown. The flag and the mocks are
 * shared by the whole module, so they are put back around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { fakePlatform, fail, freshSession, ok, type FakePlatform } from '../../../test/testing'
import { onRequestFailure, send } from '../platform/api'
import { online } from '../platform/online'
import { ask } from '../shell/ask'
import { failToast, toast } from '../shell/ui'
import { useWaitingAction } from './waiting'

// Vitest hoists these mocks above the imports, so `waiting.ts` gets the same mocked `ask` and
// `toast` that the cases inspect.
vi.mock('../shell/ask', () => ({ ask: vi.fn() }))
vi.mock('../shell/ui', () => ({ toast: vi.fn(), failToast: vi.fn(), showLoading: vi.fn() }))
// the client's failures reach the toasts as the shell wires them
onRequestFailure(failToast)

const CHECK = '/demander/app/check/7'
let platform: FakePlatform

function action() {
  // The effect scope stands in for a component's setup. `run` gives undefined only on a stopped
  // scope, which a new one is not, hence the `!`.
  const road = effectScope().run(() => useWaitingAction())!
  const keep = vi.fn(async () => true)
  const failed = vi.fn()
  const act = () => road.act(() => send('POST', CHECK, { body: { id: '7' } }), keep, failed)
  return { road, keep, failed, act }
}

beforeEach(() => {
  freshSession({ token: 't' })
  platform = fakePlatform()
  online.value = true
  // A reset drops answers as well as recorded calls: until a case sets one, `ask` gives undefined,
  // which `act` takes for a no.
  vi.mocked(ask).mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(failToast).mockReset()
})
afterEach(() => {
  online.value = true
  vi.unstubAllGlobals()
})

describe('an action that may wait', () => {
  it('is sent as always while the network is good, with no question', async () => {
    platform.routes[CHECK] = ok(null)
    const { act, keep } = action()
    await expect(act()).resolves.toBe('sent')
    expect(platform.paths()).toEqual([CHECK])
    expect(ask).not.toHaveBeenCalled()
    expect(keep).not.toHaveBeenCalled()
  })

  it('offers to keep it once nothing answered, after the client’s toast and with the busy state cleared', async () => {
    platform.routes[CHECK] = () => Promise.reject(new TypeError('Failed to fetch'))
    const { act, keep, road } = action()
    let busyWhenAsked: boolean | undefined
    vi.mocked(ask).mockImplementation(async () => {
      // Busy is read while the question is open, because once `act` has settled it would no longer
      // show the order of the two.
      busyWhenAsked = road.busy.value
      return true
    })
    await expect(act()).resolves.toBe('kept')
    expect(failToast).toHaveBeenCalledWith('网络错误')
    expect(busyWhenAsked).toBe(false)
    expect(ask).toHaveBeenCalledWith('网络不可用，是否保存，联网后自动发送？', '保存待发送', '取消')
    expect(keep).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('已保存，联网后自动发送')
  })

  it('leaves everything as a failure when the user answers "取消"', async () => {
    platform.routes[CHECK] = () => Promise.reject(new TypeError('Failed to fetch'))
    vi.mocked(ask).mockResolvedValue(false)
    const { act, keep, failed } = action()
    await expect(act()).resolves.toBe('failed')
    expect(keep).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  // The rows reach the question by different ways: online through a send that got no answer,
  // offline before anything is sent.
  it.each([
    ['online, after no answer', true],
    ['offline at the tap', false],
  ])('says the device could keep nothing when "保存待发送" kept nothing (%s)', async (_, up) => {
    platform.routes[CHECK] = () => Promise.reject(new TypeError('Failed to fetch'))
    online.value = up
    vi.mocked(ask).mockResolvedValue(true)
    const { act, keep } = action()
    keep.mockResolvedValue(false)
    await expect(act()).resolves.toBe('failed')
    expect(keep).toHaveBeenCalledTimes(1)
    // Comparing the whole call list also proves that no "saved" toast followed.
    expect(vi.mocked(toast).mock.calls).toEqual([['本机无法保存，请联网后再试']])
  })

  // Both rows fail with an ApiError whose `noAnswer` is false, one of kind 'platform' and one of
  // kind 'transport', so `act` stops at 'failed'.
  it.each([
    ['a refusal', fail('该验收单已处理，请勿重复操作')],
    ['HTTP 500', () => new Response('', { status: 500 })],
  ])('never offers it after %s: an answer came', async (_, route) => {
    platform.routes[CHECK] = route
    const { act, failed } = action()
    await expect(act()).resolves.toBe('failed')
    expect(ask).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledTimes(1)
  })

  it('sends nothing when the device is offline at the tap, and offers at once', async () => {
    // No route is set up, since `act` goes to the question before it would call `sendNow`.
    online.value = false
    vi.mocked(ask).mockResolvedValue(true)
    const { act, keep } = action()
    await expect(act()).resolves.toBe('kept')
    expect(platform.calls).toEqual([])
    expect(failToast).not.toHaveBeenCalled()
    expect(keep).toHaveBeenCalledTimes(1)
  })
})
