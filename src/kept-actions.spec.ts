/*
 * Checks that an action kept for later sends the same request as the action done at once, and that
 * a kept action marks its document as waiting. Each case runs the immediate form, records what was
 * sent, then keeps the action, sends the kept entry and compares the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDevice, signedInAs } from '../test/device'
import { fakePlatform, freshSession, ok, type FakePlatform } from '../test/testing'
import { listActions, sendKept } from '@/core/offline/outbox'
import { useApprovalsStore } from '@/approvals/approvals.store'
import { useAcceptanceOrdersStore } from '@/acceptance/acceptance-orders.store'

vi.mock('@/core/shell/ui', () => ({ failToast: vi.fn(), toast: vi.fn() }))

let platform: FakePlatform

/** What reached the platform, as method, path, headers and body. */
const sent = () =>
  platform.calls.map((call) => ({
    method: call.init.method,
    path: call.url.pathname,
    headers: call.headers,
    body: call.init.body,
  }))

beforeEach(async () => {
  freshSession()
  await freshDevice()
  await signedInAs('buyer')
  // The platform is faked after the awaited sign-in, so its call list begins with the test's own
  // requests.
  platform = fakePlatform(ok(null))
})
afterEach(() => vi.unstubAllGlobals())

const check = {
  id: '8101',
  userSign: 'sign.png',
  qualityProduct: 3.5,
  qualityService: 5,
  qualityLogistics: 4,
}

describe('an action kept to send later', () => {
  // The stores are looked up inside the functions because this table is built before `beforeEach`
  // has prepared a session.
  it.each([
    [
      'a check',
      () => useAcceptanceOrdersStore().acceptOrder(check),
      () => useAcceptanceOrdersStore().keepAcceptOrder(check, 'YS00008101'),
      '验收',
    ],
    [
      'a send-back',
      () => useAcceptanceOrdersStore().sendOrderBack('8101'),
      () => useAcceptanceOrdersStore().keepSendOrderBack('8101', 'YS00008101'),
      '退回',
    ],
    [
      'a refusal with its opinion',
      () => useApprovalsStore().approvalAction('3015', 3, '价格偏高'),
      () => useApprovalsStore().keepApprovalAction('3015', 3, '价格偏高'),
      '审批不通过',
    ],
  ])('goes out as %s sent at once would', async (_, now, later, kind) => {
    await now()
    const atOnce = sent()
    // `sent()` built a new array, so emptying the call list leaves `atOnce` intact and the next
    // reading holds the kept request alone.
    platform.calls.length = 0
    await expect(later()).resolves.toBe(true)
    const [entry] = await listActions('buyer')
    expect(entry?.kind).toBe(kind)
    await sendKept(entry!.request)
    expect(sent()).toEqual(atOnce)
  })

  it('says "待发送" for its document only while it waits', async () => {
    const store = useAcceptanceOrdersStore()
    expect(store.isWaiting('8101')).toBe(false)
    await store.keepAcceptOrder(check, 'YS00008101')
    expect(store.isWaiting('8101')).toBe(true)
    expect(store.isWaiting('8102')).toBe(false)
    // The same id in the approvals store is not waiting: an id counts only within its own kind of
    // document.
    expect(useApprovalsStore().isWaiting('8101')).toBe(false)
  })
})
