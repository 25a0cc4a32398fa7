import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { send } from '@/core/api'
import { useRootStore } from '@/session/root.store'
import type { SupplierDetail, SupplierListItem } from './types'

/** The same directory for every role and for visitors; no tenant is ever named. */
export const SUPPLIER_LIST = '/app/supplier/list'

export const useSuppliersStore = defineStore('Suppliers', () => {
  const root = useRootStore()

  const supplierList = ref<SupplierListItem[]>([])
  // 99, not 0: a list never loaded is not finished
  const supplierListLastLength = ref(99)
  const supplierDetail = ref<SupplierDetail>({})
  const wrapperScrollTop = ref(0)

  const finished = computed(() => root.pageSize > supplierListLastLength.value)

  function setSupplierList(list: SupplierListItem[]) {
    supplierList.value = list
  }
  function setSupplierListLastLength(length: number) {
    supplierListLastLength.value = length
  }
  function setSupplierDetail(detail: SupplierDetail | null | undefined) {
    supplierDetail.value = detail && typeof detail === 'object' ? detail : {}
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }

  async function getSupplierList(query: Record<string, unknown> = {}): Promise<SupplierListItem[]> {
    const page = await send<SupplierListItem[]>('GET', SUPPLIER_LIST, { query, expect: 'list' })
    supplierListLastLength.value = page.length
    return page
  }

  /** Always asks: a company's details may have changed since it was last opened. */
  async function getSupplierDetail(query: { companyId: number | string }): Promise<SupplierDetail> {
    const detail = await send<SupplierDetail>('GET', '/app/supplier/detail', { query })
    setSupplierDetail(detail)
    return supplierDetail.value
  }

  return {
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
