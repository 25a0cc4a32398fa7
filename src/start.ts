// Named by the page before the app: the main screen's first requests leave at once, and the app's
// code is fetched and started once the first banner picture is shown (or there is none, or it
// takes long), so neither its bytes nor its start-up work hold that picture back.
import { keptFirstPicture } from '@/core/offline/kept-picture'
import { startEarly } from '@/core/platform/start-up'

const LONGEST_WAIT_MS = 1000

const app = document.querySelector<HTMLElement>('[data-app]')?.dataset.app
let picture: Promise<void>
try {
  picture = startEarly(keptFirstPicture)
} catch {
  picture = Promise.resolve()
}
if (app) {
  const waited = new Promise<void>((resolve) => setTimeout(resolve, LONGEST_WAIT_MS))
  void Promise.race([picture, waited]).then(() => import(/* @vite-ignore */ new URL(app, location.href).href))
}
