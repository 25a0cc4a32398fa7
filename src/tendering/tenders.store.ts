import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { send } from '@/core/platform/api'
import { useRecordOwner, type RecordId } from '@/core/detail/record-owner'
import { OPEN_BY_ENC_ID, type IdentityRule, type OpenedItem } from '@/core/detail/tenant'
import { pageRequest, usePagedState } from '@/core/list/paged-state'
import { useRootStore } from '@/session/root.store'
import {
  readSignUpAnswer,
  readTenderDetail,
  readTenderListItem,
  type SignUpAnswer,
  type TenderDetail,
} from './types'

/** The notice held: a copy whose `id` is its `encId` when it has one, as its route names it. */
function heldNotice(detail: TenderDetail | null | undefined): TenderDetail {
  const record: TenderDetail = detail && typeof detail === 'object' ? { ...detail } : {}
  if (record.encId) record.id = record.encId
  return record
}

export const useTendersStore = defineStore('Tenders', () => {
  const root = useRootStore()

  const tenders = usePagedState(
    pageRequest((query) => ({ method: 'GET', path: apiTenderList.value, query })),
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
  const wrapperScrollTop = ref(0)

  const apiTenderList = computed(() =>
    root.isDemanders
      ? '/demander/app/getAllTendering'
      : '/supplier/app/tender/getnoticedatalist/index/2',
  )
  const apiTenderDetail = computed(() =>
    root.isDemanders ? '/demander/app/getTendering' : '/supplier/app/tender/detail',
  )
  const notice = useRecordOwner<TenderDetail>({
    empty: () => ({ explain: {} }),
    read: (answer) => heldNotice(readTenderDetail(answer)),
    request: (pid, headers) => ({
      method: 'GET',
      path: apiTenderDetail.value,
      query: { pid },
      headers,
      expect: 'record',
    }),
    // the supplier side names the buyer tenant, even when none is known
    namesTenant: () => !root.isDemanders,
    identity: OPEN_BY_ENC_ID,
  })
  const { held: tenderDetail, identity, setIdentity, detailHeaders } = notice

  function setTenderDetail(detail: TenderDetail | null | undefined) {
    notice.set(heldNotice(detail))
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }

  function getTenderDetail(pid: RecordId): Promise<TenderDetail> {
    return notice.load(pid)
  }

  /**
   * Loads the notice a card opens (home, tender list, search) by the card's identity rule: by
   * default its `encId` when it carries one, with its tenant. Completes with the id the
   * detail route takes.
   */
  function loadNotice(item: OpenedItem, rule?: IdentityRule): Promise<RecordId> {
    return notice.open(item, rule)
  }

  function joinBid(pid: RecordId): Promise<SignUpAnswer> {
    return send('GET', '/supplier/tender/signUp', {
      read: readSignUpAnswer,
      query: { pid },
      headers: detailHeaders.value,
    })
  }

  return {
    detailCopiedAt: notice.copiedAt,
    /** Whether the detail screen has a record to show. */
    isHeld: notice.isHeld,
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
    joinBid,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useTendersStore, import.meta.hot))
