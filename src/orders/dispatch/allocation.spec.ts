/*
 * Calls the allocation logic directly, without a dialog, and checks the request it sends, its busy
 * flag and its `done` callback. `start` puts a supplier session, a tenant and an order in the
 * store first, because the order id and the tenant come from there and not from the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, recordingPlatform, fail, freshSession, ok } from '../../../test/testing'
import { useOrdersStore } from '../orders.store'
import { useAllocation } from './allocation'

const { calls, routes } = recordingPlatform()
const PATH = '/supplier/order/dispach/allocate'

function start() {
  freshSession({ token: 'tok-supplier', userRole: '2' })
  const store = useOrdersStore()
  store.setIdentity('tn-zhongcheng-001')
  store.setOrderDetail({ id: 9002, showAllocate: true })
  const done = vi.fn()
  return { allocation: useAllocation(done), done }
}

describe('useAllocation', () => {
  it('allocates the held order to the first ticked user, naming its tenant', async () => {
    const { allocation, done } = start()
    routes[PATH] = ok(null)

    // Two users are passed and only the first, 452, may reach the request, which has room for one.
    await allocation.allocate([
      { id: 452, name: '张伟' },
      { id: 453, name: '黄海' },
    ])

    expect(calls[0].init.method).toBe('PUT')
    expect(calls[0].init.body).toBe('{"orderId":9002,"useId":452}')
    expect(calls[0].headers.tenantIdentity).toBe('tn-zhongcheng-001')
    expect(done).toHaveBeenCalledTimes(1)
    expect(allocation.assigning.value).toBe(false)
  })

  it('stays when the platform refuses, ready to try again', async () => {
    const { allocation, done } = start()
    routes[PATH] = fail('人员不存在')

    await allocation.allocate([{ id: 452 }])

    // `done` is kept for an accepted allocation, and the busy flag must fall after a refusal too,
    // or no second attempt could start.
    expect(done).not.toHaveBeenCalled()
    expect(allocation.assigning.value).toBe(false)
  })

  it('sends one allocation while one is in flight, and none without a user', async () => {
    const { allocation } = start()
    let answer: (r: Response) => void = () => {}
    // The reply stays open until `answer` is called, which keeps the first allocation in flight
    // while the next one is tried.
    routes[PATH] = () => new Promise((resolve) => (answer = resolve))

    await allocation.allocate([])
    // Not awaited here, since it can't finish before the reply is given further down. The busy
    // flag is already up when the call returns, so user 453 is turned away; the empty list before
    // it stopped without a request, leaving one call in total.
    const first = allocation.allocate([{ id: 452 }])
    expect(allocation.assigning.value).toBe(true)
    await allocation.allocate([{ id: 453 }])
    answer(envelope(0, '', null))
    await first

    expect(calls).toHaveLength(1)
  })
})
