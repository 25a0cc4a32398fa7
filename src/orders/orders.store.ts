import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { send } from '@/core/platform/api'
import { useRecordOwner, type RecordId } from '@/core/detail/record-owner'
import { OPEN_BY_ID } from '@/core/detail/tenant'
import {
  actionReload,
  namedList,
  pageRequest,
  purchaseTypeLists,
  usePagedState,
  type Query,
} from '@/core/list/paged-state'
import { asText } from '@/core/read/values'
import { useRootStore } from '@/session/root.store'
import { buildCategoryTree } from './category-tree'
import { assembleOrderDetail, estimatedTotal } from './order-detail'
import {
  readContract,
  readFactory,
  readMaterialLine,
  readOrderListItem,
  readPerson,
  readProject,
  readSupplier,
  type AllocateOrderBody,
  type CreateOrderBody,
  type Id,
  type MaterialCategory,
  type MaterialLine,
  type OrderDetail,
  type OrderDetailRequest,
  type OrderListItem,
  type PurchaseType,
  type SendMaterialsBody,
} from './types'

// Fixed endpoints; the order list, detail and person list follow the role when called.
const PROJECT_LIST = '/demander/app/listProjects'
const CONTRACT_LIST = '/demander/app/listContract'
const FACTORY_LIST = '/supplier/order/dispach/factory'
const MATERIALS_LIST = '/demander/app/listMaterials'
const MATERIALS_TYPES = '/demander/app/treeMaterials'
const CREATE_ORDER = '/demander/app/createOrder'
const SUPPLIER_LIST = '/demander/app/listSuppliers'
const SEND_MATERIALS = '/supplier/order'
const ALLOCATE_ORDER = '/supplier/order/dispach/allocate'

/** The key a material line is held under in `materialMap`: its id as text, 7 and "7" alike. */
export function materialKey(id: unknown): string {
  return asText(id)
}

export const useOrdersStore = defineStore('Orders', () => {
  const root = useRootStore()

  const wrapperScrollTop = ref(0)
  const orderDetailTotalPrice = ref(0)
  const materials = ref<MaterialLine[]>([])
  const materialsTypes = ref<MaterialCategory[]>([])
  // Starts as the number 2; the list then sets the text "2" or "1": compare values, not types.
  const addOrderType = ref<PurchaseType>(2)
  const materialMap = ref(new Map<string, MaterialLine>())
  // Raised by add, back, and a supplier action that changed an order: the list refreshes on
  // its next showing.
  const reload = ref(false)
  // the next reload follows a supplier action, whose outcome stays what the user reads
  const afterAction = actionReload()

  function apiOrderList(type: PurchaseType): string {
    return root.isDemanders ? `/demander/app/getAllOrder/${type}` : '/supplier/app/order/page'
  }
  function apiOrderDetail(id: Id): string {
    return root.isDemanders
      ? `/demander/app/orderDetails/${encodeURIComponent(String(id))}`
      : '/supplier/app/order/detail'
  }
  function apiPersonList(utype?: unknown): string {
    return root.isDemanders
      ? '/demander/app/listUsers'
      : `/app/user/userlist/${encodeURIComponent(asText(utype))}`
  }

  const order = useRecordOwner<OrderDetail, [OrderDetailRequest]>({
    empty: () => ({}),
    read: (answer, _id, request) => assembleOrderDetail(answer, request),
    request: (id, headers) => ({
      method: 'GET',
      path: apiOrderDetail(id),
      query: { id },
      headers,
      expect: 'record',
    }),
    // the supplier side names the buyer tenant of the order, even when none is known
    namesTenant: () => !root.isDemanders,
    onHeld: (detail) => (orderDetailTotalPrice.value = estimatedTotal(detail.materielsInfo)),
  })
  const { held: orderDetail, identity, setIdentity } = order

  /** One paged list: its endpoint, its reader, and the query members it always sends. */
  function list<T>(
    read: (record: Record<string, unknown>) => T,
    path: (query: Query) => string,
    extra: { cgtype?: PurchaseType; tenant?: boolean } = {},
  ) {
    const fixed = extra.cgtype === undefined ? {} : { cgtype: extra.cgtype }
    return usePagedState<T>(
      pageRequest((query) => ({
        method: 'GET',
        path: path(query),
        query: { ...query, ...fixed },
        headers: extra.tenant ? order.detailHeaders.value : undefined,
      })),
      read,
    )
  }
  // every list of the room, as the screens and pickers hand them to their paged lists
  const lists = {
    agent: list(readOrderListItem, () => apiOrderList(2), { cgtype: 2 }),
    general: list(readOrderListItem, () => apiOrderList(1), { cgtype: 1 }),
    projects: list(readProject, () => PROJECT_LIST),
    agentContracts: list(readContract, () => `${CONTRACT_LIST}/2`),
    generalContracts: list(readContract, () => `${CONTRACT_LIST}/1`),
    persons: list(readPerson, (query) => apiPersonList(query.utype)),
    factories: list(readFactory, () => FACTORY_LIST, { tenant: true }),
    suppliers: list(readSupplier, () => SUPPLIER_LIST),
    catalogue: list(readMaterialLine, () => MATERIALS_LIST),
  }

  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }
  function setOrderDetail(detail: OrderDetail | null | undefined) {
    order.set(detail)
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
  function setReload(value: boolean) {
    reload.value = value
  }

  /**
   * Loads an order's detail into `orderDetail` and its estimated total. The order held last
   * answers at once, without a request, its flags and total as they were.
   */
  function getOrderDetail(request: OrderDetailRequest): Promise<OrderDetail> {
    return order.load(request.id, request)
  }

  /**
   * Loads the order a card opens, with its tenant when it names one; a supplier's opening
   * carries the card's action flags. Completes with the id the detail route takes.
   */
  function loadOrder(item: OrderListItem): Promise<RecordId> {
    const request: OrderDetailRequest = { id: item.id }
    if (root.isSuppliers) {
      request.showAllocate = item.showAllocate
      request.showReturn = item.showReturn
      request.showSendGoods = item.showSendGoods
    }
    return order.open(item, OPEN_BY_ID, request)
  }

  /** Loads the categories, keeps the roots of their tree, and returns the flat list. */
  async function getMaterialsTypes(): Promise<MaterialCategory[]> {
    const flat = await send<MaterialCategory[]>('GET', MATERIALS_TYPES, { expect: 'list' })
    materialsTypes.value = buildCategoryTree(flat)
    lists.catalogue.setLastLength(99)
    return flat
  }

  function createOrder(body: CreateOrderBody): Promise<unknown> {
    return send('POST', CREATE_ORDER, { body })
  }
  function sendMaterials(body: SendMaterialsBody): Promise<unknown> {
    return send('POST', SEND_MATERIALS, { body, headers: order.detailHeaders.value })
  }
  function allocateOrder(body: AllocateOrderBody): Promise<unknown> {
    return send('PUT', ALLOCATE_ORDER, { body, headers: order.detailHeaders.value })
  }

  /**
   * After an allocation or dispatch the held detail and its flags are stale: its next opening
   * asks again, and the list refreshes, so the order is shown, and offered, as the platform
   * now holds it.
   */
  function forgetOrder(id: Id) {
    order.forget(id)
    reload.value = true
    afterAction.mark()
  }

  return {
    detailCopiedAt: order.copiedAt,
    /** Whether the detail screen has a record to show. */
    isHeld: order.isHeld,
    ...lists,
    ...purchaseTypeLists(lists.agent, lists.general),
    // the pickers' callers and tests address these lists' members by name
    ...namedList('project', lists.projects),
    ...namedList('agentContract', lists.agentContracts),
    ...namedList('generalContract', lists.generalContracts),
    ...namedList('person', lists.persons),
    ...namedList('supplier', lists.suppliers),
    // the picker keeps the catalogue's pages itself, as it filters them by category
    materialsListLastLength: lists.catalogue.lastLength,
    materialsListFinished: lists.catalogue.finished,
    setMaterialsListLastLength: lists.catalogue.setLastLength,
    getMaterialsList: lists.catalogue.fetch,
    wrapperScrollTop,
    orderDetail,
    identity,
    orderDetailTotalPrice,
    materials,
    materialsTypes,
    addOrderType,
    materialMap,
    reload,
    setWrapperScrollTop,
    setOrderDetail,
    setIdentity,
    setOrderDetailTotalPrice,
    setMaterials,
    updateMaterialLine,
    setMaterialsTypes,
    setAddOrderType,
    setReload,
    getOrderDetail,
    loadOrder,
    getMaterialsTypes,
    createOrder,
    sendMaterials,
    allocateOrder,
    forgetOrder,
    /** Whether the reload now due follows an action (told once). */
    takeReloadAfterAction: afterAction.take,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useOrdersStore, import.meta.hot))
