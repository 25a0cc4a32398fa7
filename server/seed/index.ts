import type { DispatchRecord } from './dispatch'
import { seedAcceptance, type AcceptanceState } from './acceptance'
import { BUYER_COMPANY, seedAccounts, type Account } from './accounts'
import { seedDelivery, type DeliveryState } from './delivery'
import { seedHome, type HomeState } from './home'
import { seedSettlement, type SettlementState } from './settlement'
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
  /** Every dispatch accepted, oldest first. */
  dispatches: DispatchRecord[]
  /** Supplier delivery notes, including those dispatch creates. */
  delivery: DeliveryState
  /** The buyers' checks of delivered goods. */
  acceptance: AcceptanceState
  settlement: SettlementState
}

export function createState(scale = 1): StandInState {
  const delivery = seedDelivery()
  return {
    accounts: seedAccounts(),
    sessions: new Map(),
    home: seedHome(),
    pendingApprovals: 3,
    tenders: seedTenders(scale),
    signUps: new Set(),
    objects: new Map(),
    dispatches: [],
    delivery,
    acceptance: seedAcceptance(delivery.notes, BUYER_COMPANY),
    settlement: seedSettlement(),
  }
}
