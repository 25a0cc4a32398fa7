import type { Router } from 'vue-router'
import { installPanes } from '@/core/shell/pane-base'
import { markRaw } from 'vue'
import { addStyles } from '@/core/shell/styles'
import WideRoot from '@/core/shell/WideRoot.vue'
import { installKeyboard } from '@/core/shell/keyboard'
import { navState } from '@/core/shell/navigation'
import { WIDE_QUERY } from '@/core/shell/pane-base'
import type { ScreenName } from '@/core/shell/navigation'

/**
 * On a wide window a record opened from a list is shown beside it: each record screen with the
 * path of its own list (named as its path), shown beside it when it is opened by its address.
 * The main screen and the search page list records too.
 */
function installRecordLists(router: Router): void {
  installPanes(
    router,
    {
      approvalDetail: '/approvals',
      approvalStep: '/approvals',
      orderDetail: '/orders',
      acceptanceOrderDetail: '/acceptanceOrders',
      settlementOrderDetail: '/settlementOrders',
      sendOrderDetail: '/sendOrders',
      tenderDetail: '/tenders',
      winningBidDetail: '/winningBids',
      supplierDetail: '/suppliers',
    } satisfies Partial<Record<ScreenName, `/${ScreenName}`>>,
    ['major', 'searchPage'] satisfies ScreenName[],
  )
}

/**
 * What the first screen leaves for later: the keyboard's rules (answering the `early` keys, and
 * taking `loader` off) and, from the first wide window on, the two panes.
 */
export function startLater(router: Router, early: Event[], loader: (event: Event) => void): void {
  installKeyboard(router, early, loader)
  // from 600 px (at the default text size) up to the two panes' 900 px, one column fills the
  // window, its text as large as at 450 px
  addStyles(
    '@media (min-width: 37.5rem) and (max-width: 56.24rem) { html > body { max-width: none } }',
  )
  const wide = matchMedia(WIDE_QUERY)
  const panes = () => {
    installRecordLists(router)
    navState.wideRoot = markRaw(WideRoot)
  }
  if (wide.matches) panes()
  else wide.addEventListener('change', panes, { once: true })
}
