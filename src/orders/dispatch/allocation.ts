import { useClosingAction } from '@/core/actions/closing'
import { useOrdersStore } from '../orders.store'
import type { Person } from '../types'

/** Allocation of the order held to one of the supplier's staff; `done` runs once it is accepted. */
export function useAllocation(done: () => void) {
  const store = useOrdersStore()
  const { busy: assigning, spent, run, rearm } = useClosingAction()

  async function allocate(users: readonly Person[]): Promise<void> {
    const [user] = users
    if (assigning.value || spent.value || !user) return
    const accepted = await run(() =>
      store.allocateOrder({ orderId: store.orderDetail.id, useId: user.id }),
    )
    // a refusal was shown by the API client; the dialog stays open
    if (accepted) done()
  }

  /** The dialog opened again: it may allocate once more. */
  return { assigning, allocate, rearm }
}
