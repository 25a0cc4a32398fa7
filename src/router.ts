import type { RouteRecordRaw } from 'vue-router'
import { createNavigator } from '@/core/shell/navigation'
import { acceptanceRoutes } from '@/acceptance/routes'
import { approvalsRoutes } from '@/approvals/routes'
import { deliveryRoutes } from '@/delivery/routes'
import { homeRoutes } from '@/home/routes'
import { ordersRoutes } from '@/orders/routes'
import { sessionRoutes } from '@/session/routes'
import { settlementRoutes } from '@/settlement/routes'
import { tenderingRoutes } from '@/tendering/routes'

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

export const router = createNavigator(routes)
