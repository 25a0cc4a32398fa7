import { PageTokens } from '../lib/page-token'
import { Sessions } from '../lib/sessions'
import { SignInThrottle } from '../lib/sign-in-throttle'
import type { DispatchRecord } from './dispatch'
import { seedAccounts, type Account } from './accounts'
import { seedApprovals, type ApprovalItem } from './approvals'
import { seedHome, type HomeState } from './home'
import { seedOrders, type OrdersState } from './orders'
import { seedTenders, type TenderNotice } from './tenders'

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
  /** `${username}:${noticeId}` of every sign-up. */
  signUps: Set<string>
  /** Purchase orders and what their creation and dispatch pick from. */
  orders: OrdersState
  /** Every dispatch accepted, oldest first. */
  dispatches: DispatchRecord[]
}

export function createState(scale = 1): StandInState {
  return {
    accounts: seedAccounts(),
    sessions: new Sessions(),
    signInThrottle: new SignInThrottle(),
    pageTokens: new PageTokens(),
    home: seedHome(),
    approvals: seedApprovals(scale),
    tenders: seedTenders(scale),
    signUps: new Set(),
    orders: seedOrders(scale),
    dispatches: [],
  }
}
