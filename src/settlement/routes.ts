import type { RouteRecordRaw } from 'vue-router'

export const settlementRoutes: RouteRecordRaw[] = [
  {
    path: '/settlementOrders',
    name: 'settlementOrders',
    component: () => import('./SettlementOrdersView.vue'),
  },
  {
    path: '/settlementOrderDetail/:id/:status',
    name: 'settlementOrderDetail',
    component: () => import('./SettlementOrderDetailView.vue'),
  },
]
