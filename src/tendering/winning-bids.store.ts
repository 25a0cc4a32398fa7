import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { send } from '@/core/platform/api'
import { open } from '@/core/shell/navigation'
import { usePagedState } from '@/core/list/paged-state'
import { useRootStore } from '@/session/root.store'
import {
  readWinningBidDetail,
  readWinningBidListItem,
  type WinningBidDetail,
  type WinningBidListItem,
} from './types'

export const useWinningBidsStore = defineStore('WinningBids', () => {
  const root = useRootStore()

  const winningBids = usePagedState(
    (query) => send('GET', apiWinningList.value, { query, expect: 'list' }),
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
  const winningBidDetail = ref<WinningBidDetail>({ explain: {} })
  const wrapperScrollTop = ref(0)
  const identity = ref('')

  const apiWinningList = computed(() =>
    root.isDemanders ? '/demander/app/getAllWinning' : '/supplier/app/tender/result/page',
  )
  const apiWinningDetail = computed(() =>
    root.isDemanders ? '/demander/app/getWinning' : '/supplier/app/result/detail',
  )
  // the supplier side names the buyer tenant, even when none is known
  const detailHeaders = computed((): Record<string, string> =>
    root.isDemanders ? {} : { tenantIdentity: identity.value },
  )

  function setWinningBidDetail(detail: WinningBidDetail | null | undefined) {
    const record: WinningBidDetail = detail && typeof detail === 'object' ? { ...detail } : {}
    if (record.encId) record.id = record.encId
    winningBidDetail.value = record
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }
  function setIdentity(value: string | null | undefined) {
    identity.value = value ?? ''
  }

  async function getWinningBidDetail(pid: number | string): Promise<WinningBidDetail> {
    const held = winningBidDetail.value
    if (held.id !== undefined && String(held.id) === String(pid)) return held
    const detail = await send('GET', apiWinningDetail.value, {
      read: readWinningBidDetail,
      query: { pid },
      headers: detailHeaders.value,
    })
    setWinningBidDetail(detail)
    return winningBidDetail.value
  }

  /**
   * Loads the result a list card shows and opens its detail: by `encId` when it carries one
   * (its tenant then goes with the request), otherwise by `id`.
   */
  async function openResult(item: WinningBidListItem): Promise<void> {
    let id = item.id
    if (item.encId) {
      id = item.encId
      setIdentity(item.identity)
    }
    await getWinningBidDetail(id)
    await open({ name: 'winningBidDetail', params: { id: String(id) } })
  }

  return {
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
    openResult,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useWinningBidsStore, import.meta.hot))
