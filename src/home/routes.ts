import type { ScreenRecord, ScreenRoute } from '@/core/shell/navigation'
import MajorView from './MajorView.vue'

/** The screens of this room by route name, with the parameters each path takes. */
export interface HomeRouteMap {
  major: ScreenRoute<'major', '/major'>
  news: ScreenRoute<'news', '/news'>
  newsDetail: ScreenRoute<'newsDetail', '/news/:id', 'id'>
  bannerDetail: ScreenRoute<'bannerDetail', '/banner/detail'>
}

export const homeRoutes: ScreenRecord<HomeRouteMap>[] = [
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
