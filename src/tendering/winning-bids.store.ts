import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { send } from '@/core/api'
import { useRootStore } from '@/session/root.store'
import type { WinningBidDetail, WinningBidListItem } from './types'

export const useWinningBidsStore = defineStore('WinningBids', () => {
  const root = useRootStore()

  const winningBidList = ref<WinningBidListItem[]>([])
  // 99, not 0: a list never loaded is not finished
  const winningBidListLastLength = ref(99)
  const winningBidDetail = ref<WinningBidDetail>({ explain: {} })
  const wrapperScrollTop = ref(0)
  const identity = ref('')

  const finished = computed(() => root.pageSize > winningBidListLastLength.value)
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

  function setWinningBidList(list: WinningBidListItem[]) {
    winningBidList.value = list
  }
  function setWinningBidListLastLength(length: number) {
    winningBidListLastLength.value = length
  }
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

  async function getWinningBidList(
    query: Record<string, unknown> = {},
  ): Promise<WinningBidListItem[]> {
    const page = await send<WinningBidListItem[]>('GET', apiWinningList.value, {
      query,
      expect: 'list',
    })
    winningBidListLastLength.value = page.length
    return page
  }

  async function getWinningBidDetail(pid: number | string): Promise<WinningBidDetail> {
    const held = winningBidDetail.value
    if (held.id !== undefined && String(held.id) === String(pid)) return held
    const detail = await send<WinningBidDetail>('GET', apiWinningDetail.value, {
      query: { pid },
      headers: detailHeaders.value,
    })
    setWinningBidDetail(detail)
    return winningBidDetail.value
  }

  /**
   * Loads a result that a list card opens: by `encId` when it carries one (its tenant then goes
   * with the request), otherwise by `id`. Completes with the id the detail route takes.
   */
  async function loadResult(item: WinningBidListItem): Promise<number | string> {
    let id = item.id
    if (item.encId) {
      id = item.encId
      setIdentity(item.identity)
    }
    await getWinningBidDetail(id)
    return id
  }

  return {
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
