import type { RouteRecordRaw } from 'vue-router'

export const sessionRoutes: RouteRecordRaw[] = [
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
