// `npm run bench:site-network`: what the device keeps is worth on a second start and offline.
// Figures, each the median of BENCH_RUNS (default 5):
// - largest contentful paint of a second start of the home, the worker installed and the home's
//   copies and pictures kept (goal ≤ 0.5 s): by Lighthouse (mobile preset, as `npm run bench`)
//   with the network up, and in the browser under 4× CPU throttling without network;
// - from a tap on an acceptance order, offline, to its copy shown with its line, under 4× CPU
//   throttling (goal ≤ 100 ms);
// - what the worker precaches (every file the app ships) and how long that takes on a
//   1.6 Mbit/s line, with no latency and with 150 ms (a proxy paces the stand-in's bytes), from
//   the touch that lets the first screen stand to the worker being active (median of BENCH_RUNS).
// It reports; it never fails on a timing.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, connect } from 'node:net'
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
const PORT = Number(process.env.BENCH_SITE_PORT || 8196)
const origin = `http://127.0.0.1:${PORT}`
const work = join(root, 'node_modules', '.bench', 'site-network')
const dist = join(work, 'dist')
const GOAL = { lcpMs: 500, tapMs: 100 }
const DEVICE = {
  viewport: { width: 360, height: 640 },
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

ensureDependencies()
const executablePath = ensureChromium()
const key = throwawayOssKey()
buildIntoBenchFolder(work, dist, key)

const stopStandIn = await startStandInProcess(PORT, dist, {
  OSS_ACCESS_KEY_ID: key.id,
  OSS_ACCESS_KEY_SECRET: key.secret,
})

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Records the largest contentful paint of every page of a context, from its first byte. */
async function watchPaints(context) {
  await context.addInitScript(() => {
    localStorage.setItem('privateFlag', 'true')
    window.__lcp = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

/** The phone-sized browser on a kept profile, its worker allowed. */
function launchProfile(profile) {
  return chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    serviceWorkers: 'allow',
    ...DEVICE,
  })
}

/** One start of the home in the kept profile, offline; the paint once the page has settled. */
async function offlineStart(profile) {
  const context = await launchProfile(profile)
  try {
    await watchPaints(context)
    const page = context.pages()[0] ?? (await context.newPage())
    await throttled(context, page)
    await context.setOffline(true)
    await page.goto(origin + '/#/major')
    await page.locator('.home__menu-icon').first().waitFor()
    await page.waitForTimeout(1500)
    return await page.evaluate(() => window.__lcp)
  } finally {
    await context.close()
  }
}

/** One second start measured as the Lighthouse benchmark measures it (mobile, storage kept). */
function lighthouseStart(profile, index) {
  const output = join(work, `warm-${index}.json`)
  const result = spawnSync(
    'npx',
    [
      'lighthouse',
      origin + '/',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
      '--disable-storage-reset',
      `--chrome-flags=--headless=new --no-sandbox --disable-gpu --user-data-dir=${profile}`,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CHROME_PATH: executablePath },
    },
  )
  if (result.status !== 0) throw new Error('lighthouse failed')
  const lhr = JSON.parse(readFileSync(output, 'utf8'))
  return lhr.audits['largest-contentful-paint'].numericValue
}

async function warmStarts() {
  const profile = join(work, 'profile')
  // the first start installs the worker, keeps the home's copies and caches its pictures
  const context = await launchProfile(profile)
  try {
    await watchPaints(context)
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(origin + '/#/major')
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.reload()
    await page.locator('.home__banner-img').first().waitFor()
    // the device keeps the first screen's answers once it has stood a few seconds
    await page.waitForTimeout(6000)
  } finally {
    await context.close()
  }
  const online = []
  const offline = []
  for (let i = 1; i <= RUNS; i++) {
    process.stdout.write(`second start ${i} of ${RUNS}…\n`)
    online.push(lighthouseStart(profile, i))
    offline.push(await offlineStart(profile))
  }
  return { online: median(online), offline: median(offline) }
}

/** Taps an acceptance order seen before, offline, and times until its copy shows. */
async function tapsOffline() {
  const browser = await chromium.launch({ executablePath })
  try {
    const context = await browser.newContext(DEVICE)
    await watchPaints(context)
    const page = await context.newPage()
    await page.goto(origin + '/#/login')
    await page.getByPlaceholder('请输入用户名').fill('buyer')
    await page.getByPlaceholder('请输入密码').fill('buyer123')
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForURL(/#\/major$/)
    await page.locator('.home__menu').getByRole('button', { name: '验收单', exact: true }).click()
    const card = page
      .locator('.acceptance-orders')
      .getByRole('button')
      .filter({ hasText: 'YS00008101' })
    const back = page.locator('.acceptance-detail').getByRole('button', { name: '返回' })
    // seen once online: the device keeps its copy
    await card.click()
    await page.locator('.acceptance-detail').waitFor()
    await page.waitForTimeout(300)
    await back.click()
    // started again, the record is no longer held in memory: only the device has it
    await page.reload()
    await card.waitFor()
    await context.setOffline(true)
    await throttled(context, page)
    const times = []
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(() => {
        window.__tap = undefined
        window.__shown = undefined
        document.addEventListener('click', () => (window.__tap ??= performance.now()), {
          capture: true,
          once: true,
        })
        const seen = new MutationObserver(() => {
          if (window.__tap === undefined) return
          const line = document.querySelector('.acceptance-detail .copy-line')
          if (line && line.getBoundingClientRect().height > 0) {
            window.__shown = performance.now()
            seen.disconnect()
          }
        })
        seen.observe(document.body, { childList: true, subtree: true, attributes: true })
      })
      await card.click()
      await page.locator('.acceptance-detail .copy-line').waitFor()
      times.push(await page.evaluate(() => window.__shown - window.__tap))
      await back.click()
      await card.waitFor()
      await page.waitForTimeout(300)
    }
    return median(times)
  } finally {
    await browser.close()
  }
}

/** Every file the worker precaches, with its size as the stand-in sends it (br where kept). */
function precacheList() {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8')
  const start = sw.indexOf('precacheAndRoute([')
  const list = sw.slice(start, sw.indexOf('])', start))
  const files = [...list.matchAll(/url:"([^"]+)"/g)].map((m) => m[1])
  const size = (file) => statSync(join(dist, file)).size
  const sent = (file) => (existsSync(join(dist, file + '.br')) ? size(file + '.br') : size(file))
  return {
    count: files.length,
    bytes: files.reduce((sum, file) => sum + size(file), 0),
    sentBytes: files.reduce((sum, file) => sum + sent(file), 0),
  }
}

const LINE = { bytesPerSecond: 1_600_000 / 8, latencyMs: 0 }

/**
 * A proxy in front of the stand-in that gives every connection together one line of
 * `LINE.bytesPerSecond`, answers coming back after `LINE.latencyMs`.
 */
function slowLine(port) {
  // when the line is next free; a chunk arrives `latencyMs` after it has gone down the line
  let free = 0
  const paced = (from, to) => {
    from.on('data', (chunk) => {
      const now = Date.now()
      free = Math.max(free, now) + (chunk.length / LINE.bytesPerSecond) * 1000
      setTimeout(() => to.write(chunk), free + LINE.latencyMs - now)
    })
    from.on('end', () =>
      setTimeout(() => to.end(), Math.max(0, free + LINE.latencyMs - Date.now())),
    )
    from.on('error', () => to.destroy())
  }
  const proxy = createServer((client) => {
    const upstream = connect(PORT, '127.0.0.1')
    client.pipe(upstream)
    client.on('error', () => upstream.destroy())
    paced(upstream, client)
  })
  return new Promise((resolve) => proxy.listen(port, '127.0.0.1', () => resolve(proxy)))
}

/** A first start on the slow line: from the touch that lets the first screen stand to an active worker. */
async function precacheOnSlowLine(latencyMs) {
  LINE.latencyMs = latencyMs
  const port = PORT + 2
  const proxy = await slowLine(port)
  const times = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const browser = await chromium.launch({ executablePath })
      try {
        const context = await browser.newContext({ ...DEVICE, serviceWorkers: 'allow' })
        await watchPaints(context)
        const page = await context.newPage()
        await page.goto(`http://127.0.0.1:${port}/#/major`)
        await page.locator('.home__menu-icon').first().waitFor()
        const touched = Date.now()
        await page.locator('.van-nav-bar').first().click()
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
        times.push(Date.now() - touched)
      } finally {
        await browser.close()
      }
    }
  } finally {
    proxy.close()
  }
  return median(times)
}

try {
  const precache = precacheList()
  const slow = await precacheOnSlowLine(0)
  const slowAndFar = await precacheOnSlowLine(150)
  const warm = await warmStarts()
  const tap = await tapsOffline()
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`
  const rows = [
    [
      'Second start LCP, copies and worker (Lighthouse mobile)',
      seconds(warm.online),
      '≤ 0.5 s',
      warm.online <= GOAL.lcpMs,
    ],
    [
      'Second start LCP without network (4× CPU)',
      seconds(warm.offline),
      '≤ 0.5 s',
      warm.offline <= GOAL.lcpMs,
    ],
    [
      'Tap on a detail offline → its copy shown (4× CPU)',
      `${Math.round(tap)} ms`,
      '≤ 100 ms',
      tap <= GOAL.tapMs,
    ],
  ]
  process.stdout.write(
    `\nSite network\n\n| Measure | Median of ${RUNS} | Goal | Met |\n|---|---|---|---|\n`,
  )
  for (const [name, value, goal, met] of rows) {
    process.stdout.write(`| ${name} | ${value} | ${goal} | ${met ? 'yes' : 'no'} |\n`)
  }
  const kb = (bytes) => `${Math.round(bytes / 1024)} KB`
  process.stdout.write(
    `\nPrecache: ${precache.count} files, ${kb(precache.bytes)} (${kb(precache.sentBytes)} as sent, ` +
      `compressed); on a 1.6 Mbit/s line, the touch that lets the first screen stand to the ` +
      `worker active: ${seconds(slow)} without latency, ${seconds(slowAndFar)} with 150 ms ` +
      `(median of ${RUNS})\n`,
  )
} finally {
  await stopStandIn()
}
