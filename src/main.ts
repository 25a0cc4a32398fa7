import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installGestures } from '@/core/gestures'
import { installGlobals } from '@/core/globals'
import { registerWorker } from '@/core/pwa'
import { installErrorRecord } from '@/core/test-record'
import { router } from './router'

const app = createApp(App)
installErrorRecord(app)
app.use(createPinia())
app.use(router)
installGlobals(app)
installGestures(app)
app.mount('#app')
registerWorker()
