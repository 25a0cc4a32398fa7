import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { send } from '@/core/platform/api'
import { usePagedState } from '@/core/list/paged-state'
import type { ApprovalDecision, ApprovalListItem, ApprovalTrajectory } from './types'

const LIST = '/demander/app/getAllApproval/'
const TRAJECTORY = '/demander/app/getApprovalTrajectory/'
const DECISION = '/demander/app/getApproval/'

const segment = (id: number | string) => encodeURIComponent(String(id))

export const useApprovalsStore = defineStore('Approvals', () => {
  // The tab kind replaces whatever status the platform sent with the item.
  const todo = usePagedState(
    (query) => send('GET', LIST + 1, { query, expect: 'list' }),
    (record) => ({ ...record, status: 1 }) as ApprovalListItem,
  )
  const done = usePagedState(
    (query) => send('GET', LIST + 2, { query, expect: 'list' }),
    (record) => ({ ...record, status: 2 }) as ApprovalListItem,
  )
  const approvalUrl = ref('')
  const wrapperScrollTop = ref(0)
  const approvalStep = ref<ApprovalTrajectory>({})
  const reload = ref(true)

  function setApprovalUrl(url: string | null | undefined) {
    approvalUrl.value = url ?? ''
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }
  function setApprovalStep(record: ApprovalTrajectory | null | undefined) {
    approvalStep.value = record && typeof record === 'object' ? record : {}
  }
  function setReload(value: boolean) {
    reload.value = value
  }

  // Counts trajectory requests, so an answer overtaken by a later request is not stored.
  let stepAsked = 0

  async function getApprovalStep(id: number | string): Promise<void> {
    const asked = ++stepAsked
    const data = await send<ApprovalTrajectory>('GET', TRAJECTORY + segment(id))
    if (asked === stepAsked) setApprovalStep(data)
  }

  function approvalAction(
    id: number | string,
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
    getApprovalStep,
    approvalAction,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useApprovalsStore, import.meta.hot))
