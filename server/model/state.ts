import type { DeviceProofs } from '../lib/device-proof'
import type { PageTokens } from '../lib/page-token'
import type { Sessions } from '../lib/sessions'
import type { SignInThrottles } from '../lib/sign-in-throttle'
import type { AcceptanceState } from './acceptance'
import type { Account } from './accounts'
import type { ApprovalItem } from './approvals'
import type { DeliveryState } from './delivery'
import type { DispatchRecord } from './dispatch'
import type { HomeState } from './home'
import type { NewsArticle } from './news'
import type { OrdersState } from './orders'
import type { SettlementState } from './settlement'
import type { SupplierCompany } from './suppliers'
import type { TenderNotice } from './tenders'
import type { WinningBid } from './winning-bids'

/** Everything the stand-in holds; built fresh (and identically) at every start. */
export interface StandInState {
  accounts: Account[]
  /** Signed-in tokens; an account may hold several at once. */
  sessions: Sessions
  /** Wrong passwords per account and address, which slow sign-in down. */
  signInThrottle: SignInThrottles
  /** Signs the proofs that a device signed in to an account before. */
  deviceProofs: DeviceProofs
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
