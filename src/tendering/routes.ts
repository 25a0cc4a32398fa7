import type { RouteRecordRaw } from 'vue-router'

export const tenderingRoutes: RouteRecordRaw[] = [
  { path: '/tenders', name: 'tenders', component: () => import('./TendersView.vue') },
  { path: '/tenders/:id', name: 'tenderDetail', component: () => import('./TenderDetailView.vue') },
  { path: '/winningBids', name: 'winningBids', component: () => import('./WinningBidsView.vue') },
  {
    path: '/winningBids/:id',
    name: 'winningBidDetail',
    component: () => import('./WinningBidDetailView.vue'),
  },
  { path: '/suppliers', name: 'suppliers', component: () => import('./SuppliersView.vue') },
  {
    path: '/suppliers/:id',
    name: 'supplierDetail',
    component: () => import('./SupplierDetailView.vue'),
  },
  { path: '/searchPage', name: 'searchPage', component: () => import('./SearchPageView.vue') },
]
