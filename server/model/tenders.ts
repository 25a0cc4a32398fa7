import type { PublishedDocument } from './documents'

export interface TenderNotice extends PublishedDocument {
  closingTime: number
  /** Some notices deliver `closingDate` as milliseconds instead of a text. */
  closingDateInMillis?: boolean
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
