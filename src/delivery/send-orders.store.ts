import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { send } from '@/core/platform/api'
import { purchaseTypeLists, usePagedState } from '@/core/list/paged-state'
import { isHeldId, useTenantIdentity } from '@/core/detail/tenant'
import type { Row } from '@/core/read/types'
import { asRecord, asRecords } from '@/core/read/values'
import { useRootStore } from '@/session/root.store'
import type { DeliveryDetail, DeliveryListItem, DeliveryMaterial } from './types'

const apiOrderList = '/supplier/app/invoice/page'
const apiOrderDetail = '/supplier/app/invoice/detail'

/** Supplier paths for every user; only a supplier's detail request names the buyer tenant. */
export const useSendOrdersStore = defineStore('SendOrders', () => {
  const root = useRootStore()
  const tenant = useTenantIdentity(() => root.isSuppliers)

  const listOf = (cgtype: 1 | 2) =>
    usePagedState<DeliveryListItem>(
      (query) => send('GET', apiOrderList, { query: { ...query, cgtype }, expect: 'list' }),
      (record) => ({ ...record }),
    )
  const agent = listOf(2)
  const general = listOf(1)

  const wrapperScrollTop = ref(0)
  const orderDetail = ref<DeliveryDetail>({})

  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }
  function setOrderDetail(detail: DeliveryDetail | null | undefined) {
    orderDetail.value = detail ?? {}
  }

  async function getOrderDetail(id: number | string): Promise<unknown> {
    if (isHeldId(orderDetail.value.id, id)) return orderDetail.value
    const answer = await send('GET', apiOrderDetail, {
      query: { id },
      headers: tenant.detailHeaders.value,
    })
    const data = asRecord(answer)
    setOrderDetail({
      id,
      baseInfo: asRecords(data.invoices) as unknown as Row[],
      orderInfo: asRecords(data.orders) as unknown as Row[],
      projectInfo: asRecords(data.projects) as unknown as Row[],
      listDetails: asRecords(data.materialVOList) as DeliveryMaterial[],
    })
    return answer
  }

  function loadNote(item: DeliveryListItem): Promise<unknown> {
    return tenant.openFor(item, getOrderDetail)
  }

  return {
    ...purchaseTypeLists(agent, general),
    wrapperScrollTop,
    orderDetail,
    identity: tenant.identity,
    detailHeaders: tenant.detailHeaders,
    setWrapperScrollTop,
    setOrderDetail,
    setIdentity: tenant.setIdentity,
    getOrderDetail,
    loadNote,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useSendOrdersStore, import.meta.hot))
