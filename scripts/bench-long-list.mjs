// `npm run bench:long-list`: 1,000 tender cards loaded by load-more under 4× CPU throttling, then
// scrolled through by a fixed script; reports the JS heap after a forced garbage collection and
// the longest task while scrolling, and the DOM nodes a card takes. Goals: heap at most 30 MB, no
// task over 50 ms, no frame over 100 ms, at most 20 nodes a card.
import { spawn } from 'node:child_process'
import { basename, join } from 'node:path'
import { chromium } from '@playwright/test'
import { ensureChromium, root, run } from './lib.mjs'

const CARDS = 1000
const SEEDED = 14 // notices in the stand-in's seed at scale 1
const GOAL = { heapMB: 30, taskMs: 50, frameMs: 100, nodesPerCard: 20 }
const PORT = Number(process.env.BENCH_PORT || 8190)
// node_modules may be shared by several working copies: a folder per copy
const out = join(root, 'node_modules', '.bench', basename(root), 'long-list')

const executablePath = ensureChromium()
run('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'])

// one process, so that stopping it stops the stand-in
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(PORT),
    HOST: '127.0.0.1',
    STAND_IN_SCALE: String(Math.ceil(CARDS / SEEDED)),
    STAND_IN_STATIC: out,
  },
  stdio: ['ignore', 'pipe', 'inherit'],
})
await new Promise((resolve, reject) => {
  server.stdout.on('data', (chunk) => String(chunk).includes('stand-in at') && resolve())
  server.once('exit', (code) => reject(new Error(`stand-in ended (${code})`)))
})

const browser = await chromium.launch({ executablePath })
try {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(() => {
    localStorage.setItem('privateFlag', 'true')
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  await page.goto(`http://127.0.0.1:${PORT}/#/tenders`)

  const cards = page.locator('.tenders .item-card')
  const area = page.locator('.tenders .scroll-area')
  await cards.first().waitFor()
  const loadStarted = Date.now()
  // past CARDS too, to the seed's end: the fixed scroll below then measures scrolling the cards,
  // not the last pages arriving and rendering
  for (let count = await cards.count(), stalled = 0; ;) {
    // to the end, as a finger does, from a little above it so the list sees a scroll
    await area.evaluate((el) => {
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200))
      el.scrollTo(0, el.scrollHeight)
    })
    const grew = await page
      .waitForFunction(
        (before) => document.querySelectorAll('.tenders .item-card').length > before,
        count,
        { timeout: count < CARDS ? 5_000 : 3_000 },
      )
      .then(() => true)
      .catch(() => false)
    count = await cards.count()
    if (grew) continue
    if (count >= CARDS) break
    if (++stalled > 12) throw new Error(`load-more stopped at ${count} cards`)
  }
  const loadSeconds = (Date.now() - loadStarted) / 1000
  const loaded = await cards.count()
  // the last page's rendering ends before the scroll starts
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5_000 })),
  )

  // the fixed scroll: to the top, then down in steps of 240 px, one step per frame pair
  await area.evaluate((el) => el.scrollTo(0, 0))
  await page.evaluate(() => (window.__longTasks = []))
  const longestFrame = await area.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    let last = performance.now()
    let longest = 0
    for (let top = 0; top < el.scrollHeight - el.clientHeight; top += 240) {
      el.scrollTop = top
      await frame()
      await frame()
      const now = performance.now()
      longest = Math.max(longest, (now - last) / 2)
      last = now
    }
    return longest
  })
  const longTasks = await page.evaluate(() => window.__longTasks)
  const longestTask = longTasks.length ? Math.max(...longTasks) : 0

  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0
  const heapMB = heap.usedSize / 1024 / 1024
  const nodes = metric('Nodes')
  // every node a card's entry holds, text and placeholders included, the entry itself too
  const nodesPerCard = await page.evaluate(() => {
    const counts = [...document.querySelectorAll('.tenders .paged-list__item')].map((item) => {
      const walker = document.createTreeWalker(item, NodeFilter.SHOW_ALL)
      let count = 1
      while (walker.nextNode()) count++
      return count
    })
    counts.sort((a, b) => a - b)
    return counts[Math.floor(counts.length / 2)] ?? 0
  })

  const rows = [
    ['cards loaded', `${loaded}`, `${CARDS}`, loaded >= CARDS],
    ['load-more time', `${loadSeconds.toFixed(1)} s`, '-', true],
    ['JS heap after GC', `${heapMB.toFixed(1)} MB`, `≤ ${GOAL.heapMB} MB`, heapMB <= GOAL.heapMB],
    [
      'longest task while scrolling',
      longTasks.length ? `${longestTask.toFixed(0)} ms` : 'none over 50 ms',
      `≤ ${GOAL.taskMs} ms`,
      longestTask <= GOAL.taskMs,
    ],
    ['long tasks while scrolling', `${longTasks.length}`, '0', longTasks.length === 0],
    [
      'longest frame while scrolling',
      `${longestFrame.toFixed(0)} ms`,
      `≤ ${GOAL.frameMs} ms`,
      longestFrame <= GOAL.frameMs,
    ],
    ['DOM nodes', `${nodes}`, '-', true],
    [
      'DOM nodes per card (median)',
      `${nodesPerCard}`,
      `≤ ${GOAL.nodesPerCard}`,
      nodesPerCard <= GOAL.nodesPerCard,
    ],
  ]
  process.stdout.write('\nLong list (4× CPU throttling)\n')
  for (const [name, value, goal, ok] of rows) {
    process.stdout.write(`  ${ok ? '✓' : '✗'} ${name.padEnd(30)} ${value.padStart(16)}   ${goal}\n`)
  }
  process.exitCode = rows.every((row) => row[3]) ? 0 : 1
} finally {
  await browser.close()
  server.kill('SIGTERM')
}
