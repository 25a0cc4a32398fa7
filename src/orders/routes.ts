import type { RouteRecordRaw } from 'vue-router'

export const ordersRoutes: RouteRecordRaw[] = [
  { path: '/order/add', name: 'orderAdd', component: () => import('./OrderAddView.vue') },
]
