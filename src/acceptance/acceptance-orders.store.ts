import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { send } from '@/core/platform/api'
import { useRecordOwner, type RecordId } from '@/core/detail/record-owner'
import { purchaseTypeLists, pageRequest, usePagedState } from '@/core/list/paged-state'
import {
  readAcceptanceDetail,
  type AcceptanceDetail,
  type AcceptanceListItem,
  type CheckBody,
  type CheckMaterial,
} from './types'

const apiOrderList = '/demander/app/listChecks'
// an id only ever names one path segment
const segment = (id: RecordId) => encodeURIComponent(String(id))
const apiOrderDetail = (id: RecordId) => `/demander/app/findCheckDetails/${segment(id)}`
const apiOrderDetailCheck = (id: RecordId) => `/demander/app/findCheckEvaluate/${segment(id)}`
const apiSendOrderBack = (id: RecordId) => `/demander/app/sendBack/${segment(id)}`
const apiAcceptOrder = (id: RecordId) => `/demander/app/check/${segment(id)}`

/** Buyer endpoints for every user: the module never looks at the role or names a tenant. */
export const useAcceptanceOrdersStore = defineStore('AcceptanceOrders', () => {
  const listOf = (type: 1 | 2) =>
    usePagedState<AcceptanceListItem>(
      pageRequest((query) => ({ method: 'GET', path: `${apiOrderList}/${type}`, query })),
      (record) => ({ ...record }),
    )
  const agent = listOf(2)
  const general = listOf(1)

  const order = useRecordOwner<AcceptanceDetail>({
    empty: () => ({}),
    read: readAcceptanceDetail,
    request: (id) => ({ method: 'GET', path: apiOrderDetail(id) }),
  })
  const orderDetail = order.held
  const wrapperScrollTop = ref(0)
  const orderDetailCheck = ref<CheckMaterial[]>([])
  const reload = ref(true)

  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }
  function setOrderDetail(detail: AcceptanceDetail | null | undefined) {
    order.set(detail)
  }
  function setOrderDetailCheck(list: CheckMaterial[] | null | undefined) {
    orderDetailCheck.value = list ?? []
  }
  function setReload(value: boolean) {
    reload.value = value
  }

  /** Loads an order (the one held answers at once, unless an action made it stale). */
  function getOrderDetail(id: RecordId): Promise<AcceptanceDetail> {
    return order.load(id)
  }

  /** Loads the order a card opens; completes with the id its detail route takes. */
  function loadOrder(item: AcceptanceListItem): Promise<RecordId> {
    return order.open(item)
  }

  async function getOrderDetailCheck(id: RecordId): Promise<CheckMaterial[]> {
    const data = await send<CheckMaterial[] | null>('GET', apiOrderDetailCheck(id))
    setOrderDetailCheck(Array.isArray(data) ? data : [])
    return orderDetailCheck.value
  }

  const forget = order.forget

  async function sendOrderBack(id: RecordId): Promise<unknown> {
    const data = await send('POST', apiSendOrderBack(id))
    forget(id)
    return data
  }

  async function acceptOrder(body: CheckBody): Promise<unknown> {
    const data = await send('POST', apiAcceptOrder(body.id), { body })
    forget(body.id)
    return data
  }

  return {
    ...purchaseTypeLists(agent, general),
    wrapperScrollTop,
    orderDetail,
    orderDetailCheck,
    reload,
    setWrapperScrollTop,
    setOrderDetail,
    setOrderDetailCheck,
    setReload,
    getOrderDetail,
    loadOrder,
    getOrderDetailCheck,
    sendOrderBack,
    acceptOrder,
  }
})

if (import.meta.hot) {
  import.meta.hot.accept(acceptHMRUpdate(useAcceptanceOrdersStore, import.meta.hot))
}
