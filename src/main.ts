import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installGestures } from '@/core/shell/gestures'
import { installGlobals } from '@/core/shell/globals'
import { showRequestFailures } from '@/core/shell/ui'
import { settled, watchCopies } from '@/core/offline/copies'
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
// The keyboard's rules, the field kept above the keyboard, the least target sizes under 360 px
// and the layouts of tablets and wide windows (from 600 and 900 px at the default text size, in
// rem so that a larger text size needs a wider window) come with the user's first key or press
// (which only brings them) or a moment after the page has loaded, and at once on a window of
// 600 px and more or under 360 px: the first screen of a phone carries none of them.
const later = () => void import('./later').then((m) => m.startLater(router))
if (matchMedia('(min-width: 37.5rem), (max-width: 22.4375rem)').matches) later()
else void settled().then(later)
// a signed-in user's waiting actions are looked at once the first screen stands
function startOutbox(): void {
  if (!hasToken()) return
  void import('@/core/offline/outbox.store').then((m) => m.useOutboxStore().start())
  // held ready, so a sign-out without network still clears what the device kept
  void import('@/core/offline/device-session')
}
if (document.readyState === 'complete') startOutbox()
else window.addEventListener('load', startOutbox, { once: true })
