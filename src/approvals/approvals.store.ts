import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { send } from '@/core/api'
import { asRecord } from '@/core/values'
import { useRootStore } from '@/session/root.store'
import type { ApprovalDecision, ApprovalListItem, ApprovalTab, ApprovalTrajectory } from './types'

type Query = Record<string, unknown>

const LIST = '/demander/app/getAllApproval/'
const TRAJECTORY = '/demander/app/getApprovalTrajectory/'
const DECISION = '/demander/app/getApproval/'

const segment = (id: number | string) => encodeURIComponent(String(id))

export const useApprovalsStore = defineStore('Approvals', () => {
  const root = useRootStore()

  const todolist = ref<ApprovalListItem[]>([])
  // 99, not 0: a list never loaded is not finished
  const todolistLastLength = ref(99)
  const donelist = ref<ApprovalListItem[]>([])
  const donelistLastLength = ref(99)
  const approvalUrl = ref('')
  const wrapperScrollTop = ref(0)
  const approvalStep = ref<ApprovalTrajectory>({})
  const reload = ref(true)

  const todoFinished = computed(() => root.pageSize > todolistLastLength.value)
  const doneFinished = computed(() => root.pageSize > donelistLastLength.value)

  function setTodolist(list: ApprovalListItem[]) {
    todolist.value = list
  }
  function setDonelist(list: ApprovalListItem[]) {
    donelist.value = list
  }
  function setTodolistLastLength(length: number) {
    todolistLastLength.value = length
  }
  function setDonelistLastLength(length: number) {
    donelistLastLength.value = length
  }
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

  // The tab kind replaces whatever status the platform sent with the item.
  async function page(tab: ApprovalTab, query: Query): Promise<ApprovalListItem[]> {
    const items = await send<unknown[]>('GET', LIST + tab, { query, expect: 'list' })
    return items.map((item) => ({ ...asRecord(item), status: tab }))
  }

  async function getTodolist(query: Query = {}): Promise<ApprovalListItem[]> {
    const items = await page(1, query)
    todolistLastLength.value = items.length
    return items
  }

  async function getDonelist(query: Query = {}): Promise<ApprovalListItem[]> {
    const items = await page(2, query)
    donelistLastLength.value = items.length
    return items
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
    todolist,
    todolistLastLength,
    donelist,
    donelistLastLength,
    approvalUrl,
    wrapperScrollTop,
    approvalStep,
    reload,
    todoFinished,
    doneFinished,
    setTodolist,
    setDonelist,
    setTodolistLastLength,
    setDonelistLastLength,
    setApprovalUrl,
    setWrapperScrollTop,
    setApprovalStep,
    setReload,
    getTodolist,
    getDonelist,
    getApprovalStep,
    approvalAction,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useApprovalsStore, import.meta.hot))
