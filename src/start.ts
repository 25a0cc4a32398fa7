// Named by the page before the app: the main screen's first requests leave while the app's code
// is still on its way, and the app starts once the first banner picture is shown (or there is
// none, or it takes long), so its start-up work does not hold that picture back.
import { keptFirstPicture } from '@/core/offline/kept-picture'
import { startEarly } from '@/core/platform/start-up'

const LONGEST_WAIT_MS = 1000

const app = document.querySelector<HTMLLinkElement>('link[data-app]')
let picture: Promise<void>
try {
  picture = startEarly(keptFirstPicture)
} catch {
  picture = Promise.resolve()
}
if (app) {
  const waited = new Promise<void>((resolve) => setTimeout(resolve, LONGEST_WAIT_MS))
  void Promise.race([picture, waited]).then(() => import(/* @vite-ignore */ app.href))
}
