import type { Router } from 'vue-router'
import { installPanes } from '@/core/shell/pane-base'
import { markRaw } from 'vue'
import { addStyles } from '@/core/shell/styles'
import WideRoot from '@/core/shell/WideRoot.vue'
import { installKeyboard } from '@/core/shell/keyboard'
import { navState } from '@/core/shell/navigation'
import { WIDE_QUERY } from '@/core/shell/pane-base'
import { panes } from '@/core/shell/panes'
import { notKeptComponents } from './router'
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
 * What the first screen leaves for later: the keyboard's rules, the least target sizes and, from
 * the first wide window on, the two panes.
 */
export function startLater(router: Router): void {
  installKeyboard(router)
  // A finger's least target is 44 px whatever the window: below 360 px (at the default text
  // size) the design shrinks, its targets do not (2.75rem is the design's 44).
  addStyles(
    '@media (max-width: 22.4375rem) { :root { --van-tabs-line-height: max(44px, 2.75rem);' +
      ' --van-nav-bar-height: max(46px, 2.875rem) }' +
      " .van-button, .van-cell--clickable, .van-cell[role='button'] { min-height: 44px } }",
  )
  // from 600 px (at the default text size) up to the two panes' 900 px, one column fills the
  // window, its text as large as at 450 px
  addStyles(
    '@media (min-width: 37.5rem) and (max-width: 56.24rem) { html > body { max-width: none } }',
  )
  const wide = matchMedia(WIDE_QUERY)
  const showPanes = () => {
    installRecordLists(router)
    panes.notKept = notKeptComponents
    navState.wideRoot = markRaw(WideRoot)
  }
  if (wide.matches) showPanes()
  else wide.addEventListener('change', showPanes, { once: true })
}
