/** Decision codes the platform accepts: 2 approve, 3 not approved. */
export const APPROVED = 2
export const REFUSED = 3

export interface ApprovalStep {
  /** Milliseconds since the epoch. */
  time: number
  person: string
  node: string
  result: string
  opinion?: string
}

export interface ApprovalDecision {
  status: typeof APPROVED | typeof REFUSED
  result: string
  time: number
}

export interface ApprovalItem {
  id: number
  createTime: number
  name: string
  /** Document kind; some documents arrive without one or with a kind the app does not know. */
  type?: number
  /** The workflow state the platform sends along; the app sets its own from the list. */
  ownStatus: number | string
  /** Username of the buyer who decides it. */
  approver: string
  applicant: string
  project: string
  amount?: string
  summary: string[]
  /** Opaque part of the document page's address. */
  pageKey: string
  steps: ApprovalStep[]
  decision?: ApprovalDecision
  /** The submitter took it back: any decision on it is refused. */
  withdrawn?: boolean
}
