import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { useRecordOwner, type RecordId } from '@/core/detail/record-owner'
import { OPEN_BY_ENC_ID, type IdentityRule, type OpenedItem } from '@/core/detail/tenant'
import { pageRequest, usePagedState } from '@/core/list/paged-state'
import { useRootStore } from '@/session/root.store'
import { readWinningBidDetail, readWinningBidListItem, type WinningBidDetail } from './types'

/** The result held: a copy whose `id` is its `encId` when it has one, as its route names it. */
function heldResult(detail: WinningBidDetail | null | undefined): WinningBidDetail {
  const record: WinningBidDetail = detail && typeof detail === 'object' ? { ...detail } : {}
  if (record.encId) record.id = record.encId
  return record
}

export const useWinningBidsStore = defineStore('WinningBids', () => {
  const root = useRootStore()

  const winningBids = usePagedState(
    pageRequest((query) => ({ method: 'GET', path: apiWinningList.value, query })),
    readWinningBidListItem,
  )
  const {
    list: winningBidList,
    lastLength: winningBidListLastLength,
    finished,
    setList: setWinningBidList,
    setLastLength: setWinningBidListLastLength,
    fetch: getWinningBidList,
  } = winningBids
  const wrapperScrollTop = ref(0)

  const apiWinningList = computed(() =>
    root.isDemanders ? '/demander/app/getAllWinning' : '/supplier/app/tender/result/page',
  )
  const apiWinningDetail = computed(() =>
    root.isDemanders ? '/demander/app/getWinning' : '/supplier/app/result/detail',
  )
  const result = useRecordOwner<WinningBidDetail>({
    empty: () => ({ explain: {} }),
    read: (answer) => heldResult(readWinningBidDetail(answer)),
    request: (pid, headers) => ({
      method: 'GET',
      path: apiWinningDetail.value,
      query: { pid },
      headers,
    }),
    // the supplier side names the buyer tenant, even when none is known
    namesTenant: () => !root.isDemanders,
    identity: OPEN_BY_ENC_ID,
  })
  const { held: winningBidDetail, identity, setIdentity, detailHeaders } = result

  function setWinningBidDetail(detail: WinningBidDetail | null | undefined) {
    result.set(heldResult(detail))
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }

  function getWinningBidDetail(pid: RecordId): Promise<WinningBidDetail> {
    return result.load(pid)
  }

  /**
   * Loads the result a card opens (result list, search) by the card's identity rule: by
   * default its `encId` when it carries one, with its tenant. Completes with the id the
   * detail route takes.
   */
  function loadResult(item: OpenedItem, rule?: IdentityRule): Promise<RecordId> {
    return result.open(item, rule)
  }

  return {
    detailCopiedAt: result.copiedAt,
    /** Whether the detail screen has a record to show. */
    isHeld: result.isHeld,
    winningBids,
    winningBidList,
    winningBidListLastLength,
    winningBidDetail,
    wrapperScrollTop,
    identity,
    finished,
    apiWinningList,
    apiWinningDetail,
    detailHeaders,
    setWinningBidList,
    setWinningBidListLastLength,
    setWinningBidDetail,
    setWrapperScrollTop,
    setIdentity,
    getWinningBidList,
    getWinningBidDetail,
    loadResult,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useWinningBidsStore, import.meta.hot))
