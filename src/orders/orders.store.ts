import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { send } from '@/core/platform/api'
import { usePagedState } from '@/core/list/paged-state'
import { asText } from '@/core/read/values'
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

  const wrapperScrollTop = ref(0)
  const orderDetail = ref<OrderDetail>({})
  const identity = ref('')
  const orderDetailTotalPrice = ref(0)
  const materials = ref<MaterialLine[]>([])
  const materialsTypes = ref<MaterialCategory[]>([])
  // Starts as the number 2; the list then sets the text "2" or "1": compare values, not types.
  const addOrderType = ref<PurchaseType>(2)
  const materialMap = ref(new Map<string, MaterialLine>())
  // Raised by add, back, and a supplier action that changed an order: the list refreshes on
  // its next showing.
  const reload = ref(false)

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

  const list = <T>(path: (query: Query) => string, headers?: () => Record<string, string>) =>
    usePagedState<T>(
      (query) => send('GET', path(query), { query, headers: headers?.(), expect: 'list' }),
      (record) => record as T,
    )
  const agentOrders = list<OrderListItem>(() => apiOrderList(2))
  const generalOrders = list<OrderListItem>(() => apiOrderList(1))
  const projects = list<Project>(() => apiProjectList.value)
  const agentContracts = list<Contract>(() => apiContractList(2))
  const generalContracts = list<Contract>(() => apiContractList(1))
  const persons = list<Person>((query) => apiPersonList(query.utype))
  const factories = list<Factory>(
    () => apiFactoryList.value,
    () => detailHeaders.value,
  )
  const suppliers = list<Supplier>(() => apiSupplierList.value)
  const catalogue = list<MaterialLine>(() => apiMaterialsList.value)

  const {
    list: agentList,
    lastLength: agentListLashLength,
    finished: agentFinished,
    setList: setAgentList,
    setLastLength: setAgentListLashLength,
  } = agentOrders
  const {
    list: generalList,
    lastLength: generalListLastLength,
    finished: generalFinished,
    setList: setGeneralList,
    setLastLength: setGeneralListLastLength,
  } = generalOrders
  const {
    list: projectList,
    lastLength: projectListLastLength,
    finished: projectListFinished,
    setList: setProjectList,
    setLastLength: setProjectListLastLength,
    fetch: getProjectList,
  } = projects
  const {
    list: agentContractList,
    lastLength: agentContractListLastLength,
    finished: agentContractListFinished,
    setList: setAgentContractList,
    setLastLength: setAgentContractListLastLength,
    fetch: getAgentContractList,
  } = agentContracts
  const {
    list: generalContractList,
    lastLength: generalContractListLastLength,
    finished: generalContractListFinished,
    setList: setGeneralContractList,
    setLastLength: setGeneralContractListLastLength,
    fetch: getGeneralContractList,
  } = generalContracts
  const {
    list: personList,
    lastLength: personListLastLength,
    finished: personListFinished,
    setList: setPersonList,
    setLastLength: setPersonListLastLength,
    fetch: getPersonList,
  } = persons
  const {
    list: factoryList,
    lastLength: factoryListLastLength,
    finished: factoryListFinished,
    setList: setFactoryList,
    setLastLength: setFactoryListLastLength,
    fetch: getFactoryList,
  } = factories
  const {
    list: supplierList,
    lastLength: supplierListLastLength,
    finished: supplierListFinished,
    setList: setSupplierList,
    setLastLength: setSupplierListLastLength,
    fetch: getSupplierList,
  } = suppliers
  const {
    lastLength: materialsListLastLength,
    finished: materialsListFinished,
    setLastLength: setMaterialsListLastLength,
    fetch: getMaterialsList,
  } = catalogue

  function getAgentList(query: CursorQuery = {}) {
    return agentOrders.fetch({ ...query, cgtype: 2 })
  }
  function getGeneralList(query: CursorQuery = {}) {
    return generalOrders.fetch({ ...query, cgtype: 1 })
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
      expect: 'record',
    })
    const detail = assembleOrderDetail(answer, request)
    orderDetail.value = detail
    orderDetailTotalPrice.value = estimatedTotal(detail.materielsInfo)
    return detail
  }

  /** Loads the categories, keeps the roots of their tree, and returns the flat list. */
  async function getMaterialsTypes(): Promise<MaterialCategory[]> {
    const flat = await send<MaterialCategory[]>('GET', apiMaterialsTypes.value, { expect: 'list' })
    materialsTypes.value = buildCategoryTree(flat)
    setMaterialsListLastLength(99)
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
    agentOrders,
    generalOrders,
    projects,
    agentContracts,
    generalContracts,
    persons,
    factories,
    suppliers,
    catalogue,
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
