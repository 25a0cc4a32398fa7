export interface SupplierCompany {
  id: number
  name: string
  /** When the company joined the directory. */
  createTime: number
  kind: string
  category: string
  region: string
  creditCode: string
  capital: string
  founded: string
  address: string
  contact: string
  phone: string
  introduction: string
}
