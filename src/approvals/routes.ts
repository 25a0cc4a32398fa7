/*
 * Describes the approval screens twice: as a type that gives each route its name, path and
 * parameters, and as the records that load the views. A path or name changed in one has to change
 * in the other. Each view comes through a dynamic import, so listing the routes loads none of
 * them.
 */
import type { ScreenRecord, ScreenRoute } from '@/core/shell/navigation'

/** The screens of this room by route name, with the parameters each path takes. */
export interface ApprovalsRouteMap {
  approvals: ScreenRoute<'approvals', '/approvals'>
  approvalDetail: ScreenRoute<'approvalDetail', '/approvals/detail/:id/:status', 'id' | 'status'>
  approvalStep: ScreenRoute<'approvalStep', '/approval/step/:id', 'id'>
}

export const approvalsRoutes: ScreenRecord<ApprovalsRouteMap>[] = [
  { path: '/approvals', name: 'approvals', component: () => import('./ApprovalsView.vue') },
  {
    path: '/approvals/detail/:id/:status',
    name: 'approvalDetail',
    component: () => import('./ApprovalDetailView.vue'),
  },
  {
    path: '/approval/step/:id',
    name: 'approvalStep',
    component: () => import('./ApprovalStepView.vue'),
  },
]
