/**
 * Menu codes known to the home tab and the screen each opens (a route path relative to the main
 * screen); `null` for an entry with a rule of its own and no screen.
 */
const menuTargets = new Map<string, string | null>([
  ['tenders', 'tenders'],
  ['winningBids', 'winningBids'],
  ['suppliers', 'suppliers'],
  ['priceIndexs', null],
  ['approvals', 'approvals'],
  ['news', 'news'],
  ['acceptanceOrders', 'acceptanceOrders'],
  ['sendOrders', 'sendOrders'],
  ['settlementOrders', 'settlementOrders'],
])

/** The path a menu code opens: its screen for a known code, the code itself for any other. */
export function menuTarget(code: string): string | null {
  return menuTargets.has(code) ? (menuTargets.get(code) ?? null) : code
}
