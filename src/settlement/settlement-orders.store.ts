import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { readDecimal } from '@/core/read/decimal'
import { useRecordOwner, type RecordId } from '@/core/detail/record-owner'
import { purchaseTypeLists, pageRequest, usePagedState } from '@/core/list/paged-state'
import { useRootStore } from '@/session/root.store'
import { readStatementDetail, type StatementDetail, type StatementListItem } from './types'

/** Endpoints follow the role at call time: suppliers on their side, everyone else the buyer's. */
export const useSettlementOrdersStore = defineStore('SettlementOrders', () => {
  const root = useRootStore()

  const apiOrderList = (type: 1 | 2) =>
    root.isSuppliers
      ? '/supplier/app/statement/page'
      : `/demander/app/statement/listStatement/${type}`
  const apiOrderDetail = (id: RecordId) =>
    root.isSuppliers
      ? '/supplier/app/statement/detail'
      : `/demander/app/statement/findStatementDetails/${encodeURIComponent(String(id))}`

  const listOf = (cgtype: 1 | 2) =>
    usePagedState<StatementListItem>(
      pageRequest((query) => ({
        method: 'GET',
        path: apiOrderList(cgtype),
        query: { ...query, cgtype },
      })),
      (record) => ({ ...record, cgtype }),
    )
  const agent = listOf(2)
  const general = listOf(1)

  const statement = useRecordOwner<StatementDetail>({
    empty: () => ({}),
    read: readStatementDetail,
    request: (id, headers) => ({ method: 'GET', path: apiOrderDetail(id), query: { id }, headers }),
    namesTenant: () => root.isSuppliers,
    // summed in line order, unrounded
    onHeld: (record) =>
      setOrderDetailTotalPrice(
        (record.materielsInfo ?? []).reduce((sum, line) => sum + readDecimal(line.settleFee), 0),
      ),
  })
  const orderDetail = statement.held
  const wrapperScrollTop = ref(0)
  const orderDetailTotalPrice = ref(0)

  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }
  function setOrderDetail(detail: StatementDetail | null | undefined) {
    statement.set(detail)
  }
  function setOrderDetailTotalPrice(total: number) {
    orderDetailTotalPrice.value = total
  }

  /** Completes with the answer when it asked, or at once with the statement held. */
  async function getOrderDetail(id: RecordId): Promise<unknown> {
    return (await statement.loadAnswer(id)).answer
  }

  /** Loads the statement a card opens, with its tenant; completes with the id it opened by. */
  function loadStatement(item: StatementListItem): Promise<RecordId> {
    return statement.open(item)
  }

  return {
    detailCopiedAt: statement.copiedAt,
    /** Whether the detail screen has a record to show. */
    isHeld: statement.isHeld,
    ...purchaseTypeLists(agent, general),
    wrapperScrollTop,
    orderDetail,
    identity: statement.identity,
    orderDetailTotalPrice,
    detailHeaders: statement.detailHeaders,
    setWrapperScrollTop,
    setOrderDetail,
    setIdentity: statement.setIdentity,
    setOrderDetailTotalPrice,
    getOrderDetail,
    loadStatement,
  }
})

// import.meta.hot is set only under the dev server; there Pinia updates the running store in place
// after an edit.
if (import.meta.hot) {
  import.meta.hot.accept(acceptHMRUpdate(useSettlementOrdersStore, import.meta.hot))
}
