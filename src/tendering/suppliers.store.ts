import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { send } from '@/core/platform/api'
import { usePagedState } from '@/core/list/paged-state'
import { readSupplierDetail, readSupplierListItem, type SupplierDetail } from './types'

/** The same directory for every role and for visitors; no tenant is ever named. */
export const SUPPLIER_LIST = '/app/supplier/list'

export const useSuppliersStore = defineStore('Suppliers', () => {
  const suppliers = usePagedState(
    (query) => send('GET', SUPPLIER_LIST, { query, expect: 'list' }),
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
  const supplierDetail = ref<SupplierDetail>({})
  const wrapperScrollTop = ref(0)

  function setSupplierDetail(detail: SupplierDetail | null | undefined) {
    supplierDetail.value = detail && typeof detail === 'object' ? detail : {}
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }

  /** Always asks: a company's details may have changed since it was last opened. */
  async function getSupplierDetail(query: { companyId: number | string }): Promise<SupplierDetail> {
    const detail = await send('GET', '/app/supplier/detail', { query, read: readSupplierDetail })
    setSupplierDetail(detail)
    return supplierDetail.value
  }

  return {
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
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useSuppliersStore, import.meta.hot))
