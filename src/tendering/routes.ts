import type { RouteRecordRaw } from 'vue-router'

export const tenderingRoutes: RouteRecordRaw[] = [
  { path: '/tenders', name: 'tenders', component: () => import('./TendersView.vue') },
  { path: '/tenders/:id', name: 'tenderDetail', component: () => import('./TenderDetailView.vue') },
]
