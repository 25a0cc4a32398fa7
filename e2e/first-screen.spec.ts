import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { expect, openApp, test, useStandIn } from './stand-in'

// The first screen's own files, gzipped, may not grow past this (the goal is 70 KB). The device's
// copies and their store load only when a copy is read or kept.
const FIRST_SCREEN_LIMIT = 85 * 1024
const COUNTED = new Set(['document', 'script', 'stylesheet', 'font'])
const START_UP = [
  '/app/version',
  '/app/banner/v2/list',
  '/app/menu/list',
  '/supplier/app/tender/getnoticedatalist/index/2',
]

// Answers wait a little, so a request that waited for another's answer shows in the order.
const standIn = useStandIn({ latencyMs: 300 })

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

test('a first start fetches the app in one round, within its byte budget, and starts up in parallel', async ({
  page,
}) => {
  const events: string[] = []
  const counted: { url: string; bytes: Promise<number> }[] = []
  const elsewhere: string[] = []
  const api: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.protocol === 'data:') return
    if (url.origin !== standIn.url) elsewhere.push(request.url())
    if (['fetch', 'xhr'].includes(request.resourceType())) api.push(url.pathname)
    events.push(`start ${url.pathname}`)
  })
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (url.protocol === 'data:') return
    events.push(`answer ${url.pathname}`)
    if (COUNTED.has(response.request().resourceType())) {
      counted.push({ url: url.pathname, bytes: response.body().then((b) => gzipSync(b).length) })
    }
  })

  await page.goto(standIn.url + '/', { waitUntil: 'networkidle' })
  await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible()

  expect(elsewhere, 'requests to another origin').toEqual([])

  const html = readFileSync('dist/index.html', 'utf8')
  const ownFiles = counted.map((file) => file.url).filter((url) => /\.(js|css)$/.test(url))
  for (const url of ownFiles) {
    expect(html, `${url} is named by the page itself`).toContain('.' + url)
  }

  const total = (await Promise.all(counted.map((file) => file.bytes))).reduce((a, b) => a + b, 0)
  process.stdout.write(
    `first screen: ${(total / 1024).toFixed(1)} KB gzipped in ${counted.length} files\n`,
  )
  expect(total).toBeLessThanOrEqual(FIRST_SCREEN_LIMIT)

  expect([...api].sort(), 'the start-up requests, each once').toEqual([...START_UP].sort())
  const lastStart = Math.max(...START_UP.map((path) => events.indexOf(`start ${path}`)))
  const firstAnswer = Math.min(...START_UP.map((path) => events.indexOf(`answer ${path}`)))
  expect(lastStart, events.join('\n')).toBeLessThan(firstAnswer)
})

test('the build carries no source maps and no console calls', () => {
  const files = filesUnder('dist')
  expect(files.filter((file) => file.endsWith('.map'))).toEqual([])
  // The generated service worker runs beside the page, never in it; its runtime's one warning
  // is for precache entries without a revision, and every entry of ours has one or a hashed name.
  const worker = (file: string) => /(^|\/)(sw|workbox-[\w-]+)\.js$/.test(file)
  for (const file of files.filter((f) => f.endsWith('.js') && !worker(f))) {
    const code = readFileSync(file, 'utf8')
    expect(code, file).not.toMatch(/sourceMappingURL/)
    expect(code, file).not.toMatch(/\bconsole\.[a-z]+\s*\(/)
  }
})

/** Whether the device keeps a copy of a read of `path` (false before its store exists). */
function copyKept(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const opening = indexedDB.open('corvanta-device')
    // never create the app's database before the app does
    opening.onupgradeneeded = () => opening.transaction?.abort()
    opening.onerror = () => resolve(false)
    opening.onsuccess = () => {
      const db = opening.result
      if (!db.objectStoreNames.contains('copies')) {
        db.close()
        return resolve(false)
      }
      const reading = db.transaction('copies').objectStore('copies').getAllKeys()
      reading.onsuccess = () => {
        db.close()
        resolve(reading.result.some((key) => String(key).includes(path)))
      }
      reading.onerror = () => {
        db.close()
        resolve(false)
      }
    }
  })
}

test('a later start paints the banner picture the device kept while the answer is on its way', async ({
  page,
}) => {
  await openApp(page, standIn.url, '/')
  const home = page.getByRole('navigation', { name: '首页', exact: true })
  await expect(home).toBeVisible()
  // a touch: the first screen stands, and its answers are kept
  await home.tap()
  await expect.poll(() => page.evaluate(copyKept, START_UP[1]), { timeout: 15_000 }).toBe(true)

  // the pictures the page paints as its largest, from its start on
  await page.addInitScript(() => {
    const painted: string[] = ((window as { painted?: string[] }).painted = [])
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) painted.push((entry as { url?: string }).url ?? '')
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  let release: () => void = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  let asked = 0
  await page.route(
    (url) => url.pathname === START_UP[1],
    async (route) => {
      asked++
      await released
      await route.continue()
    },
  )
  await page.reload()
  await expect.poll(() => asked, 'the banner is asked for as on every start').toBe(1)
  await expect
    .poll(() => page.evaluate(() => (window as { painted?: string[] }).painted ?? []))
    .toContainEqual(expect.stringMatching(/banner-public-1\.svg$/))
  release()
  await expect(page.locator('.van-swipe-item img').first()).toBeVisible()
})
