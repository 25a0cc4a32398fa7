import type { RouteRecordRaw } from 'vue-router'

export const deliveryRoutes: RouteRecordRaw[] = [
  { path: '/sendOrders', name: 'sendOrders', component: () => import('./SendOrdersView.vue') },
  {
    path: '/sendOrderDetail/:id/:status',
    name: 'sendOrderDetail',
    component: () => import('./SendOrderDetailView.vue'),
  },
]
