export type PurchaseType = 1 | 2

/** What a delivery note and a statement share: a document between a supplier and a buyer. */
export interface SupplierDocument {
  id: number
  createTime: number
  cgtype: PurchaseType
  code: string
  name: string
  status: number
  /** Username of the supplier. */
  supplier: string
  supplierCompany: string
  /** The buyer company and its tenant identity. */
  company: string
  identity: string
  /** Older documents are listed without the tenant identity, though their detail still needs it. */
  listsIdentity: boolean
  orderCode: string
  project: string
}

export interface DeliveryLine {
  materialId: number
  name: string
  specification: string
  unit: string
  factory: string
  quantitySend: number
  /** Quantity accepted by the buyer; absent until the check, some notes deliver '' or 0. */
  quantity?: number | string
  price: string
}

/**
 * One dispatch as the supplier's delivery note. `type` follows the goods: 1–3 under acceptance,
 * 4 and 6 accepted, 5 sent back, 8 settled; other codes have no name.
 */
export interface DeliveryNote extends SupplierDocument {
  /** Card title; the order's name. */
  name: string
  type: number
  carNo: string
  driver: string
  lines: DeliveryLine[]
}

export interface DeliveryState {
  /** Newest first. */
  notes: DeliveryNote[]
  nextId: number
}
