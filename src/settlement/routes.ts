import type { ScreenRecord, ScreenRoute } from '@/core/shell/navigation'

/** The screens of this room by route name, with the parameters each path takes. */
export interface SettlementRouteMap {
  settlementOrders: ScreenRoute<'settlementOrders', '/settlementOrders'>
  settlementOrderDetail: ScreenRoute<
    'settlementOrderDetail',
    '/settlementOrderDetail/:id/:status',
    'id' | 'status'
  >
}

export const settlementRoutes: ScreenRecord<SettlementRouteMap>[] = [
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
