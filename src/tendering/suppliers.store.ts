import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { useRecordOwner, type RecordId } from '@/core/detail/record-owner'
import type { IdentityRule, OpenedItem } from '@/core/detail/tenant'
import { pageRequest, usePagedState } from '@/core/list/paged-state'
import { readSupplierDetail, readSupplierListItem, type SupplierDetail } from './types'

/** The same directory for every role and for visitors; no tenant is ever named. */
export const SUPPLIER_LIST = '/app/supplier/list'

export const useSuppliersStore = defineStore('Suppliers', () => {
  const suppliers = usePagedState(
    pageRequest((query) => ({ method: 'GET', path: SUPPLIER_LIST, query })),
    readSupplierListItem,
  )
  const {
    list: supplierList,
    lastLength: supplierListLastLength,
    finished,
    setList: setSupplierList,
    setLastLength: setSupplierListLastLength,
    fetch: getSupplierList,
  } = suppliers
  const company = useRecordOwner<SupplierDetail>({
    empty: () => ({}),
    read: (answer) => readSupplierDetail(answer),
    request: (companyId) => ({ method: 'GET', path: '/app/supplier/detail', query: { companyId } }),
    // always asks: a company's details may have changed since it was last opened
    keep: false,
  })
  const supplierDetail = company.held
  const wrapperScrollTop = ref(0)

  function setSupplierDetail(detail: SupplierDetail | null | undefined) {
    company.set(detail)
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }

  function getSupplierDetail(query: { companyId: RecordId }): Promise<SupplierDetail> {
    return company.load(query.companyId)
  }

  /** Loads the company a card opens (by its id, or by the card's rule); completes with that id. */
  function loadSupplier(item: OpenedItem, rule?: IdentityRule): Promise<RecordId> {
    return company.open(item, rule)
  }

  return {
    detailCopiedAt: company.copiedAt,
    /** Whether the detail screen has a record to show. */
    isHeld: company.isHeld,
    suppliers,
    supplierList,
    supplierListLastLength,
    supplierDetail,
    wrapperScrollTop,
    finished,
    setSupplierList,
    setSupplierListLastLength,
    setSupplierDetail,
    setWrapperScrollTop,
    getSupplierList,
    getSupplierDetail,
    loadSupplier,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useSuppliersStore, import.meta.hot))
