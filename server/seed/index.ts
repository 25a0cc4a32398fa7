/*
 * Builds the in-memory state that the routes read and change, with seeded data next to empty
 * stores for sign-ups and dispatches. The sessions, throttles, device proofs and page tokens are
 * new objects on each call, so two apps in one test run do not share them. `scale` reaches the
 * larger collections, while accounts, home and news stay the same size.
 */
import { DeviceProofs } from '../lib/device-proof'
import { PageTokens } from '../lib/page-token'
import { Sessions } from '../lib/sessions'
import { SignInThrottles } from '../lib/sign-in-throttle'
import { seedAcceptance } from './acceptance'
import { BUYER_COMPANY, seedAccounts } from './accounts'
import { seedApprovals } from './approvals'
import { seedDelivery } from './delivery'
import { seedHome } from './home'
import { seedNews } from './news'
import { seedSuppliers } from './suppliers'
import { seedOrders } from './orders'
import { seedSettlement } from './settlement'
import { seedTenders } from './tenders'
import { seedWinningBids } from './winning-bids'
import type { StandInState } from '../model/state'

/** `ordersPerAccount`: orders one buyer account may create in the run. */
export function createState(scale = 1, ordersPerAccount?: number): StandInState {
  // Created before the returned object because `seedAcceptance` derives its orders from these same
  // notes, and their `noteId` values must match.
  const delivery = seedDelivery(scale)
  return {
    accounts: seedAccounts(),
    sessions: new Sessions(),
    signInThrottle: new SignInThrottles(),
    deviceProofs: new DeviceProofs(),
    pageTokens: new PageTokens(),
    home: seedHome(),
    approvals: seedApprovals(scale),
    tenders: seedTenders(scale),
    winningBids: seedWinningBids(scale),
    suppliers: seedSuppliers(scale),
    news: seedNews(),
    signUps: new Set(),
    orders: seedOrders(scale, ordersPerAccount),
    dispatches: [],
    delivery,
    acceptance: seedAcceptance(delivery.notes, BUYER_COMPANY),
    settlement: seedSettlement(scale),
  }
}
