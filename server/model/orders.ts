import type { OrderStatusCode } from '../../src/orders/status'

export type PurchaseTypeCode = 1 | 2

export interface MaterialCategoryRecord {
  id: number
  name: string
  parentId: number
}

export interface CatalogueMaterial {
  id: number
  createTime: number
  categoryId: number
  name: string
  code: string
  no: string
  specification: string
  unit: string
}

export interface BuyerProject {
  id: number
  createTime: number
  /** The buyer company that runs the project. */
  company: string
  projectName: string
  projectId: number
  demandCompany: string
  projectAddr?: string
  person?: string
  phone?: string
}

/** A supplier company the buyer may order from. */
export interface OrderSupplier {
  id: number
  createTime: number
  name: string
}

export interface ContractRecord {
  id: number
  createTime: number
  type: PurchaseTypeCode
  company: string
  name: string
  projectId: number
  supplierId: number
  /** `contractType` of an agent contract, `status` of a general one. */
  label: string
  price: string
  signedAt: number
  lines: { materialId: number; quantityContract: number }[]
}

/** A user offered by the person pickers: a buyer's colleague, or a supplier's staff or driver. */
export interface OrderPerson {
  id: number
  createTime: number
  userName: string
  name: string
  /** Buyer company or supplier company. */
  company: string
  /** Supplier users only: 2 staff who take orders, 3 drivers. */
  utype?: 2 | 3
}

export interface FactoryRecord {
  id: number
  createTime: number
  name: string
}

/** How a material entry of the detail carries its amount; the platform is not consistent. */
export type PriceForm = 'price' | 'amount' | 'both' | 'emptyPrice'

export interface OrderLine {
  /** The order material's own id (`orderMaterialId` of a dispatch). */
  id: number
  materialId: number
  /** Decimal texts, computed exactly (see lib/decimal.ts). */
  orderNumber: string
  monovalent: string
  shipped: string
  priceForm: PriceForm
}

export interface PurchaseOrder {
  id: number
  createTime: number
  code: string
  /** Some orders are delivered without a name; the card then shows the project. */
  name: string
  type: PurchaseTypeCode
  status: OrderStatusCode
  company: string
  /** The buyer tenant; absent for a buyer that trades without one. */
  identity?: string
  supplierId: number
  projectId: number
  contractId?: number
  approachTime: string
  acceptors: number[]
  acceptorNames: string
  lines: OrderLine[]
  showAllocate: boolean
  showReturn: boolean
  showSendGoods: boolean
  /** The supplier's staff member the order was allocated to. */
  allocatedTo?: number
  /**
   * Project address, contact and phone as the buyer edited them on a self-built order; absent:
   * the project's own.
   */
  site?: { address?: string; manager?: string; phone?: string }
  /** Which form of detail answer the order is delivered in. */
  shape: 'nested' | 'flat'
}

export interface OrdersState {
  categories: MaterialCategoryRecord[]
  materials: CatalogueMaterial[]
  projects: BuyerProject[]
  suppliers: OrderSupplier[]
  contracts: ContractRecord[]
  persons: OrderPerson[]
  factories: FactoryRecord[]
  /** Newest first. */
  orders: PurchaseOrder[]
  nextOrderId: number
  /** Orders each buyer account created in this run, and how many it may. */
  createdBy: Map<string, number>
  ordersPerAccount: number
  nextLineId: number
}
