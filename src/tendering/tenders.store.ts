import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { send } from '@/core/platform/api'
import { open } from '@/core/shell/navigation'
import { usePagedState } from '@/core/list/paged-state'
import { useRootStore } from '@/session/root.store'
import {
  readSignUpAnswer,
  readTenderDetail,
  readTenderListItem,
  type SignUpAnswer,
  type TenderDetail,
} from './types'

export const useTendersStore = defineStore('Tenders', () => {
  const root = useRootStore()

  const tenders = usePagedState(
    (query) => send('GET', apiTenderList.value, { query, expect: 'list' }),
    readTenderListItem,
  )
  const {
    list: tenderList,
    lastLength: tenderListLastLength,
    finished,
    setList: setTenderList,
    setLastLength: setTenderListLastLength,
    fetch: getTenderList,
  } = tenders
  const tenderDetail = ref<TenderDetail>({ explain: {} })
  const wrapperScrollTop = ref(0)
  const identity = ref('')

  const apiTenderList = computed(() =>
    root.isDemanders
      ? '/demander/app/getAllTendering'
      : '/supplier/app/tender/getnoticedatalist/index/2',
  )
  const apiTenderDetail = computed(() =>
    root.isDemanders ? '/demander/app/getTendering' : '/supplier/app/tender/detail',
  )
  // the supplier side names the buyer tenant, even when none is known
  const detailHeaders = computed((): Record<string, string> =>
    root.isDemanders ? {} : { tenantIdentity: identity.value },
  )

  function setTenderDetail(detail: TenderDetail | null | undefined) {
    const record: TenderDetail = detail && typeof detail === 'object' ? { ...detail } : {}
    if (record.encId) record.id = record.encId
    tenderDetail.value = record
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }
  function setIdentity(value: string | null | undefined) {
    identity.value = value ?? ''
  }

  async function getTenderDetail(pid: number | string): Promise<TenderDetail> {
    const held = tenderDetail.value
    if (held.id !== undefined && String(held.id) === String(pid)) return held
    const detail = await send('GET', apiTenderDetail.value, {
      read: readTenderDetail,
      query: { pid },
      headers: detailHeaders.value,
      expect: 'record',
    })
    setTenderDetail(detail)
    return tenderDetail.value
  }

  /**
   * Loads a notice that a card opens: by `encId` when it carries one (its tenant then goes with
   * the request), otherwise by `id`. Completes with the id the detail route takes.
   */
  async function loadNotice(item: {
    id?: number | string | null
    encId?: string
    identity?: string
  }): Promise<number | string> {
    let id = item.id
    if (item.encId) {
      id = item.encId
      setIdentity(item.identity)
    }
    if (id === undefined || id === null) throw new Error('a notice without an id')
    await getTenderDetail(id)
    return id
  }

  /** Loads the notice a card shows (home or tender list) and opens its detail screen. */
  async function openNotice(item: {
    id?: number | string | null
    encId?: string
    identity?: string
  }): Promise<void> {
    const id = await loadNotice(item)
    await open({ name: 'tenderDetail', params: { id: String(id) } })
  }

  function joinBid(pid: number | string): Promise<SignUpAnswer> {
    return send('GET', '/supplier/tender/signUp', {
      read: readSignUpAnswer,
      query: { pid },
      headers: detailHeaders.value,
    })
  }

  return {
    tenders,
    tenderList,
    tenderListLastLength,
    tenderDetail,
    wrapperScrollTop,
    identity,
    finished,
    apiTenderList,
    apiTenderDetail,
    detailHeaders,
    setTenderList,
    setTenderListLastLength,
    setTenderDetail,
    setWrapperScrollTop,
    setIdentity,
    getTenderList,
    getTenderDetail,
    loadNotice,
    openNotice,
    joinBid,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useTendersStore, import.meta.hot))
