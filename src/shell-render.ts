// Rendered at build time (on a build-time window) into `index.html`: the main screen as a first
// start draws it before any data, so the first paint needs no script.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import App from './App.vue'
import { installGlobals } from '@/core/shell/globals'
import MajorView from '@/home/MajorView.vue'

export async function renderShell(): Promise<string> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/major', name: 'major', component: MajorView }],
  })
  // at its place before it is installed, so the router starts from no empty address
  await router.push('/major')
  const app = createSSRApp(App)
  app.use(createPinia())
  app.use(router)
  installGlobals(app)
  await router.isReady()
  return renderToString(app)
}
