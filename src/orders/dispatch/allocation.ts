import { useBusy } from '@/core/actions/busy'
import { useOrdersStore } from '../orders.store'
import type { Person } from '../types'

/** Allocation of the order held to one of the supplier's staff; `done` runs once it is accepted. */
export function useAllocation(done: () => void) {
  const store = useOrdersStore()
  const { busy: assigning, run } = useBusy()

  async function allocate(users: readonly Person[]): Promise<void> {
    const [user] = users
    if (assigning.value || !user) return
    const accepted = await run(() =>
      store.allocateOrder({ orderId: store.orderDetail.id, useId: user.id }),
    )
    // a refusal was shown by the API client; the dialog stays open
    if (accepted) done()
  }

  return { assigning, allocate }
}
