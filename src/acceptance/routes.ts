import type { ScreenRecord, ScreenRoute } from '@/core/shell/navigation'

/** The screens of this room by route name, with the parameters each path takes. */
export interface AcceptanceRouteMap {
  acceptanceOrders: ScreenRoute<'acceptanceOrders', '/acceptanceOrders'>
  acceptanceOrderDetail: ScreenRoute<
    'acceptanceOrderDetail',
    '/acceptanceOrderDetail/:id/:status',
    'id' | 'status'
  >
}

export const acceptanceRoutes: ScreenRecord<AcceptanceRouteMap>[] = [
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
