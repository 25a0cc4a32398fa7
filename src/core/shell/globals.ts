import type { App } from 'vue'
import Banner from './Banner.vue'
import Footer from './Footer.vue'
import NoData from './NoData.vue'

/** Installs the components every template may use without importing them. */
export function installGlobals(app: App): void {
  app.component('Banner', Banner)
  app.component('Footer', Footer)
  app.component('NoData', NoData)
}

declare module 'vue' {
  interface GlobalComponents {
    Banner: typeof Banner
    Footer: typeof Footer
    NoData: typeof NoData
  }
}
