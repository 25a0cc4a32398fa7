import type { ScreenRecord, ScreenRoute } from '@/core/shell/navigation'

/** The screens of this room by route name, with the parameters each path takes. */
export interface DeliveryRouteMap {
  sendOrders: ScreenRoute<'sendOrders', '/sendOrders'>
  sendOrderDetail: ScreenRoute<'sendOrderDetail', '/sendOrderDetail/:id/:status', 'id' | 'status'>
}

export const deliveryRoutes: ScreenRecord<DeliveryRouteMap>[] = [
  { path: '/sendOrders', name: 'sendOrders', component: () => import('./SendOrdersView.vue') },
  {
    path: '/sendOrderDetail/:id/:status',
    name: 'sendOrderDetail',
    component: () => import('./SendOrderDetailView.vue'),
  },
]
