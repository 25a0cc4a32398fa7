import type { RouteRecordRaw } from 'vue-router'
import { createNavigator } from '@/core/navigation'

// Every screen loads lazily, so the first screen brings only what it shows.
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/major' },
  { path: '/login', name: 'login', component: () => import('@/session/LoginView.vue') },
  { path: '/forget', name: 'forget', component: () => import('@/session/ForgetView.vue') },
  { path: '/major', name: 'major', component: () => import('@/home/MajorView.vue') },
  { path: '/tenders', name: 'tenders', component: () => import('@/tendering/TendersView.vue') },
  {
    path: '/tenders/:id',
    name: 'tenderDetail',
    component: () => import('@/tendering/TenderDetailView.vue'),
  },
  { path: '/userInfo', name: 'userInfo', component: () => import('@/session/UserInfoView.vue') },
  {
    path: '/userInfo/detail',
    name: 'userInfoDetail',
    component: () => import('@/session/UserInfoDetailView.vue'),
  },
  {
    path: '/userPrivate',
    name: 'userPrivate',
    component: () => import('@/session/UserPrivateView.vue'),
  },
  {
    path: '/banner/detail',
    name: 'bannerDetail',
    component: () => import('@/home/BannerDetailView.vue'),
  },
  {
    path: '/:pathMatch(.*)*',
    name: 'notFound',
    component: () => import('@/core/NotFoundView.vue'),
  },
]

export const router = createNavigator(routes)
