import type { Row } from '@/core/read/types'
import { asRows, asText } from '@/core/read/values'

/** Purchase type: 2 agent purchase, 1 general purchase; number or digit text. */
export type PurchaseType = 1 | 2 | '1' | '2'

export type Id = number | string

/** An order of either list, as the platform sends it. */
export interface OrderListItem {
  id: Id
  createTime?: number | string
  name?: string
  projectName?: string
  status?: number | string
  list: Row[]
  /** Supplier side only: the buyer tenant of the order. */
  identity?: string
  showAllocate?: boolean
  showReturn?: boolean
  showSendGoods?: boolean
}

/** What a list sends when it opens an order; the flags only for a supplier. */
export interface OrderDetailRequest {
  id: Id
  showAllocate?: boolean
  showReturn?: boolean
  showSendGoods?: boolean
}

/** A material entry of an order detail. */
export interface OrderMaterialEntry {
  id: Id
  name?: string
  price?: unknown
  amount?: unknown
  list?: Row[]
  details?: Row[]
  [member: string]: unknown
}

/** The order detail as the module holds it, assembled from either answer form. */
export interface OrderDetail {
  id?: Id
  materielsInfo?: OrderMaterialEntry[]
  orderInfo?: Row[]
  projectInfo?: Row[]
  showAllocate?: boolean
  showReturn?: boolean
  showSendGoods?: boolean
}

/** The detail answer: nested under `list`, or flat. */
export interface OrderDetailAnswer {
  list?: {
    materielsInfo?: OrderMaterialEntry[]
    orderInfo?: Row[]
    projectInfo?: Row[]
  } | null
  materialVOList?: OrderMaterialEntry[]
  orders?: Row[]
  projects?: Row[]
  [member: string]: unknown
}

export interface Project {
  id: Id
  createTime?: number | string
  projectName: string
  demandCompany?: string
  projectId?: Id
  projectAddr?: string
  person?: string
  phone?: string
  [member: string]: unknown
}

/** A material line of the order being created (a contract line or a catalogue material). */
export interface MaterialLine {
  id: Id
  name?: string
  specification?: string
  code?: string
  no?: string
  quantityContract?: number | string
  /** Order quantity, a number. */
  orderNumber?: number
  /** Estimated unit price, the typed digits. */
  monovalent?: string
  /** The unit the quantity is counted in, when the platform names one. */
  unit?: string
  /** The category the material was picked under; contract lines carry none. */
  parentId?: Id
  createTime?: number | string
  [member: string]: unknown
}

export interface Contract {
  id: Id
  createTime?: number | string
  name: string
  projectName?: string
  orgName?: string
  address?: string
  manager?: string
  phone?: string
  supplierName?: string
  projectId?: Id
  supplyCompanyId?: Id
  listMaterials?: MaterialLine[]
  /** Agent contracts. */
  contractType?: string
  contractPrice?: number | string
  contractDate?: number | string
  /** General contracts. */
  status?: string
  price?: number | string
  date?: number | string
  [member: string]: unknown
}

export interface Person {
  id: Id
  createTime?: number | string
  userName?: string
  name?: string
  [member: string]: unknown
}

export interface Factory {
  id: Id
  createTime?: number | string
  name: string
  [member: string]: unknown
}

export interface Supplier {
  id: Id
  createTime?: number | string
  name: string
  [member: string]: unknown
}

export interface MaterialCategory {
  id: Id
  name: string
  parentId?: Id | null
  children?: MaterialCategory[]
  [member: string]: unknown
}

export interface CreateOrderBody {
  status: 2
  type: '1' | '2'
  createOrderDetailsFrom: {
    id: unknown
    acceptorNames: string
    acceptors: string
    approachTime: string
    projectId: unknown
    supplyCompanyId: unknown
    /** Self-built orders only: the project's address, contact and phone as typed. */
    address?: string
    manager?: string
    phone?: string
  }
  orderInventoryFroms: { id: unknown; monovalent: unknown; orderNumber: unknown }[]
}

export interface SendDetail {
  baseFactoryId: unknown
  orderMaterialId: unknown
  quantitySend: string
}

export interface SendMaterialsBody {
  carNo: string
  driverId: unknown
  orderId: unknown
  sendDetails: SendDetail[]
}

export interface AllocateOrderBody {
  orderId: unknown
  useId: unknown
}

export type CursorQuery = { maxId?: unknown; maxTime?: unknown }

// Readers of the room's list items: each keeps every member as received and reads the ones
// its card shows.

export function readOrderListItem(record: Record<string, unknown>): OrderListItem {
  return { ...record, id: record.id as Id, list: asRows(record.list) }
}

export function readProject(record: Record<string, unknown>): Project {
  return { ...record, id: record.id as Id, projectName: asText(record.projectName) }
}

export function readContract(record: Record<string, unknown>): Contract {
  return { ...record, id: record.id as Id, name: asText(record.name) }
}

export function readPerson(record: Record<string, unknown>): Person {
  return { ...record, id: record.id as Id }
}

export function readFactory(record: Record<string, unknown>): Factory {
  return { ...record, id: record.id as Id, name: asText(record.name) }
}

export function readSupplier(record: Record<string, unknown>): Supplier {
  return { ...record, id: record.id as Id, name: asText(record.name) }
}

export function readMaterialLine(record: Record<string, unknown>): MaterialLine {
  return { ...record, id: record.id as Id }
}
