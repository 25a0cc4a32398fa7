import type { DeliveryNote } from '../model/delivery'
import type { AcceptanceOrder, AcceptanceState } from '../model/acceptance'

export const AWAITING = 0
export const ACCEPTED = 3
export const SENT_BACK = 5

/** The note's type while its acceptance order has this status. */
export function noteTypeOf(status: number): number {
  if (status < 3) return status + 1
  if (status === SENT_BACK) return 5
  return 4
}

/** Acceptance status of a seeded note: the reverse of `noteTypeOf`; null when none was opened. */
function statusOf(type: number): number | null {
  if (type >= 1 && type <= 3) return type - 1
  if (type === 5) return SENT_BACK
  if (type === 4) return ACCEPTED
  if (type === 6 || type === 8) return 4
  return null
}

export function acceptanceCode(id: number): string {
  return `YS${String(id).padStart(8, '0')}`
}

/** One acceptance order per seeded note of the signed-in buyer's company that reached the buyer. */
export function seedAcceptance(notes: readonly DeliveryNote[], company: string): AcceptanceState {
  const orders: AcceptanceOrder[] = []
  for (const note of notes) {
    const status = statusOf(note.type)
    if (note.company !== company || status === null) continue
    const id = note.id + 3000
    orders.push({
      id,
      createTime: note.createTime + 60_000,
      code: acceptanceCode(id),
      status,
      noteId: note.id,
      ...(status !== SENT_BACK && status >= ACCEPTED
        ? {
            evaluation: {
              userSign: '',
              qualityProduct: 5,
              qualityService: 4.5,
              qualityLogistics: 4,
              time: note.createTime + 86_400_000,
            },
          }
        : {}),
    })
  }
  return { orders, nextId: 9001 }
}
