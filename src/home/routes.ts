import type { RouteRecordRaw } from 'vue-router'
import MajorView from './MajorView.vue'

export const homeRoutes: RouteRecordRaw[] = [
  // the first screen: part of the entry, so it loads in the same round as the app's code
  { path: '/major', name: 'major', component: MajorView },
  { path: '/news', name: 'news', component: () => import('./NewsView.vue') },
  { path: '/news/:id', name: 'newsDetail', component: () => import('./NewsDetailView.vue') },
  {
    path: '/banner/detail',
    name: 'bannerDetail',
    component: () => import('./BannerDetailView.vue'),
  },
]
