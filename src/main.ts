import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installGestures } from '@/core/shell/gestures'
import { installGlobals } from '@/core/shell/globals'
import { showRequestFailures } from '@/core/shell/ui'
import { watchCopies } from '@/core/offline/copies'
import { hasToken } from '@/core/platform/storage'
import { registerWorker } from '@/core/platform/pwa'
import { installErrorRecord } from '@/core/platform/test-record'
import { router } from './router'

showRequestFailures()
const app = createApp(App)
installErrorRecord(app)
app.use(createPinia())
app.use(router)
installGlobals(app)
installGestures(app)
app.mount('#app')
registerWorker()
watchCopies()
// a signed-in user's waiting actions are looked at once the first screen stands
function startOutbox(): void {
  if (!hasToken()) return
  void import('@/core/offline/outbox.store').then((m) => m.useOutboxStore().start())
  // held ready, so a sign-out without network still clears what the device kept
  void import('@/core/offline/device-session')
}
if (document.readyState === 'complete') startOutbox()
else window.addEventListener('load', startOutbox, { once: true })
