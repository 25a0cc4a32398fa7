import type { App } from 'vue'
import { useRootStore } from '@/session/root.store'
import Banner from './Banner.vue'
import { getMaxIdAndMaxTime } from './cursor'
import { countFilter, date } from './filters'
import Footer from './Footer.vue'
import { goBack } from './navigation'
import NoData from './NoData.vue'
import { blockUI, toast, unblockUI } from './ui'

/** Installs the screen helpers, display filters and global components every template may use. */
export function installGlobals(app: App): void {
  const g = app.config.globalProperties
  g.back = goBack
  g.toast = toast
  g.blockUI = blockUI
  g.unblockUI = unblockUI
  g.getMaxIdAndMaxTime = getMaxIdAndMaxTime
  g.date = date
  g.countFilter = countFilter
  // a live read of the root state, never a copy taken at start
  Object.defineProperty(g, 'companyName', { get: () => useRootStore().companyName })
  app.component('Banner', Banner)
  app.component('Footer', Footer)
  app.component('NoData', NoData)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    back: typeof goBack
    toast: typeof toast
    blockUI: typeof blockUI
    unblockUI: typeof unblockUI
    getMaxIdAndMaxTime: typeof getMaxIdAndMaxTime
    date: typeof date
    countFilter: typeof countFilter
    readonly companyName: string
  }
  interface GlobalComponents {
    Banner: typeof Banner
    Footer: typeof Footer
    NoData: typeof NoData
  }
}
