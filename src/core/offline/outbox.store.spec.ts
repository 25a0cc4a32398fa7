/*
 * Runs the outbox store against a fake platform and checks what the user and the other modules
 * learn of it. An action goes in through keep, leaves through sendNow or one of the triggers that
 * start sets up, and its outcome shows in entries, isWaiting, the toast and the onActionSent
 * handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDevice, signedInAs } from '../../../test/device'
import { fakePlatform, fail, freshSession, ok, type FakePlatform } from '../../../test/testing'
import { online } from '../platform/online'
import { toast } from '../shell/ui'
import { onActionSent, RETRY_MS, useOutboxStore } from './outbox.store'

vi.mock('../shell/ui', () => ({ toast: vi.fn(), failToast: vi.fn() }))

let platform: FakePlatform

function decision(id: string) {
  return {
    group: 'approvals',
    docId: id,
    kind: '审批通过',
    title: `单据 ${id}`,
    request: {
      method: 'POST' as const,
      path: `/demander/app/approval/${id}`,
      body: { status: 2, result: '同意' },
    },
    alreadyDone: ['该单据已审批，请勿重复提交'],
  }
}

beforeEach(async () => {
  freshSession()
  await freshDevice()
  await signedInAs('buyer')
  platform = fakePlatform()
  // This value is shared by the whole module and one test turns it off, so it is set again before
  // each test.
  online.value = true
  vi.mocked(toast).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the outbox', () => {
  it('says once how many actions went, and tells their modules', async () => {
    const store = useOutboxStore()
    const sent = vi.fn()
    onActionSent('approvals', sent)
    for (const id of ['1', '2']) await store.keep(decision(id))
    // The document id is given as a number here and as text further down; both must match the
    // stored '1'.
    expect(store.isWaiting('approvals', 1)).toBe(true)
    platform.routes['/demander/app/approval/1'] = ok(null)
    platform.routes['/demander/app/approval/2'] = ok(null)
    await store.sendNow()
    // Two actions went in one round: one toast carries the count 2, while the handler runs once
    // per action.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('2项待发送内容已发送')
    expect(sent.mock.calls.map(([entry]) => entry.docId)).toEqual(['1', '2'])
    expect(store.entries).toEqual([])
    expect(store.isWaiting('approvals', 1)).toBe(false)
  })

  it('shows a refused action as failed with the platform’s reason, no longer waiting', async () => {
    const store = useOutboxStore()
    await store.keep(decision('1'))
    platform.routes['/demander/app/approval/1'] = fail('该单据已被发起人撤回，无法审批')
    await store.sendNow()
    expect(store.entries).toMatchObject([
      { state: 'failed', msg: '该单据已被发起人撤回，无法审批' },
    ])
    expect(store.isWaiting('approvals', '1')).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends nothing while the device is offline', async () => {
    const store = useOutboxStore()
    await store.keep(decision('1'))
    online.value = false
    await store.sendNow()
    expect(platform.calls).toEqual([])
  })

  it.each([
    ['the network returns', () => window.dispatchEvent(new Event('online'))],
    ['the app is shown again', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['30 s pass while something waits', () => vi.advanceTimersByTime(RETRY_MS)],
  ])('sends when %s', async (_, trigger) => {
    // Faked before start, so that an interval set there follows advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const store = useOutboxStore()
    // A TypeError is what fetch rejects with when the network fails.
    platform.routes['/demander/app/approval/1'] = () =>
      Promise.reject(new TypeError('Failed to fetch'))
    await store.keep(decision('1'))
    store.start()
    // the round at start-up meets no network
    await vi.waitFor(() => expect(platform.calls).toHaveLength(1))
    // One recorded call only proves the request left. Waiting for this state makes sure the first
    // round has put the action back before the trigger fires.
    await vi.waitFor(() => expect(store.entries[0]?.state).toBe('waiting'))
    platform.routes['/demander/app/approval/1'] = ok(null)
    trigger()
    await vi.waitFor(() => expect(store.entries).toEqual([]))
    // One call from start-up and one from the trigger.
    expect(platform.calls).toHaveLength(2)
  })
})
