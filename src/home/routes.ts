import type { RouteRecordRaw } from 'vue-router'

export const homeRoutes: RouteRecordRaw[] = [
  { path: '/major', name: 'major', component: () => import('./MajorView.vue') },
  {
    path: '/banner/detail',
    name: 'bannerDetail',
    component: () => import('./BannerDetailView.vue'),
  },
]
