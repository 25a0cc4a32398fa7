import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { send } from '@/core/api'
import { asText } from '@/core/values'
import { useRootStore } from '@/session/root.store'
import { buildCategoryTree } from './category-tree'
import { assembleOrderDetail, estimatedTotal } from './order-detail'
import type {
  AllocateOrderBody,
  Contract,
  CreateOrderBody,
  CursorQuery,
  Factory,
  Id,
  MaterialCategory,
  MaterialLine,
  OrderDetail,
  OrderDetailAnswer,
  OrderDetailRequest,
  OrderListItem,
  Person,
  Project,
  PurchaseType,
  SendMaterialsBody,
  Supplier,
} from './types'

type Query = Record<string, unknown>

/** The key a material line is held under in `materialMap`: its id as text, 7 and "7" alike. */
export function materialKey(id: unknown): string {
  return asText(id)
}

export const useOrdersStore = defineStore('Orders', () => {
  const root = useRootStore()

  const agentList = ref<OrderListItem[]>([])
  // 99, not 0: a list never loaded is not finished
  const agentListLashLength = ref(99)
  const generalList = ref<OrderListItem[]>([])
  const generalListLastLength = ref(99)
  const wrapperScrollTop = ref(0)
  const orderDetail = ref<OrderDetail>({})
  const identity = ref('')
  const orderDetailTotalPrice = ref(0)
  const projectList = ref<Project[]>([])
  const projectListLastLength = ref(99)
  const agentContractList = ref<Contract[]>([])
  const agentContractListLastLength = ref(99)
  const generalContractList = ref<Contract[]>([])
  const generalContractListLastLength = ref(99)
  const personList = ref<Person[]>([])
  const personListLastLength = ref(99)
  const factoryList = ref<Factory[]>([])
  const factoryListLastLength = ref(99)
  const supplierList = ref<Supplier[]>([])
  const supplierListLastLength = ref(99)
  const materials = ref<MaterialLine[]>([])
  const materialsListLastLength = ref(99)
  const materialsTypes = ref<MaterialCategory[]>([])
  // Starts as the number 2; the list then sets the text "2" or "1": compare values, not types.
  const addOrderType = ref<PurchaseType>(2)
  const materialMap = ref(new Map<string, MaterialLine>())
  // Raised by add, back, and a supplier action that changed an order: the list refreshes on
  // its next showing.
  const reload = ref(false)

  const finishedBy = (length: { value: number }) => computed(() => root.pageSize > length.value)
  const agentFinished = finishedBy(agentListLashLength)
  const generalFinished = finishedBy(generalListLastLength)
  const projectListFinished = finishedBy(projectListLastLength)
  const agentContractListFinished = finishedBy(agentContractListLastLength)
  const generalContractListFinished = finishedBy(generalContractListLastLength)
  const personListFinished = finishedBy(personListLastLength)
  const factoryListFinished = finishedBy(factoryListLastLength)
  const supplierListFinished = finishedBy(supplierListLastLength)
  const materialsListFinished = finishedBy(materialsListLastLength)

  // Endpoints read the role when they are called.
  function apiOrderList(type: PurchaseType): string {
    return root.isDemanders ? `/demander/app/getAllOrder/${type}` : '/supplier/app/order/page'
  }
  function apiOrderDetail(id: Id): string {
    return root.isDemanders
      ? `/demander/app/orderDetails/${encodeURIComponent(String(id))}`
      : '/supplier/app/order/detail'
  }
  const apiProjectList = computed(() => '/demander/app/listProjects')
  function apiContractList(type: PurchaseType): string {
    return `/demander/app/listContract/${type}`
  }
  function apiPersonList(utype?: unknown): string {
    return root.isDemanders
      ? '/demander/app/listUsers'
      : `/app/user/userlist/${encodeURIComponent(asText(utype))}`
  }
  const apiFactoryList = computed(() => '/supplier/order/dispach/factory')
  const apiMaterialsList = computed(() => '/demander/app/listMaterials')
  const apiMaterialsTypes = computed(() => '/demander/app/treeMaterials')
  const apiCreateOrder = computed(() => '/demander/app/createOrder')
  const apiSupplierList = computed(() => '/demander/app/listSuppliers')
  // the supplier side names the buyer tenant of the order, even when none is known
  const detailHeaders = computed((): Record<string, string> =>
    root.isDemanders ? {} : { tenantIdentity: identity.value },
  )

  function setAgentList(list: OrderListItem[]) {
    agentList.value = list
  }
  function setAgentListLashLength(length: number) {
    agentListLashLength.value = length
  }
  function setGeneralList(list: OrderListItem[]) {
    generalList.value = list
  }
  function setGeneralListLastLength(length: number) {
    generalListLastLength.value = length
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }
  function setOrderDetail(detail: OrderDetail | null | undefined) {
    orderDetail.value = detail && typeof detail === 'object' ? detail : {}
  }
  function setIdentity(value: string | null | undefined) {
    identity.value = value ?? ''
  }
  function setOrderDetailTotalPrice(total: number) {
    orderDetailTotalPrice.value = total
  }
  function setProjectList(list: Project[]) {
    projectList.value = list
  }
  function setProjectListLastLength(length: number) {
    projectListLastLength.value = length
  }
  function setAgentContractList(list: Contract[]) {
    agentContractList.value = list
  }
  function setAgentContractListLastLength(length: number) {
    agentContractListLastLength.value = length
  }
  function setGeneralContractList(list: Contract[]) {
    generalContractList.value = list
  }
  function setGeneralContractListLastLength(length: number) {
    generalContractListLastLength.value = length
  }
  function setPersonList(list: Person[]) {
    personList.value = list
  }
  function setPersonListLastLength(length: number) {
    personListLastLength.value = length
  }
  function setFactoryList(list: Factory[]) {
    factoryList.value = list
  }
  function setFactoryListLastLength(length: number) {
    factoryListLastLength.value = length
  }
  function setSupplierList(list: Supplier[]) {
    supplierList.value = list
  }
  function setSupplierListLastLength(length: number) {
    supplierListLastLength.value = length
  }
  /** Replaces the lines and rebuilds `materialMap`; a later line with the same id takes the key. */
  function setMaterials(lines: MaterialLine[]) {
    materials.value = lines
    const map = new Map<string, MaterialLine>()
    for (const line of lines) map.set(materialKey(line.id), line)
    materialMap.value = map
  }
  /** Enters the values typed for one line of the order being created. */
  function updateMaterialLine(
    line: MaterialLine,
    values: Partial<Pick<MaterialLine, 'orderNumber' | 'monovalent'>>,
  ) {
    Object.assign(line, values)
  }
  function setMaterialsListLastLength(length: number) {
    materialsListLastLength.value = length
  }
  function setMaterialsTypes(list: MaterialCategory[]) {
    materialsTypes.value = list
  }
  function setAddOrderType(type: PurchaseType) {
    addOrderType.value = type
  }
  function setMaterialMap(map: Map<string, MaterialLine>) {
    materialMap.value = map
  }
  function setReload(value: boolean) {
    reload.value = value
  }

  async function page<T>(
    path: string,
    query: Query,
    store: (length: number) => void,
    headers?: Record<string, string>,
  ): Promise<T[]> {
    const items = await send<T[]>('GET', path, { query, headers, expect: 'list' })
    store(items.length)
    return items
  }

  function getAgentList(query: CursorQuery = {}) {
    return page<OrderListItem>(apiOrderList(2), { ...query, cgtype: 2 }, setAgentListLashLength)
  }
  function getGeneralList(query: CursorQuery = {}) {
    return page<OrderListItem>(apiOrderList(1), { ...query, cgtype: 1 }, setGeneralListLastLength)
  }

  /**
   * Loads an order's detail into `orderDetail` and its estimated total. The order held last
   * answers at once, without a request, its flags and total as they were.
   */
  async function getOrderDetail(request: OrderDetailRequest): Promise<OrderDetail> {
    const held = orderDetail.value
    if (held.id !== undefined && asText(held.id) === asText(request.id)) return held
    const answer = await send<OrderDetailAnswer>('GET', apiOrderDetail(request.id), {
      query: { id: request.id },
      headers: detailHeaders.value,
    })
    const detail = assembleOrderDetail(answer, request)
    orderDetail.value = detail
    orderDetailTotalPrice.value = estimatedTotal(detail.materielsInfo)
    return detail
  }

  function getProjectList(query: Query = {}) {
    return page<Project>(apiProjectList.value, query, setProjectListLastLength)
  }
  function getAgentContractList(query: Query = {}) {
    return page<Contract>(apiContractList(2), query, setAgentContractListLastLength)
  }
  function getGeneralContractList(query: Query = {}) {
    return page<Contract>(apiContractList(1), query, setGeneralContractListLastLength)
  }
  function getPersonList(query: Query = {}) {
    return page<Person>(apiPersonList(query.utype), query, setPersonListLastLength)
  }
  function getFactoryList(query: Query = {}) {
    return page<Factory>(apiFactoryList.value, query, setFactoryListLastLength, detailHeaders.value)
  }
  function getSupplierList(query: Query = {}) {
    return page<Supplier>(apiSupplierList.value, query, setSupplierListLastLength)
  }
  function getMaterialsList(query: Query = {}) {
    return page<MaterialLine>(apiMaterialsList.value, query, setMaterialsListLastLength)
  }

  /** Loads the categories, keeps the roots of their tree, and returns the flat list. */
  async function getMaterialsTypes(): Promise<MaterialCategory[]> {
    const flat = await send<MaterialCategory[]>('GET', apiMaterialsTypes.value, { expect: 'list' })
    materialsTypes.value = buildCategoryTree(flat)
    materialsListLastLength.value = 99
    return flat
  }

  function createOrder(body: CreateOrderBody): Promise<unknown> {
    return send('POST', apiCreateOrder.value, { body })
  }
  function sendMaterials(body: SendMaterialsBody): Promise<unknown> {
    return send('POST', '/supplier/order', { body, headers: detailHeaders.value })
  }
  function allocateOrder(body: AllocateOrderBody): Promise<unknown> {
    return send('PUT', '/supplier/order/dispach/allocate', { body, headers: detailHeaders.value })
  }

  /**
   * After an allocation or dispatch the held detail and its flags are stale: drop them and
   * have the list refresh, so the order is shown, and offered, as the platform now holds it.
   */
  function forgetOrder(id: Id) {
    if (orderDetail.value.id !== undefined && asText(orderDetail.value.id) === asText(id)) {
      orderDetail.value = {}
      orderDetailTotalPrice.value = 0
    }
    reload.value = true
  }

  return {
    agentList,
    agentListLashLength,
    generalList,
    generalListLastLength,
    wrapperScrollTop,
    orderDetail,
    identity,
    orderDetailTotalPrice,
    projectList,
    projectListLastLength,
    agentContractList,
    agentContractListLastLength,
    generalContractList,
    generalContractListLastLength,
    personList,
    personListLastLength,
    factoryList,
    factoryListLastLength,
    supplierList,
    supplierListLastLength,
    materials,
    materialsListLastLength,
    materialsTypes,
    addOrderType,
    materialMap,
    reload,
    agentFinished,
    generalFinished,
    projectListFinished,
    agentContractListFinished,
    generalContractListFinished,
    personListFinished,
    factoryListFinished,
    supplierListFinished,
    materialsListFinished,
    apiOrderList,
    apiOrderDetail,
    apiProjectList,
    apiContractList,
    apiPersonList,
    apiFactoryList,
    apiMaterialsList,
    apiMaterialsTypes,
    apiCreateOrder,
    apiSupplierList,
    detailHeaders,
    setAgentList,
    setAgentListLashLength,
    setGeneralList,
    setGeneralListLastLength,
    setWrapperScrollTop,
    setOrderDetail,
    setIdentity,
    setOrderDetailTotalPrice,
    setProjectList,
    setProjectListLastLength,
    setAgentContractList,
    setAgentContractListLastLength,
    setGeneralContractList,
    setGeneralContractListLastLength,
    setPersonList,
    setPersonListLastLength,
    setFactoryList,
    setFactoryListLastLength,
    setSupplierList,
    setSupplierListLastLength,
    setMaterials,
    updateMaterialLine,
    setMaterialsListLastLength,
    setMaterialsTypes,
    setAddOrderType,
    setMaterialMap,
    setReload,
    getAgentList,
    getGeneralList,
    getOrderDetail,
    getProjectList,
    getAgentContractList,
    getGeneralContractList,
    getPersonList,
    getFactoryList,
    getSupplierList,
    getMaterialsList,
    getMaterialsTypes,
    createOrder,
    sendMaterials,
    allocateOrder,
    forgetOrder,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useOrdersStore, import.meta.hot))
