import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { send } from '@/core/platform/api'
import { purchaseTypeLists, usePagedState } from '@/core/list/paged-state'
import type { Row } from '@/core/read/types'
import { isHeldId } from '@/core/detail/tenant'
import { asRecord, asRecords } from '@/core/read/values'
import type {
  AcceptanceDetail,
  AcceptanceListItem,
  AcceptanceMaterial,
  CheckBody,
  CheckMaterial,
} from './types'

const apiOrderList = '/demander/app/listChecks'
// an id only ever names one path segment
const segment = (id: number | string) => encodeURIComponent(String(id))
const apiOrderDetail = (id: number | string) => `/demander/app/findCheckDetails/${segment(id)}`
const apiOrderDetailCheck = (id: number | string) =>
  `/demander/app/findCheckEvaluate/${segment(id)}`
const apiSendOrderBack = (id: number | string) => `/demander/app/sendBack/${segment(id)}`
const apiAcceptOrder = (id: number | string) => `/demander/app/check/${segment(id)}`

function rows(value: unknown): Row[] {
  return asRecords(value) as unknown as Row[]
}

/** Buyer endpoints for every user: the module never looks at the role or names a tenant. */
export const useAcceptanceOrdersStore = defineStore('AcceptanceOrders', () => {
  const listOf = (type: 1 | 2) =>
    usePagedState<AcceptanceListItem>(
      (query) => send('GET', `${apiOrderList}/${type}`, { query, expect: 'list' }),
      (record) => ({ ...record }),
    )
  const agent = listOf(2)
  const general = listOf(1)

  const wrapperScrollTop = ref(0)
  const orderDetail = ref<AcceptanceDetail>({})
  const orderDetailCheck = ref<CheckMaterial[]>([])
  const reload = ref(true)
  // Set once the held order was sent back or checked: its next opening fetches the new state.
  let heldOutdated = false

  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }
  function setOrderDetail(detail: AcceptanceDetail | null | undefined) {
    orderDetail.value = detail ?? {}
    heldOutdated = false
  }
  function setOrderDetailCheck(list: CheckMaterial[] | null | undefined) {
    orderDetailCheck.value = list ?? []
  }
  function setReload(value: boolean) {
    reload.value = value
  }

  async function getOrderDetail(id: number | string): Promise<AcceptanceDetail> {
    if (!heldOutdated && isHeldId(orderDetail.value.id, id)) return orderDetail.value
    const data = asRecord(await send('GET', apiOrderDetail(id)))
    if (!data.list || typeof data.list !== 'object') {
      throw new Error('an acceptance order without its list')
    }
    const list = asRecord(data.list)
    setOrderDetail({
      id,
      baseInfo: rows(list.checkInfo),
      orderInfo: rows(list.orderInfo),
      projectInfo: rows(list.projectInfo),
      materielsInfo: asRecords(list.materielsInfo) as AcceptanceMaterial[],
    })
    return orderDetail.value
  }

  async function getOrderDetailCheck(id: number | string): Promise<CheckMaterial[]> {
    const data = await send<CheckMaterial[] | null>('GET', apiOrderDetailCheck(id))
    setOrderDetailCheck(Array.isArray(data) ? data : [])
    return orderDetailCheck.value
  }

  function forget(id: number | string) {
    if (isHeldId(orderDetail.value.id, id)) heldOutdated = true
  }

  async function sendOrderBack(id: number | string): Promise<unknown> {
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
    getOrderDetailCheck,
    sendOrderBack,
    acceptOrder,
  }
})

if (import.meta.hot) {
  import.meta.hot.accept(acceptHMRUpdate(useAcceptanceOrdersStore, import.meta.hot))
}
