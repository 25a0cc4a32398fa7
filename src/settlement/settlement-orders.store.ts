import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { send } from '@/core/platform/api'
import { readDecimal } from '@/core/read/decimal'
import { purchaseTypeLists, usePagedState } from '@/core/list/paged-state'
import { isHeldId, useTenantIdentity } from '@/core/detail/tenant'
import type { Row } from '@/core/read/types'
import { asRecord, asRecords } from '@/core/read/values'
import { useRootStore } from '@/session/root.store'
import type { StatementDetail, StatementListItem, StatementMaterial } from './types'

/** The member in its nested form under `list` when present there (an empty list counts), else flat. */
function member(
  data: Record<string, unknown>,
  nested: string,
  flat: string,
): unknown[] | undefined {
  const inner = asRecord(data.list)[nested]
  if (Array.isArray(inner)) return inner
  const outer = data[flat]
  return Array.isArray(outer) ? outer : undefined
}

/** Endpoints follow the role at call time: suppliers on their side, everyone else the buyer's. */
export const useSettlementOrdersStore = defineStore('SettlementOrders', () => {
  const root = useRootStore()
  const tenant = useTenantIdentity(() => root.isSuppliers)

  const apiOrderList = (type: 1 | 2) =>
    root.isSuppliers
      ? '/supplier/app/statement/page'
      : `/demander/app/statement/listStatement/${type}`
  const apiOrderDetail = (id: number | string) =>
    root.isSuppliers
      ? '/supplier/app/statement/detail'
      : `/demander/app/statement/findStatementDetails/${encodeURIComponent(String(id))}`

  const listOf = (cgtype: 1 | 2) =>
    usePagedState<StatementListItem>(
      (query) => send('GET', apiOrderList(cgtype), { query: { ...query, cgtype }, expect: 'list' }),
      (record) => ({ ...record, cgtype }),
    )
  const agent = listOf(2)
  const general = listOf(1)

  const wrapperScrollTop = ref(0)
  const orderDetail = ref<StatementDetail>({})
  const orderDetailTotalPrice = ref(0)

  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }
  function setOrderDetail(detail: StatementDetail | null | undefined) {
    orderDetail.value = detail ?? {}
  }
  function setOrderDetailTotalPrice(total: number) {
    orderDetailTotalPrice.value = total
  }

  async function getOrderDetail(id: number | string): Promise<unknown> {
    if (isHeldId(orderDetail.value.id, id)) return orderDetail.value
    const answer = await send('GET', apiOrderDetail(id), {
      query: { id },
      headers: tenant.detailHeaders.value,
    })
    const data = asRecord(answer)
    const materials = member(data, 'materielsInfo', 'details')
    if (!materials) throw new Error('a statement without material lines')
    const materielsInfo = asRecords(materials) as StatementMaterial[]
    // summed in line order, unrounded
    const total = materielsInfo.reduce((sum, line) => sum + readDecimal(line.settleFee), 0)
    setOrderDetail({
      id,
      materielsInfo,
      baseInfo: asRecords(member(data, 'statementInfo', 'statements')) as unknown as Row[],
      orderInfo: asRecords(member(data, 'orderInfo', 'orders')) as unknown as Row[],
      projectInfo: asRecords(member(data, 'projectInfo', 'projects')) as unknown as Row[],
    })
    setOrderDetailTotalPrice(total)
    return answer
  }

  function loadStatement(item: StatementListItem): Promise<unknown> {
    return tenant.openFor(item, getOrderDetail)
  }

  return {
    ...purchaseTypeLists(agent, general),
    wrapperScrollTop,
    orderDetail,
    identity: tenant.identity,
    orderDetailTotalPrice,
    detailHeaders: tenant.detailHeaders,
    setWrapperScrollTop,
    setOrderDetail,
    setIdentity: tenant.setIdentity,
    setOrderDetailTotalPrice,
    getOrderDetail,
    loadStatement,
  }
})

if (import.meta.hot) {
  import.meta.hot.accept(acceptHMRUpdate(useSettlementOrdersStore, import.meta.hot))
}
