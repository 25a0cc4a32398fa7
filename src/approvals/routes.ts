import type { RouteRecordRaw } from 'vue-router'

export const approvalsRoutes: RouteRecordRaw[] = [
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
