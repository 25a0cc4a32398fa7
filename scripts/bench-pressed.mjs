// `npm run bench:pressed`: how soon a card or button shows that it was pressed, on a phone whose
// processor is four times slower than this machine (CPU throttling through the browser's own
// emulation). A finger is put down and lifted with real touch events; the figure is the time from
// the lift to the first frame drawn with the element in its pressed look in full (not a colour
// still on its way), or the next screen in its place. Median of BENCH_RUNS (default 5) per element; goal ≤ 100 ms.
// It reports; it never fails on a timing.
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import {
  buildIntoBenchFolder,
  ensureChromium,
  ensureDependencies,
  root,
  startStandInProcess,
  throwawayOssKey,
} from './lib.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const PORT = Number(process.env.BENCH_PRESSED_PORT || 8197)
const origin = `http://127.0.0.1:${PORT}`
const work = join(root, 'node_modules', '.bench', 'pressed')
const dist = join(work, 'dist')
const GOAL_MS = 100

ensureDependencies()
const executablePath = ensureChromium()
const key = throwawayOssKey()
buildIntoBenchFolder(work, dist, key)

const stopStandIn = await startStandInProcess(PORT, dist, {
  OSS_ACCESS_KEY_ID: key.id,
  OSS_ACCESS_KEY_SECRET: key.secret,
})

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function session() {
  const res = await fetch(origin + '/app/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'buyer', password: 'buyer123' }),
  })
  const { data } = await res.json()
  return { privateFlag: 'true', token: data.token, userRole: String(data.userRole) }
}

/** What is pressed: where the app is opened, and the element a finger lands on. */
const TARGETS = [
  { name: 'tender card', hash: '/tenders', selector: '.tenders .item-card--tappable' },
  {
    name: 'winning-bid card',
    hash: '/winningBids',
    selector: '.winning-bids .item-card--tappable',
  },
  { name: 'supplier card', hash: '/suppliers', selector: '.suppliers .item-card--tappable' },
  { name: 'news card', hash: '/news', selector: '.news .news-item--tappable' },
  {
    name: 'acceptance card',
    hash: '/acceptanceOrders',
    selector: '.acceptance-orders .item-card--tappable',
  },
  { name: 'approval card', hash: '/approvals', selector: '.approvals .item-card--tappable' },
  { name: 'home menu button', hash: '/major', selector: '.home__menu [role=button]' },
]

const browser = await chromium.launch({ executablePath })
const storage = await session()
const results = []
try {
  for (const target of TARGETS) {
    const times = []
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        hasTouch: true,
        isMobile: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        serviceWorkers: 'block',
      })
      await context.addInitScript((items) => {
        if (window !== window.top || sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
      }, storage)
      const page = await context.newPage()
      await page.goto(`${origin}/#${target.hash}`)
      const element = page.locator(target.selector).first()
      await element.waitFor()
      // every screen at rest: nothing sliding or fading
      await page.waitForFunction(
        () =>
          !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
          document.getAnimations().every((a) => a.playState !== 'running'),
      )
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const box = await element.boundingBox()
      await element.evaluate((el) => {
        const w = window
        const look = () => getComputedStyle(el).backgroundColor
        const before = look()
        const hash = location.hash
        w.__pressed = undefined
        window.addEventListener(
          'touchend',
          (event) => {
            const lifted = event.timeStamp
            const frame = (now) => {
              // pressed in full (not a colour on its way), or the next screen in its place
              const pressed =
                look() !== before && !el.getAnimations().some((a) => a.playState === 'running')
              const changed = pressed || location.hash !== hash || !el.isConnected
              if (changed) w.__pressed = now - lifted
              else if (now - lifted < 5000) requestAnimationFrame(frame)
            }
            requestAnimationFrame(frame)
          },
          { capture: true, once: true },
        )
      })
      const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 30) }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForFunction(() => window.__pressed !== undefined, null, { timeout: 10_000 })
      times.push(await page.evaluate(() => window.__pressed))
      await context.close()
    }
    results.push({ name: target.name, ms: Math.round(median(times)), all: times.map(Math.round) })
  }
} finally {
  await browser.close()
  await stopStandIn()
}

for (const { name, ms, all } of results) {
  const mark = ms <= GOAL_MS ? '✓' : '✗'
  process.stdout.write(`${mark} ${name}: ${ms} ms to the pressed look (runs: ${all.join(', ')})\n`)
}
process.stdout.write(`goal: every element ≤ ${GOAL_MS} ms after the finger lifts, at 4× CPU\n`)
