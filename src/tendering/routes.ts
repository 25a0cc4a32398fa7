/*
 * Declares the tendering screens twice over: a type map giving each route's name, path and
 * parameters, and the route records that attach a view to each. The two have to agree when a
 * screen is added or renamed.
 */
import type { ScreenRecord, ScreenRoute } from '@/core/shell/navigation'

/** The screens of this room by route name, with the parameters each path takes. */
export interface TenderingRouteMap {
  tenders: ScreenRoute<'tenders', '/tenders'>
  /**
   * The id is the one the card was opened by: its encId when it has one, such as enc-11, otherwise
   * its plain id.
   */
  tenderDetail: ScreenRoute<'tenderDetail', '/tenders/:id', 'id'>
  winningBids: ScreenRoute<'winningBids', '/winningBids'>
  winningBidDetail: ScreenRoute<'winningBidDetail', '/winningBids/:id', 'id'>
  suppliers: ScreenRoute<'suppliers', '/suppliers'>
  supplierDetail: ScreenRoute<'supplierDetail', '/suppliers/:id', 'id'>
  searchPage: ScreenRoute<'searchPage', '/searchPage'>
}

/**
 * Each component is a dynamic import, so a view's code is fetched when its route is first visited.
 */
export const tenderingRoutes: ScreenRecord<TenderingRouteMap>[] = [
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
