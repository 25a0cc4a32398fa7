/** What every document the platform publishes to suppliers shares: tender notices, winning bids. */
export interface PublishedDocument {
  id: number
  /** Opaque id of a tenant's document; present exactly when `identity` is. */
  encId?: string
  /** Tenant identity of the publishing buyer; absent for documents hosted without a tenant. */
  identity?: string
  name: string
  code: string
  /** The publishing buyer. */
  company: string
  /** Publication time. */
  createTime: number
  /** 0 open (sign-up or publicity under way), 1 closed. */
  closingStatus: 0 | 1
}
