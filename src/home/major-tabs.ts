import type { Component } from 'vue'
import HomeTab from './HomeTab.vue'
import type { MajorTab } from '@/session/types'

export interface MajorTabEntry {
  name: MajorTab
  title: string
  icon: string
  /** The content, built with the main screen (the home tab only). */
  component?: Component
  /** Loads the content when the tab is first chosen. */
  load?: () => Promise<{ default: Component }>
  /** Inputs of the content (an embedded list screen takes `isTab: true`). */
  props?: Record<string, unknown>
  /** Shown to a signed-in buyer only, with the pending-approval count as its badge. */
  buyerOnly?: boolean
}

/** The main screen's tab bar, in order. A subsystem plugs its screen in by its `load`. */
export const majorTabs: [MajorTabEntry, ...MajorTabEntry[]] = [
  { name: 'home', title: '首页', icon: 'home-o', component: HomeTab },
  {
    name: 'approval',
    title: '审批待办',
    icon: 'todo-list-o',
    load: () => import('@/approvals/ApprovalsView.vue'),
    props: { isTab: true },
    buyerOnly: true,
  },
  {
    name: 'order',
    title: '订单管理',
    icon: 'orders-o',
    load: () => import('@/orders/OrdersView.vue'),
    props: { isTab: true },
  },
  {
    name: 'userInfo',
    title: '个人中心',
    icon: 'user-o',
    load: () => import('@/session/UserCentre.vue'),
  },
]
