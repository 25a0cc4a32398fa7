import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installGestures } from '@/core/shell/gestures'
import { installGlobals } from '@/core/shell/globals'
import { watchDeviceSession } from '@/core/offline/device-session'
import { useOutboxStore } from '@/core/offline/outbox.store'
import { registerWorker } from '@/core/platform/pwa'
import { installErrorRecord } from '@/core/platform/test-record'
import { router } from './router'

const app = createApp(App)
installErrorRecord(app)
app.use(createPinia())
app.use(router)
installGlobals(app)
installGestures(app)
app.mount('#app')
registerWorker()
watchDeviceSession()
// the waiting actions are looked at once the first screen stands
const outbox = useOutboxStore()
if (document.readyState === 'complete') outbox.start()
else window.addEventListener('load', () => outbox.start(), { once: true })
