import type { RouteRecordRaw } from 'vue-router'

export const ordersRoutes: RouteRecordRaw[] = [
  { path: '/orders', name: 'orders', component: () => import('./OrdersView.vue') },
  { path: '/order/add', name: 'orderAdd', component: () => import('./OrderAddView.vue') },
  {
    path: '/order/:id/:status',
    name: 'orderDetail',
    component: () => import('./OrderDetailView.vue'),
  },
]
