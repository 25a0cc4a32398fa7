import { ref } from 'vue'
import { useOrdersStore } from '../orders.store'
import type { Person } from '../types'

/** Allocation of the order held to one of the supplier's staff; `done` runs once it is accepted. */
export function useAllocation(done: () => void) {
  const store = useOrdersStore()
  const assigning = ref(false)

  async function allocate(users: readonly Person[]): Promise<void> {
    const [user] = users
    if (assigning.value || !user) return
    assigning.value = true
    try {
      await store.allocateOrder({ orderId: store.orderDetail.id, useId: user.id })
    } catch {
      // shown by the API client; the dialog stays open
      return
    } finally {
      assigning.value = false
    }
    done()
  }

  return { assigning, allocate }
}
