import type { DispatchRecord } from './dispatch'
import { seedAccounts, type Account } from './accounts'
import { seedHome, type HomeState } from './home'
import { seedNews, type NewsArticle } from './news'
import { seedSuppliers, type SupplierCompany } from './suppliers'
import { seedTenders, type TenderNotice } from './tenders'
import { seedWinningBids, type WinningBid } from './winning-bids'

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
  /** Pending approvals of the buyer. */
  pendingApprovals: number
  tenders: TenderNotice[]
  winningBids: WinningBid[]
  suppliers: SupplierCompany[]
  news: NewsArticle[]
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
    pendingApprovals: 3,
    tenders: seedTenders(scale),
    winningBids: seedWinningBids(scale),
    suppliers: seedSuppliers(scale),
    news: seedNews(),
    signUps: new Set(),
    objects: new Map(),
    dispatches: [],
  }
}
