import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { send } from '@/core/platform/api'
import { useRecordOwner, type RecordId } from '@/core/detail/record-owner'
import { pageRequest, usePagedState } from '@/core/list/paged-state'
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

const segment = (id: RecordId) => encodeURIComponent(String(id))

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
  const approvalUrl = ref('')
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
    approvalUrl.value = url ?? ''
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
    return String(item.id)
  }

  async function getApprovalStep(id: RecordId): Promise<void> {
    await trajectory.load(id)
  }

  function approvalAction(
    id: RecordId,
    status: ApprovalDecision,
    result: string,
  ): Promise<unknown> {
    return send('POST', DECISION + segment(id), { body: { status, result } })
  }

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
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useApprovalsStore, import.meta.hot))
