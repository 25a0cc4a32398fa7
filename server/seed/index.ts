import { PageTokens } from '../lib/page-token'
import { Sessions } from '../lib/sessions'
import { SignInThrottle } from '../lib/sign-in-throttle'
import type { DispatchRecord } from './dispatch'
import { seedAcceptance, type AcceptanceState } from './acceptance'
import { BUYER_COMPANY, seedAccounts, type Account } from './accounts'
import { seedApprovals, type ApprovalItem } from './approvals'
import { seedDelivery, type DeliveryState } from './delivery'
import { seedHome, type HomeState } from './home'
import { seedNews, type NewsArticle } from './news'
import { seedSuppliers, type SupplierCompany } from './suppliers'
import { seedOrders, type OrdersState } from './orders'
import { seedSettlement, type SettlementState } from './settlement'
import { seedTenders, type TenderNotice } from './tenders'
import { seedWinningBids, type WinningBid } from './winning-bids'

/** Everything the stand-in holds; built fresh (and identically) at every start. */
export interface StandInState {
  accounts: Account[]
  /** Signed-in tokens; an account may hold several at once. */
  sessions: Sessions
  /** Wrong passwords per account, which slow its sign-in down. */
  signInThrottle: SignInThrottle
  /** Tokens that open the content pages of notices. */
  pageTokens: PageTokens
  home: HomeState
  /** Approval items of every buyer; the pending count follows the undecided ones. */
  approvals: ApprovalItem[]
  tenders: TenderNotice[]
  winningBids: WinningBid[]
  suppliers: SupplierCompany[]
  news: NewsArticle[]
  /** `${username}:${noticeId}` of every sign-up. */
  signUps: Set<string>
  /** Purchase orders and what their creation and dispatch pick from. */
  orders: OrdersState
  /** Every dispatch accepted, oldest first. */
  dispatches: DispatchRecord[]
  /** Supplier delivery notes, including those dispatch creates. */
  delivery: DeliveryState
  /** The buyers' checks of delivered goods. */
  acceptance: AcceptanceState
  settlement: SettlementState
}

export function createState(scale = 1): StandInState {
  const delivery = seedDelivery(scale)
  return {
    accounts: seedAccounts(),
    sessions: new Sessions(),
    signInThrottle: new SignInThrottle(),
    pageTokens: new PageTokens(),
    home: seedHome(),
    approvals: seedApprovals(scale),
    tenders: seedTenders(scale),
    winningBids: seedWinningBids(scale),
    suppliers: seedSuppliers(scale),
    news: seedNews(),
    signUps: new Set(),
    orders: seedOrders(scale),
    dispatches: [],
    delivery,
    acceptance: seedAcceptance(delivery.notes, BUYER_COMPANY),
    settlement: seedSettlement(scale),
  }
}
