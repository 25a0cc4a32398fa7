import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { sendChecked, type KeptRequest } from '@/core/offline/outbox'
import type { OutcomeCheck } from '@/core/offline/outcomes'
import { onActionSent, useOutboxStore } from '@/core/offline/outbox.store'
import { useMajorStore } from '@/session/major.store'
import { useRecordOwner, type RecordId } from '@/core/detail/record-owner'
import { pageRequest, usePagedState } from '@/core/list/paged-state'
import { asRecord, asText } from '@/core/read/values'
import {
  readApprovalListItem,
  readApprovalTrajectory,
  type ApprovalDecision,
  type ApprovalListItem,
  type ApprovalTrajectory,
} from './types'

const LIST = '/demander/app/getAllApproval/'
const TRAJECTORY = '/demander/app/getApprovalTrajectory/'
const DECISION = '/demander/app/getApproval/'
const OUTBOX_GROUP = 'approvals'
// the platform's answer to a second decision on the same item
const ALREADY_DECIDED = '该单据已审批，请勿重复提交'

const segment = (id: RecordId) => encodeURIComponent(String(id))
// a decision as the trajectory and the waiting list name it
const kindOf = (status: ApprovalDecision) => (status === 2 ? '审批通过' : '审批不通过')
/** The decision the platform holds: its trajectory's last decision step. */
const heldCheck = (id: RecordId, status: ApprovalDecision): OutcomeCheck => ({
  path: TRAJECTORY + segment(id),
  member: 'result',
  same: kindOf(status),
  other: [kindOf(status === 2 ? 3 : 2)],
})

export const useApprovalsStore = defineStore('Approvals', () => {
  // The tab kind replaces whatever status the platform sent with the item.
  const todo = usePagedState(
    pageRequest((query) => ({ method: 'GET', path: LIST + 1, query })),
    (record) => readApprovalListItem(record, 1),
  )
  const done = usePagedState(
    pageRequest((query) => ({ method: 'GET', path: LIST + 2, query })),
    (record) => readApprovalListItem(record, 2),
  )
  // the item a card opens, handed over by the list: its page address is what the screen shows
  const opened = useRecordOwner<{ url: string; name: string }>({
    empty: () => ({ url: '', name: '' }),
    read: (answer) => ({ url: asText(asRecord(answer).url), name: asText(asRecord(answer).name) }),
    heldId: (item) => item.url,
  })
  const approvalUrl = computed(() => opened.held.value.url)
  const approvalName = computed(() => opened.held.value.name)
  const outbox = useOutboxStore()
  const wrapperScrollTop = ref(0)
  // always asked afresh; only the newest request's answer is kept
  const trajectory = useRecordOwner<ApprovalTrajectory>({
    empty: () => ({}),
    read: readApprovalTrajectory,
    request: (id) => ({ method: 'GET', path: TRAJECTORY + segment(id) }),
    keep: false,
  })
  const approvalStep = trajectory.held
  const reload = ref(true)

  function setApprovalUrl(url: string | null | undefined) {
    opened.set({ ...opened.held.value, url: url ?? '' })
  }
  /** The name of the item opened, for what is said about a decision kept to send later. */
  function setApprovalName(name: string | null | undefined) {
    opened.set({ ...opened.held.value, name: name ?? '' })
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }
  function setApprovalStep(record: ApprovalTrajectory | null | undefined) {
    trajectory.set(record)
  }
  function setReload(value: boolean) {
    reload.value = value
  }

  /** Holds the page address of the item a card opens; completes with the id its route takes. */
  function holdApproval(item: ApprovalListItem): string {
    setApprovalUrl(item.url)
    setApprovalName(item.name)
    return String(item.id)
  }

  async function getApprovalStep(id: RecordId): Promise<void> {
    await trajectory.load(id)
  }

  const decisionRequest = (
    id: RecordId,
    status: ApprovalDecision,
    result: string,
  ): KeptRequest => ({ method: 'POST', path: DECISION + segment(id), body: { status, result } })

  function approvalAction(
    id: RecordId,
    status: ApprovalDecision,
    result: string,
  ): Promise<unknown> {
    return sendChecked(
      decisionRequest(id, status, result),
      [ALREADY_DECIDED],
      heldCheck(id, status),
    )
  }

  /** Keeps a decision to go once the network is back; false when the device cannot keep it. */
  function keepApprovalAction(
    id: RecordId,
    status: ApprovalDecision,
    result: string,
  ): Promise<boolean> {
    return outbox.keep({
      group: OUTBOX_GROUP,
      docId: String(id),
      kind: kindOf(status),
      title: approvalName.value,
      request: decisionRequest(id, status, result),
      alreadyDone: [ALREADY_DECIDED],
      check: heldCheck(id, status),
    })
  }

  /** A decision on the item waits to be sent: no second one can be made meanwhile. */
  function isWaiting(id: RecordId | undefined): boolean {
    return id !== undefined && outbox.isWaiting(OUTBOX_GROUP, id)
  }

  /** A kept decision on it went in this run: it is settled on the platform. */
  function wasSent(id: RecordId | undefined): boolean {
    return id !== undefined && outbox.wasSent(OUTBOX_GROUP, id)
  }

  // a kept decision that went: both lists and the pending count have changed
  onActionSent(OUTBOX_GROUP, () => {
    reload.value = true
    useMajorStore().setReloadApprovalTotal(true)
  })

  return {
    todo,
    done,
    todolist: todo.list,
    todolistLastLength: todo.lastLength,
    todoFinished: todo.finished,
    setTodolist: todo.setList,
    setTodolistLastLength: todo.setLastLength,
    getTodolist: todo.fetch,
    donelist: done.list,
    donelistLastLength: done.lastLength,
    doneFinished: done.finished,
    setDonelist: done.setList,
    setDonelistLastLength: done.setLastLength,
    getDonelist: done.fetch,
    approvalUrl,
    /** Whether the detail screen has an item's page to show. */
    isHeld: opened.isHeld,
    stepCopiedAt: trajectory.copiedAt,
    wrapperScrollTop,
    approvalStep,
    reload,
    setApprovalUrl,
    setWrapperScrollTop,
    setApprovalStep,
    setReload,
    holdApproval,
    getApprovalStep,
    approvalAction,
    keepApprovalAction,
    isWaiting,
    wasSent,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useApprovalsStore, import.meta.hot))
