import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { useRecordOwner, type RecordId } from '@/core/detail/record-owner'
import { purchaseTypeLists, pageRequest, usePagedState } from '@/core/list/paged-state'
import { useRootStore } from '@/session/root.store'
import { readDeliveryDetail, type DeliveryDetail, type DeliveryListItem } from './types'

const apiOrderList = '/supplier/app/invoice/page'
const apiOrderDetail = '/supplier/app/invoice/detail'

/** Supplier paths for every user; only a supplier's detail request names the buyer tenant. */
export const useSendOrdersStore = defineStore('SendOrders', () => {
  const root = useRootStore()

  const listOf = (cgtype: 1 | 2) =>
    usePagedState<DeliveryListItem>(
      pageRequest((query) => ({ method: 'GET', path: apiOrderList, query: { ...query, cgtype } })),
      (record) => ({ ...record }),
    )
  const agent = listOf(2)
  const general = listOf(1)

  const note = useRecordOwner<DeliveryDetail>({
    empty: () => ({}),
    read: readDeliveryDetail,
    request: (id, headers) => ({ method: 'GET', path: apiOrderDetail, query: { id }, headers }),
    namesTenant: () => root.isSuppliers,
  })
  const orderDetail = note.held
  const wrapperScrollTop = ref(0)

  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }
  function setOrderDetail(detail: DeliveryDetail | null | undefined) {
    note.set(detail)
  }

  /** Completes with the answer when it asked, or at once with the note held. */
  async function getOrderDetail(id: RecordId): Promise<unknown> {
    return (await note.loadAnswer(id)).answer
  }

  /** Loads the note a card opens, with its tenant; completes with the id it opened by. */
  function loadNote(item: DeliveryListItem): Promise<RecordId> {
    return note.open(item)
  }

  return {
    detailCopiedAt: note.copiedAt,
    /** Whether the detail screen has a record to show. */
    isHeld: note.isHeld,
    ...purchaseTypeLists(agent, general),
    wrapperScrollTop,
    orderDetail,
    identity: note.identity,
    detailHeaders: note.detailHeaders,
    setWrapperScrollTop,
    setOrderDetail,
    setIdentity: note.setIdentity,
    getOrderDetail,
    loadNote,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useSendOrdersStore, import.meta.hot))
