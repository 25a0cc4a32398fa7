export interface TenderNotice {
  id: number
  /** Opaque id of a tenant's notice; present exactly when `identity` is. */
  encId?: string
  /** Tenant identity of the publishing buyer; absent for notices hosted without a tenant. */
  identity?: string
  name: string
  code: string
  company: string
  createTime: number
  closingTime: number
  /** Some notices deliver `closingDate` as milliseconds instead of a text. */
  closingDateInMillis?: boolean
  closingStatus: 0 | 1
  bidStatus: 0 | 1
  project: string
  location: string
  category: string
  budget: string
  contact: string
  phone: string
  scope: string[]
  qualification: string
  /** Delivered with no information rows and no content page. */
  withoutDetail?: boolean
}
