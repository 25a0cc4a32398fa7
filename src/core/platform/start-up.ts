import type { EarlyAnswer } from './early'

// as the app's settings read it; this file imports none of the app's modules, so that it is one
// small file the page fetches at once
const baseUrl = (import.meta.env.VITE_BASE_URL?.trim() || location.origin).replace(/\/+$/, '')

/** The main screen's first requests, exactly as the root and home stores send them. */
export function startUpPaths(buyer: boolean): { version: string; banner: string; rest: string[] } {
  return buyer
    ? {
        version: '/app/version',
        banner: '/demander/app/getIndex/v2/picture',
        rest: ['/demander/app/getIndex/menu', '/demander/app/getIndex/recommend'],
      }
    : {
        version: '/app/version',
        banner: '/app/banner/v2/list',
        rest: ['/app/menu/list', '/supplier/app/tender/getnoticedatalist/index/2'],
      }
}

const started: Map<string, EarlyAnswer> = (window.__corvantaEarly ??= new Map())

function stored(key: 'token' | 'userRole'): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

/** The addresses that open the main screen: the start page and the main screen itself. */
export function opensMainScreen(hash: string): boolean {
  return /^#?\/?(major)?$/.test(hash)
}

/** A picture address the page may show: http(s), or relative to the page; null otherwise. */
export function pictureAddress(src: unknown): string | null {
  if (typeof src !== 'string' || !src) return null
  try {
    return /^https?:$/.test(new URL(src, location.href).protocol) ? src : null
  } catch {
    return null
  }
}

/** The first picture's address in a banner answer, read as the home store reads it. */
export function firstPicture(envelope: unknown): string | null {
  const data = (envelope as { data?: unknown } | null)?.data
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return pictureAddress(
    typeof first === 'string'
      ? first
      : (first as { smallPhoto?: unknown } | null | undefined)?.smallPhoto,
  )
}

/** Puts a picture in the banner's place of the page's drawn shell, asked for with high priority. */
function placePicture(src: string): HTMLImageElement | undefined {
  const place = document.querySelector('#app .home__banner')
  // only the dev server's page has no drawn shell; the app asks for the picture there
  if (!place) return undefined
  const img = document.createElement('img')
  // the banner's own scoped styles give the picture its reserved box
  for (const { name } of place.attributes)
    if (name.startsWith('data-v-')) img.setAttribute(name, '')
  img.className = 'home__banner-img'
  img.alt = ''
  img.fetchPriority = 'high'
  img.src = src
  ;(place.firstElementChild ?? place).append(img)
  return img
}

/** The banner's place in the page's drawn shell: the picture shown there, once one is. */
interface BannerPlace {
  /** A picture the device kept, shown before the answer came. */
  kept?: HTMLImageElement
  /** The answer came first: its picture (or none) is the one shown. */
  answered?: boolean
}

/**
 * Shows the first banner picture of the answer in the banner's place of the page's drawn shell.
 * The browser keeps the picture, so the app's own banner shows it without a request of its own.
 * Completes once the picture is shown, failed, or turned out to be missing. Where a kept picture
 * is shown already, the answer's takes its place (or none, when it names none), without waiting.
 */
function showFirstPicture(answer: Promise<Response>, place: BannerPlace): Promise<void> {
  return answer
    .then((response) => (response.status === 200 ? response.json() : null))
    .then((envelope: unknown) => {
      const src = firstPicture(envelope)
      const shown = place.kept
      if (shown) {
        if (!src) shown.remove()
        else if (shown.getAttribute('src') !== src) shown.src = src
        return
      }
      place.answered = true
      const img = src ? placePicture(src) : undefined
      return img && painted(img)
    })
    .catch(() => {})
}

/**
 * Completes once the browser reports the picture painted as the largest thing on the screen (a
 * decoded picture can still wait frames for its paint), or it failed to load; where the browser
 * reports no such paints, once it is decoded and a frame has passed.
 */
function painted(img: HTMLImageElement): Promise<void> {
  const frame = () =>
    new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    return img.decode().then(frame, frame)
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEntry[] & { element?: Element }[]) {
        if (entry.element === img) done()
      }
    })
    const done = () => {
      observer.disconnect()
      resolve()
    }
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
    img.addEventListener('error', done)
  })
}

/**
 * Starts the main screen's first requests from the page itself, before the app's code has
 * arrived, with the headers the API client would send; the client takes each answer once
 * (`takeEarly` in `early.ts`). Only at an address that opens the main screen, where the app sends the same.
 * Completes once the first banner picture is shown, or there is none to show.
 *
 * `kept` looks up the first picture the device kept for the banner's request: found before the
 * answer, it is shown at once (a later start paints it without a round trip, and offline too);
 * the answer's first picture then takes its place if it is another.
 */
export function startEarly(kept?: (bannerPath: string) => Promise<unknown>): Promise<void> {
  if (!opensMainScreen(location.hash)) return Promise.resolve()
  const token = stored('token')
  const paths = startUpPaths(stored('userRole') === '3')
  const place: BannerPlace = {}
  let picture = Promise.resolve()
  // in the order the main screen asks: the banner first, as its picture waits on the answer
  for (const path of [paths.banner, ...paths.rest, paths.version]) {
    const headers: Record<string, string> = {}
    if (token) headers.token = token
    const answer = fetch(baseUrl + path, { method: 'GET', headers })
    // a failure is the API client's to report, once it takes the answer
    answer.catch(() => {})
    started.set(baseUrl + path, { token, answer })
    // a copy is read before the client can read the original
    if (path === paths.banner)
      picture = showFirstPicture(
        answer.then((r) => r.clone()),
        place,
      )
  }
  if (!kept) return picture
  const fromDevice = kept(paths.banner).then(
    (src) => {
      const address = place.answered ? null : pictureAddress(src)
      place.kept = address ? placePicture(address) : undefined
      // nothing kept: the answer's picture is the one to wait for
      return place.kept ? painted(place.kept) : picture
    },
    () => picture,
  )
  return Promise.race([picture, fromDevice])
}
