import type { RouteRecordRaw } from 'vue-router'

export const homeRoutes: RouteRecordRaw[] = [
  { path: '/major', name: 'major', component: () => import('./MajorView.vue') },
  { path: '/news', name: 'news', component: () => import('./NewsView.vue') },
  { path: '/news/:id', name: 'newsDetail', component: () => import('./NewsDetailView.vue') },
  {
    path: '/banner/detail',
    name: 'bannerDetail',
    component: () => import('./BannerDetailView.vue'),
  },
]
