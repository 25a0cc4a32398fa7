import type { DispatchRecord } from './dispatch'
import { seedAccounts, type Account } from './accounts'
import { seedHome, type HomeState } from './home'
import { seedOrders, type OrdersState } from './orders'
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
  /** Pending approvals of the buyer. */
  pendingApprovals: number
  tenders: TenderNotice[]
  /** `${username}:${noticeId}` of every sign-up. */
  signUps: Set<string>
  objects: Map<string, StoredObject>
  /** Purchase orders and what their creation and dispatch pick from. */
  orders: OrdersState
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
    signUps: new Set(),
    objects: new Map(),
    orders: seedOrders(scale),
    dispatches: [],
  }
}
