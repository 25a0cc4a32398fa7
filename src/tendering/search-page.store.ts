/*
 * Holds the state of one search screen that serves tenders, suppliers and winning bids. The chosen
 * kind selects a table entry; that entry and the session's role give the request path, the card
 * type and the reader for the records. Fetching goes through the shared paged state, and the
 * screen stores the results itself with setList.
 */
import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { pageRequest, usePagedState } from '@/core/list/paged-state'
import { useRootStore } from '@/session/root.store'
import { SUPPLIER_LIST } from './suppliers.store'
import {
  readSupplierListItem,
  readTenderListItem,
  type SearchKind,
  type SearchResult,
} from './types'

export type SearchCard = 'TenderItem' | 'SuppliersItem' | 'WinningBidItem'

/**
 * buyer is the path for demanders and other serves everyone else, visitors included.
 */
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
  // Checking own keys keeps inherited names such as toString from passing as kinds, which would
  // leave later lookups without a path or card.
  return Object.hasOwn(KINDS, text) ? (text as SearchKind) : 'tender'
}

export const useSearchPageStore = defineStore('SearchPage', () => {
  const root = useRootStore()

  const searchFrom = ref<SearchKind>('tender')
  // Search lists name no tenant.
  const results = usePagedState<SearchResult>(
    pageRequest((query) => ({ method: 'GET', path: apiList.value, query })),
    (record) =>
      searchFrom.value === 'supplier' ? readSupplierListItem(record) : readTenderListItem(record),
  )
  const {
    list,
    lastLength: listLastLength,
    finished,
    setList,
    setLastLength: setListLastLength,
    fetch: getList,
  } = results
  const wrapperScrollTop = ref(0)

  const listItem = computed(() => KINDS[searchFrom.value].card)
  // The request builder above reads this inside its callback, so a fetch uses the kind and role of
  // that moment. For a demander, winningBid gives /demander/app/getAllWinning.
  const apiList = computed(() => {
    const kind = KINDS[searchFrom.value]
    return root.isDemanders ? kind.buyer : kind.other
  })

  function setSearchFrom(kind: SearchKind) {
    // The card and path follow from this at once, but nothing here clears the list or length of
    // the previous kind.
    searchFrom.value = kind
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }

  return {
    results,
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
