import type { RouteRecordRaw } from 'vue-router'
import {
  createNavigator,
  screenComponent,
  type ScreenName,
  type ScreenRoute,
} from '@/core/shell/navigation'
import { acceptanceRoutes, type AcceptanceRouteMap } from '@/acceptance/routes'
import { approvalsRoutes, type ApprovalsRouteMap } from '@/approvals/routes'
import { deliveryRoutes, type DeliveryRouteMap } from '@/delivery/routes'
import { homeRoutes, type HomeRouteMap } from '@/home/routes'
import { ordersRoutes, type OrdersRouteMap } from '@/orders/routes'
import { sessionRoutes, type SessionRouteMap } from '@/session/routes'
import { settlementRoutes, type SettlementRouteMap } from '@/settlement/routes'
import { tenderingRoutes, type TenderingRouteMap } from '@/tendering/routes'

/** Every screen by route name: navigation by name is checked against it. */
export interface AppRouteMap
  extends
    SessionRouteMap,
    HomeRouteMap,
    TenderingRouteMap,
    ApprovalsRouteMap,
    OrdersRouteMap,
    AcceptanceRouteMap,
    SettlementRouteMap,
    DeliveryRouteMap {
  notFound: ScreenRoute<'notFound', '/:pathMatch(.*)*', 'pathMatch'>
}

declare module 'vue-router' {
  interface TypesConfig {
    RouteNamedMap: AppRouteMap
  }
}

// Each subsystem lists its own screens; every screen loads lazily, so the first screen brings
// only what it shows.
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/major' },
  ...sessionRoutes,
  ...homeRoutes,
  ...tenderingRoutes,
  ...approvalsRoutes,
  ...ordersRoutes,
  ...acceptanceRoutes,
  ...settlementRoutes,
  ...deliveryRoutes,
  {
    path: '/:pathMatch(.*)*',
    name: 'notFound',
    component: () => import('@/core/shell/NotFoundView.vue'),
  },
]

/** Screens built afresh on every showing: the order form starts empty each time. */
export const NOT_KEPT: ScreenName[] = ['orderAdd']

/** The component names the root view's keep-alive leaves out. */
export const notKeptComponents = NOT_KEPT.map(screenComponent)

export const router = createNavigator(routes)
