import type { RouteRecordRaw } from 'vue-router'

export const acceptanceRoutes: RouteRecordRaw[] = [
  {
    path: '/acceptanceOrders',
    name: 'acceptanceOrders',
    component: () => import('./AcceptanceOrdersView.vue'),
  },
  {
    path: '/acceptanceOrderDetail/:id/:status',
    name: 'acceptanceOrderDetail',
    component: () => import('./AcceptanceOrderDetailView.vue'),
  },
]
