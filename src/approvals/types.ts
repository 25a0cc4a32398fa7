import type { Cursored, Row } from '@/core/read/types'
import { asRecord } from '@/core/read/values'

/** Tab kind of an item: 1 on the to-do list, 2 on the done list, set on receipt. */
export type ApprovalTab = 1 | 2

/** An approval item as a list delivers it, with the tab kind in `status`. */
export interface ApprovalListItem extends Cursored {
  id?: number | string
  createTime?: number | string
  name?: string
  /** Document kind code; absent counts as 0. */
  type?: number | string
  list?: Row[]
  /** Address of the page that shows the document. */
  url?: string
  status: ApprovalTab
}

/** One step of an item's approval trajectory. */
export interface ApprovalStep {
  /** Milliseconds since the epoch or a date text. */
  time?: number | string
  person?: string
  node?: string
  result?: string
  opinion?: string
}

/** The trajectory of one approval item. */
export interface ApprovalTrajectory {
  id?: number | string
  name?: string
  steps?: ApprovalStep[]
}

/** Decision codes: 2 approve, 3 not approved. */
export type ApprovalDecision = 2 | 3

/** An item of a tab's list: its members as received, with the tab kind as its status. */
export function readApprovalListItem(
  record: Record<string, unknown>,
  status: ApprovalTab,
): ApprovalListItem {
  return { ...record, status }
}

/** An item's trajectory; anything that is not a record reads as an empty one. */
export function readApprovalTrajectory(data: unknown): ApprovalTrajectory {
  return { ...asRecord(data) }
}

/** What a user types on an approval document before deciding: the opinion, as plain text. */
export interface ApprovalOpinionInput {
  opinion: string
}
