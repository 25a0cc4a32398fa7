import type { DispatchRecord } from './dispatch'
import { seedAccounts, type Account } from './accounts'
import { seedApprovals, type ApprovalItem } from './approvals'
import { seedHome, type HomeState } from './home'
import { seedTenders, type TenderNotice } from './tenders'

export interface StoredObject {
  body: Buffer
  contentType: string
  etag: string
}

/** Everything the stand-in holds; built fresh (and identically) at every start. */
export interface StandInState {
  accounts: Account[]
  /** token → username; an account may hold several tokens at once. */
  sessions: Map<string, string>
  home: HomeState
  /** Approval items of every buyer; the pending count follows the undecided ones. */
  approvals: ApprovalItem[]
  tenders: TenderNotice[]
  /** `${username}:${noticeId}` of every sign-up. */
  signUps: Set<string>
  objects: Map<string, StoredObject>
  /** Every dispatch accepted, oldest first. */
  dispatches: DispatchRecord[]
}

export function createState(scale = 1): StandInState {
  return {
    accounts: seedAccounts(),
    sessions: new Map(),
    home: seedHome(),
    approvals: seedApprovals(),
    tenders: seedTenders(scale),
    signUps: new Set(),
    objects: new Map(),
    dispatches: [],
  }
}
