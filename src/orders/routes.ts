import type { ScreenRecord, ScreenRoute } from '@/core/shell/navigation'

/** The screens of this room by route name, with the parameters each path takes. */
export interface OrdersRouteMap {
  orders: ScreenRoute<'orders', '/orders'>
  orderAdd: ScreenRoute<'orderAdd', '/order/add'>
  orderDetail: ScreenRoute<'orderDetail', '/order/:id/:status', 'id' | 'status'>
}

export const ordersRoutes: ScreenRecord<OrdersRouteMap>[] = [
  { path: '/orders', name: 'orders', component: () => import('./OrdersView.vue') },
  { path: '/order/add', name: 'orderAdd', component: () => import('./OrderAddView.vue') },
  {
    path: '/order/:id/:status',
    name: 'orderDetail',
    component: () => import('./OrderDetailView.vue'),
  },
]
