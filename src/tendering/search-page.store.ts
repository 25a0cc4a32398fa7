import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { send } from '@/core/api'
import { useRootStore } from '@/session/root.store'
import { SUPPLIER_LIST } from './suppliers.store'
import type { SearchKind, SearchResult } from './types'

export type SearchCard = 'TenderItem' | 'SuppliersItem' | 'WinningBidItem'

const KINDS: Record<SearchKind, { card: SearchCard; buyer: string; other: string }> = {
  tender: {
    card: 'TenderItem',
    buyer: '/demander/app/getAllTendering',
    other: '/supplier/app/tender/getnoticedatalist/index/2',
  },
  supplier: { card: 'SuppliersItem', buyer: SUPPLIER_LIST, other: SUPPLIER_LIST },
  winningBid: {
    card: 'WinningBidItem',
    buyer: '/demander/app/getAllWinning',
    other: '/supplier/app/tender/result/page',
  },
}

/** The kind named by a route's `from`; anything unknown searches tenders. */
export function searchKindOf(from: unknown): SearchKind {
  const text = String(Array.isArray(from) ? from[0] : from)
  return Object.hasOwn(KINDS, text) ? (text as SearchKind) : 'tender'
}

export const useSearchPageStore = defineStore('SearchPage', () => {
  const root = useRootStore()

  const searchFrom = ref<SearchKind>('tender')
  const list = ref<SearchResult[]>([])
  // 99, not 0: a list never loaded is not finished
  const listLastLength = ref(99)
  const wrapperScrollTop = ref(0)

  const finished = computed(() => root.pageSize > listLastLength.value)
  const listItem = computed(() => KINDS[searchFrom.value].card)
  const apiList = computed(() => {
    const kind = KINDS[searchFrom.value]
    return root.isDemanders ? kind.buyer : kind.other
  })

  function setSearchFrom(kind: SearchKind) {
    searchFrom.value = kind
  }
  function setList(results: SearchResult[]) {
    list.value = results
  }
  function setListLastLength(length: number) {
    listLastLength.value = length
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }

  /** Search lists name no tenant. */
  async function getList(query: Record<string, unknown>): Promise<SearchResult[]> {
    const page = await send<SearchResult[]>('GET', apiList.value, { query, expect: 'list' })
    listLastLength.value = page.length
    return page
  }

  return {
    searchFrom,
    list,
    listLastLength,
    wrapperScrollTop,
    finished,
    listItem,
    apiList,
    setSearchFrom,
    setList,
    setListLastLength,
    setWrapperScrollTop,
    getList,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useSearchPageStore, import.meta.hot))
