/*
 * Lists the sign-in and account screens twice: as a type map from route name to path, and as the
 * records that carry their components. Each component is a dynamic import, so a view's code is
 * loaded when its loader is called.
 */
import type { ScreenRecord, ScreenRoute } from '@/core/shell/navigation'

/** The screens of this room by route name, with the parameters each path takes. */
export interface SessionRouteMap {
  /**
   * Name and path are literal types repeated in the array below, so renaming a route means
   * changing both.
   */
  login: ScreenRoute<'login', '/login'>
  forget: ScreenRoute<'forget', '/forget'>
  userInfo: ScreenRoute<'userInfo', '/userInfo'>
  userInfoDetail: ScreenRoute<'userInfoDetail', '/userInfo/detail'>
  outbox: ScreenRoute<'outbox', '/outbox'>
  userPrivate: ScreenRoute<'userPrivate', '/userPrivate'>
}

export const sessionRoutes: ScreenRecord<SessionRouteMap>[] = [
  { path: '/login', name: 'login', component: () => import('./LoginView.vue') },
  { path: '/forget', name: 'forget', component: () => import('./ForgetView.vue') },
  { path: '/userInfo', name: 'userInfo', component: () => import('./UserInfoView.vue') },
  {
    path: '/userInfo/detail',
    name: 'userInfoDetail',
    component: () => import('./UserInfoDetailView.vue'),
  },
  { path: '/outbox', name: 'outbox', component: () => import('./OutboxView.vue') },
  { path: '/userPrivate', name: 'userPrivate', component: () => import('./UserPrivateView.vue') },
]
