// `npm run bench:long-list`: the tender list at 1,000 and at 5,000 cards (a scaled stand-in each),
// loaded by load-more to the seed's end, so that no page arrives while it measures. Under 4× CPU
// throttling it scrolls through the list down and up in fixed steps and goes back to it from a
// detail, `BENCH_RUNS` times (3 by default), and reports the longest frame of each and the long
// tasks as the median of those passes with their spread, the DOM nodes of the whole list and of
// a card's entry, and the JS heap after a forced garbage collection. A goal of a frame is met by
// the median pass. Goals: at most 3,000
// nodes for the list, no frame over 50 ms, a heap of at most 30 MB, at most 20 nodes a card.
// It exits non-zero when a goal is missed.
import { basename, join } from 'node:path'
import { chromium } from '@playwright/test'
import { ensureChromium, root, run, startStandInProcess } from './lib.mjs'

const SIZES = (process.env.BENCH_CARDS || '1000,5000').split(',').map(Number)
const SEEDED = 14 // notices in the stand-in's seed at scale 1
const GOAL = { listNodes: 3000, frameMs: 50, heapMB: 30, nodesPerCard: 20 }
const PORT = Number(process.env.BENCH_PORT || 8190)
// passes over each list: a frame figure is their median, with their spread beside it
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 3))
// node_modules may be shared by several working copies: a folder per copy
const out = join(root, 'node_modules', '.bench', basename(root), 'long-list')

const executablePath = ensureChromium()
run('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'])

/** The stand-in serving the build, its seed scaled to at least `cards` notices. */
async function standIn(cards) {
  return startStandInProcess(PORT, out, { STAND_IN_SCALE: String(Math.ceil(cards / SEEDED)) })
}

/** The longest frame while `steps` runs in the page, one step per frame pair. */
const SCROLL = async (el, down) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  const end = el.scrollHeight - el.clientHeight
  let last = performance.now()
  let longest = 0
  for (let step = 0; step * 240 < end; step++) {
    el.scrollTop = down ? step * 240 : end - step * 240
    await frame()
    await frame()
    const now = performance.now()
    longest = Math.max(longest, (now - last) / 2)
    last = now
  }
  return longest
}

async function measure(browser, cards) {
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
  await cdp.send('Performance.enable')
  await page.goto(`http://127.0.0.1:${PORT}/#/tenders`)

  const area = page.locator('.tenders .scroll-area')
  // the list's length, as each card tells it (the list draws only the cards near the view)
  const length = () =>
    page.evaluate(() =>
      Number(document.querySelector('.tenders [aria-setsize]')?.getAttribute('aria-setsize') ?? 0),
    )
  await page.locator('.tenders .item-card').first().waitFor()
  const loadStarted = Date.now()
  // past `cards` too, to the seed's end; loaded at full speed, as paging is not what is measured
  for (let count = await length(), stalled = 0; ;) {
    // to the end, as a finger does, from a little above it so the list sees a scroll
    await area.evaluate((el) => {
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200))
      el.scrollTo(0, el.scrollHeight)
    })
    const grew = await page
      .waitForFunction(
        (before) =>
          Number(
            document.querySelector('.tenders [aria-setsize]')?.getAttribute('aria-setsize') ?? 0,
          ) > before,
        count,
        { timeout: count < cards ? 5_000 : 3_000 },
      )
      .then(() => true)
      .catch(() => false)
    count = await length()
    if (grew) continue
    if (count >= cards) break
    if (++stalled > 12) throw new Error(`load-more stopped at ${count} cards`)
  }
  const loadSeconds = (Date.now() - loadStarted) / 1000
  const loaded = await length()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // the last page's rendering ends before the scroll starts
  const idle = () =>
    page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5_000 })))
  await idle()

  /** One pass: down the whole list and up again, then back to it from a detail. */
  async function pass() {
    await area.evaluate((el) => el.scrollTo(0, 0))
    await idle()
    await page.evaluate(() => (window.__longTasks = []))
    const down = await area.evaluate(SCROLL, true)
    const up = await area.evaluate(SCROLL, false)

    // back from a detail opened in the middle of the list
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    // after a jump the list draws the rest of its window a block a frame
    await page.waitForFunction(
      () => document.querySelectorAll('.tenders [role=article]').length >= 80,
    )
    await idle()
    // the card tapped, by its place in the list, and where it stands in the view, read in one
    // look: the window may still be drawing blocks above it, which moves every card's index
    const opened = await area.evaluate((el) => {
      const view = el.getBoundingClientRect()
      const card = [...el.querySelectorAll('.tenders .item-card')].find(
        (c) => c.getBoundingClientRect().top > view.top + 40,
      )
      return {
        place: card.closest('[aria-posinset]').getAttribute('aria-posinset'),
        top: card.getBoundingClientRect().top - view.top,
      }
    })
    await page.locator(`.tenders [aria-posinset="${opened.place}"] .item-card`).click()
    await page.locator('.tender-detail__name').waitFor()
    await idle()
    // the detail's own drawing is not the list's: its tasks are left out
    const scrollTasks = await page.evaluate(() => window.__longTasks.splice(0))
    await page.evaluate(() => {
      window.__frames = { last: performance.now(), longest: 0, run: true }
      const tick = (now) => {
        const f = window.__frames
        f.longest = Math.max(f.longest, now - f.last)
        f.last = now
        if (f.run) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    await page.locator('.tender-detail').getByRole('button', { name: '返回' }).click()
    await page.waitForFunction(() => location.hash === '#/tenders')
    // The same card where it stood: the offset itself may differ by what the list re-estimated
    // above it. A miss is a fault reported in the table, not a run given up.
    const landed = await page
      .waitForFunction(
        ({ place, top }) => {
          const el = document.querySelector('.tenders .scroll-area')
          const card = el?.querySelector(`[aria-posinset="${place}"] .item-card`)
          return (
            card &&
            Math.abs(card.getBoundingClientRect().top - el.getBoundingClientRect().top - top) < 2
          )
        },
        opened,
        { timeout: 10_000 },
      )
      .then(() => 1)
      .catch(() => 0)
    await idle()
    const back = await page.evaluate(() => {
      window.__frames.run = false
      return window.__frames.longest
    })
    const tasks = [...scrollTasks, ...(await page.evaluate(() => window.__longTasks))]
    return {
      down,
      up,
      back,
      landed,
      tasks: tasks.length,
      longestTask: tasks.length ? Math.max(...tasks) : 0,
    }
  }
  const passes = []
  for (let i = 0; i < RUNS; i++) passes.push(await pass())

  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const documentNodes = metrics.find((m) => m.name === 'Nodes')?.value ?? 0
  const heapMB = heap.usedSize / 1024 / 1024
  // every node of the list and of a card's entry, text and placeholders included
  const { listNodes, nodesPerCard } = await page.evaluate(() => {
    const count = (el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_ALL)
      let n = 1
      while (walker.nextNode()) n++
      return n
    }
    const list = document.querySelector('.tenders .paged-list')
    const cards = [...document.querySelectorAll('.tenders .paged-list__item')].map(count)
    cards.sort((a, b) => a - b)
    return { listNodes: list ? count(list) : 0, nodesPerCard: cards[Math.floor(cards.length / 2)] }
  })
  await context.close()

  const ms = (v) => `${v.toFixed(0)} ms`
  // the median of the passes, and their spread when there are several
  const figure = (key, format) => {
    const values = passes.map((p) => p[key]).sort((a, b) => a - b)
    const middle = values[Math.floor(values.length / 2)]
    const text =
      values.length > 1
        ? `${format(middle)} (${format(values[0])}–${format(values.at(-1))})`
        : format(middle)
    return { middle, text }
  }
  const frame = (name, key) => {
    const { middle, text } = figure(key, ms)
    return [name, text, `≤ ${GOAL.frameMs} ms`, middle <= GOAL.frameMs]
  }
  const tasks = figure('tasks', String)
  const landed = passes.filter((p) => p.landed).length
  const longestTask = figure('longestTask', ms)
  return [
    ['cards loaded', `${loaded}`, '≥ the size', loaded >= cards],
    ['load-more time (no throttling)', `${loadSeconds.toFixed(1)} s`, '-', true],
    ['DOM nodes of the list', `${listNodes}`, `≤ ${GOAL.listNodes}`, listNodes <= GOAL.listNodes],
    ['DOM nodes of the document', `${documentNodes}`, '-', true],
    [
      'DOM nodes per card (median)',
      `${nodesPerCard}`,
      `≤ ${GOAL.nodesPerCard}`,
      nodesPerCard <= GOAL.nodesPerCard,
    ],
    frame('longest frame scrolling down', 'down'),
    frame('longest frame scrolling up', 'up'),
    frame('longest frame back from a detail', 'back'),
    [
      'back on the same card and offset',
      `${landed} of ${passes.length} passes`,
      'every pass',
      landed === passes.length,
    ],
    [
      'long tasks scrolling and back',
      tasks.middle ? `${tasks.text}, longest ${longestTask.text}` : tasks.text,
      '0',
      tasks.middle === 0,
    ],
    ['JS heap after GC', `${heapMB.toFixed(1)} MB`, `≤ ${GOAL.heapMB} MB`, heapMB <= GOAL.heapMB],
  ]
}

const browser = await chromium.launch({ executablePath })
const results = []
try {
  for (const cards of SIZES) {
    const stop = await standIn(cards)
    try {
      results.push([cards, await measure(browser, cards)])
    } finally {
      await stop()
    }
  }
} finally {
  await browser.close()
}

process.stdout.write(
  `\nLong list (4× CPU throttling while measuring; ${RUNS} passes, median (lowest–highest))\n\n`,
)
process.stdout.write(
  `| Measure | ${SIZES.map((n) => `${n.toLocaleString('en')} cards`).join(' | ')} | Goal | Met |\n` +
    `|---|${SIZES.map(() => '---|').join('')}---|---|\n`,
)
for (let row = 0; row < results[0][1].length; row++) {
  const [name, , goal] = results[0][1][row]
  const values = results.map(([, rows]) => rows[row][1])
  const met = results.every(([, rows]) => rows[row][3])
  process.stdout.write(`| ${name} | ${values.join(' | ')} | ${goal} | ${met ? 'yes' : 'no'} |\n`)
}
process.exitCode = results.every(([, rows]) => rows.every((r) => r[3])) ? 0 : 1
