import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { readThrough } from '@/core/offline/copies'
import { sendChecked, type KeptRequest } from '@/core/offline/outbox'
import type { OutcomeCheck } from '@/core/offline/outcomes'
import { onActionSent, useOutboxStore } from '@/core/offline/outbox.store'
import { send } from '@/core/platform/api'
import { useRecordOwner, type RecordId } from '@/core/detail/record-owner'
import {
  actionReload,
  purchaseTypeLists,
  pageRequest,
  usePagedState,
} from '@/core/list/paged-state'
import {
  readAcceptanceDetail,
  type AcceptanceDetail,
  type AcceptanceListItem,
  type CheckBody,
  type CheckMaterial,
} from './types'

const apiOrderList = '/demander/app/listChecks'
const OUTBOX_GROUP = 'acceptance'
// the platform's answer to a second check or send-back of the same order
const ALREADY_DONE = '该验收单已处理，请勿重复操作'
// an id only ever names one path segment
const segment = (id: RecordId) => encodeURIComponent(String(id))
const apiOrderDetail = (id: RecordId) => `/demander/app/findCheckDetails/${segment(id)}`
const apiOrderDetailCheck = (id: RecordId) => `/demander/app/findCheckEvaluate/${segment(id)}`
const apiSendOrderBack = (id: RecordId) => `/demander/app/sendBack/${segment(id)}`
const apiAcceptOrder = (id: RecordId) => `/demander/app/check/${segment(id)}`
// the order's state in its detail, once checked or sent back
const ACCEPTED = '已验收'
const SENT_BACK = '已退回'
/** The handling the platform holds: the order's "验收状态" in its detail. */
const heldCheck = (id: RecordId, same: string): OutcomeCheck => ({
  path: apiOrderDetail(id),
  member: 'value',
  named: '验收状态',
  same,
  other: [same === ACCEPTED ? SENT_BACK : ACCEPTED],
})

/** Buyer endpoints for every user: the module never looks at the role or names a tenant. */
export const useAcceptanceOrdersStore = defineStore('AcceptanceOrders', () => {
  const listOf = (type: 1 | 2) =>
    usePagedState<AcceptanceListItem>(
      pageRequest((query) => ({ method: 'GET', path: `${apiOrderList}/${type}`, query })),
      (record) => ({ ...record }),
    )
  const agent = listOf(2)
  const general = listOf(1)
  const outbox = useOutboxStore()

  const order = useRecordOwner<AcceptanceDetail>({
    empty: () => ({}),
    read: readAcceptanceDetail,
    request: (id) => ({ method: 'GET', path: apiOrderDetail(id) }),
  })
  const orderDetail = order.held
  const wrapperScrollTop = ref(0)
  const orderDetailCheck = ref<CheckMaterial[]>([])
  const reload = ref(true)
  // raised by the check or the send-back, whose outcome stays what the user reads
  const afterAction = actionReload()

  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }
  function setOrderDetail(detail: AcceptanceDetail | null | undefined) {
    order.set(detail)
  }
  function setOrderDetailCheck(list: CheckMaterial[] | null | undefined) {
    orderDetailCheck.value = list ?? []
  }
  function setReload(value: boolean) {
    reload.value = value
  }
  /** The reload follows the user's check or send-back: its refresh is quiet. */
  function reloadAfterAction() {
    reload.value = true
    afterAction.mark()
  }

  /** Loads an order (the one held answers at once, unless an action made it stale). */
  function getOrderDetail(id: RecordId): Promise<AcceptanceDetail> {
    return order.load(id)
  }

  /** Loads the order a card opens; completes with the id its detail route takes. */
  function loadOrder(item: AcceptanceListItem): Promise<RecordId> {
    return order.open(item)
  }

  async function getOrderDetailCheck(id: RecordId): Promise<CheckMaterial[]> {
    const path = apiOrderDetailCheck(id)
    // what the check panel shows stays readable on the device, like the order itself
    const { value } = await readThrough({
      request: { path },
      fetch: () => send<CheckMaterial[] | null>('GET', path),
      read: (data) => (Array.isArray(data) ? (data as CheckMaterial[]) : []),
    })
    setOrderDetailCheck(value)
    return orderDetailCheck.value
  }

  const forget = order.forget

  // The requests of the two actions that may wait: sent now, or kept and sent as they are.
  const sendBackRequest = (id: RecordId): KeptRequest => ({
    method: 'POST',
    path: apiSendOrderBack(id),
  })
  const checkRequest = (body: CheckBody): KeptRequest => ({
    method: 'POST',
    path: apiAcceptOrder(body.id),
    body,
  })

  async function sendOrderBack(id: RecordId): Promise<unknown> {
    const data = await sendChecked(sendBackRequest(id), [ALREADY_DONE], heldCheck(id, SENT_BACK))
    forget(id)
    return data
  }

  async function acceptOrder(body: CheckBody): Promise<unknown> {
    const data = await sendChecked(checkRequest(body), [ALREADY_DONE], heldCheck(body.id, ACCEPTED))
    forget(body.id)
    return data
  }

  /** Keeps a send-back to go once the network is back; false when the device cannot keep it. */
  function keepSendOrderBack(id: RecordId, title: string): Promise<boolean> {
    return outbox.keep({
      group: OUTBOX_GROUP,
      docId: String(id),
      kind: '退回',
      title,
      request: sendBackRequest(id),
      alreadyDone: [ALREADY_DONE],
      check: heldCheck(id, SENT_BACK),
    })
  }

  /** Keeps a check to go once the network is back; false when the device cannot keep it. */
  function keepAcceptOrder(body: CheckBody, title: string): Promise<boolean> {
    return outbox.keep({
      group: OUTBOX_GROUP,
      docId: String(body.id),
      kind: '验收',
      title,
      request: checkRequest(body),
      alreadyDone: [ALREADY_DONE],
      check: heldCheck(body.id, ACCEPTED),
    })
  }

  /** An action on the order waits to be sent: no second one can be made meanwhile. */
  function isWaiting(id: RecordId | undefined): boolean {
    return id !== undefined && outbox.isWaiting(OUTBOX_GROUP, id)
  }

  /** A kept action on it went in this run: it is settled on the platform. */
  function wasSent(id: number | string | undefined): boolean {
    return id !== undefined && outbox.wasSent(OUTBOX_GROUP, id)
  }

  // a kept action that went: the order and its lists have changed on the platform
  onActionSent(OUTBOX_GROUP, (entry) => {
    forget(entry.docId)
    reload.value = true
  })

  return {
    reloadAfterAction,
    /** Whether the reload now due follows an action (told once). */
    takeReloadAfterAction: afterAction.take,
    detailCopiedAt: order.copiedAt,
    /** Whether the detail screen has a record to show. */
    isHeld: order.isHeld,
    ...purchaseTypeLists(agent, general),
    wrapperScrollTop,
    orderDetail,
    orderDetailCheck,
    reload,
    setWrapperScrollTop,
    setOrderDetail,
    setOrderDetailCheck,
    setReload,
    getOrderDetail,
    loadOrder,
    getOrderDetailCheck,
    sendOrderBack,
    acceptOrder,
    keepSendOrderBack,
    keepAcceptOrder,
    isWaiting,
    wasSent,
  }
})

if (import.meta.hot) {
  import.meta.hot.accept(acceptHMRUpdate(useAcceptanceOrdersStore, import.meta.hot))
}
