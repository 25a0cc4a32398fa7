// `npm run bench`: Lighthouse (mobile) three times against the stand-in serving a fresh build, and
// one table of medians against the goals, then the long-list benchmark and its table. It reports;
// it never fails on a timing.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import {
  ensureChromium,
  ensureDependencies,
  ossBuildEnv,
  root,
  run,
  throwawayOssKey,
} from './lib.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 3)
const port = Number(process.env.PORT || 8120)
const origin = `http://127.0.0.1:${port}`
const work = join(root, 'node_modules', '.bench')
const dist = join(work, 'dist')

ensureDependencies()
const chrome = ensureChromium()
const key = throwawayOssKey()
rmSync(work, { recursive: true, force: true })
mkdirSync(work, { recursive: true })
run(
  'npx',
  ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
  ossBuildEnv(key),
)

// its own process group, so stopping it also stops the Node process tsx starts
const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: root,
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    STAND_IN_STATIC: dist,
    OSS_ACCESS_KEY_ID: key.id,
    OSS_ACCESS_KEY_SECRET: key.secret,
  },
})
const stop = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already stopped
  }
}
process.on('exit', stop)

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(origin + '/')).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`the stand-in did not answer at ${origin}`)
}

/** Gzipped bytes of the app's own HTML, scripts, styles and fonts the page fetched. */
function firstScreenBytes(lhr) {
  const kinds = new Set(['Document', 'Script', 'Stylesheet', 'Font'])
  let total = 0
  for (const item of lhr.audits['network-requests'].details.items) {
    if (!kinds.has(item.resourceType) || !item.url.startsWith(origin)) continue
    const path = new URL(item.url).pathname
    const file = join(dist, path === '/' ? 'index.html' : decodeURIComponent(path))
    total += gzipSync(readFileSync(file)).length
  }
  return total
}

function lighthouse(index, extra = []) {
  const output = join(work, `run-${index}.json`)
  const result = spawnSync(
    'npx',
    [
      'lighthouse',
      origin + '/',
      '--only-categories=performance,accessibility',
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
      ...(extra.length ? extra : ['--chrome-flags=--headless=new --no-sandbox --disable-gpu']),
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CHROME_PATH: chrome },
    },
  )
  if (result.status !== 0) throw new Error('lighthouse failed')
  const lhr = JSON.parse(readFileSync(output, 'utf8'))
  const metric = (id) => lhr.audits[id].numericValue
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    bytes: firstScreenBytes(lhr),
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const ROWS = [
  ['performance', 'Lighthouse performance', (v) => String(v), (v) => v >= 100, '100'],
  [
    'fcp',
    'First contentful paint',
    (v) => `${(v / 1000).toFixed(2)} s`,
    (v) => v <= 1000,
    '≤ 1.0 s',
  ],
  [
    'lcp',
    'Largest contentful paint',
    (v) => `${(v / 1000).toFixed(2)} s`,
    (v) => v <= 1500,
    '≤ 1.5 s',
  ],
  ['tbt', 'Total blocking time', (v) => `${Math.round(v)} ms`, (v) => v <= 50, '≤ 50 ms'],
  ['cls', 'Cumulative layout shift', (v) => v.toFixed(3), (v) => v === 0, '0'],
  ['accessibility', 'Lighthouse accessibility', (v) => String(v), (v) => v >= 98, '≥ 98'],
  [
    'bytes',
    'First screen, gzipped',
    (v) => `${(v / 1024).toFixed(1)} KB`,
    (v) => v <= 70 * 1024,
    '≤ 70 KB',
  ],
]

/**
 * A second start: a first visit in a browser profile of its own installs the service worker,
 * then Lighthouse starts that profile again without clearing its storage. The first visit also
 * asks Chromium whether the app is installable (the check behind the browser's install offer).
 */
async function warmStarts() {
  const { chromium } = await import('@playwright/test')
  const profile = join(work, 'profile')
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chrome,
    headless: true,
    args: ['--disable-gpu'],
  })
  let installabilityErrors
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(origin + '/')
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.reload()
    const cdp = await context.newCDPSession(page)
    ;({ installabilityErrors } = await cdp.send('Page.getInstallabilityErrors'))
  } finally {
    await context.close()
  }
  const runs = []
  for (let i = 1; i <= RUNS; i++) {
    process.stdout.write(`lighthouse second-start run ${i} of ${RUNS}…\n`)
    runs.push(
      lighthouse(`warm-${i}`, [
        '--disable-storage-reset',
        `--chrome-flags=--headless=new --no-sandbox --disable-gpu --user-data-dir=${profile}`,
      ]),
    )
  }
  return { runs, installabilityErrors }
}

try {
  await waitForServer()
  const runs = []
  for (let i = 1; i <= RUNS; i++) {
    process.stdout.write(`lighthouse run ${i} of ${RUNS}…\n`)
    runs.push(lighthouse(i))
  }
  const warm = await warmStarts()
  process.stdout.write(`\n| Measure | Median of ${RUNS} | Goal | Met |\n|---|---|---|---|\n`)
  for (const [id, label, shown, met, goal] of ROWS) {
    const value = median(runs.map((r) => r[id]))
    process.stdout.write(
      `| ${label} | ${shown(value)} | ${goal} | ${met(value) ? 'yes' : 'no'} |\n`,
    )
  }
  const warmLcp = median(warm.runs.map((r) => r.lcp))
  process.stdout.write(
    `| Largest contentful paint, second start (worker installed) | ${(warmLcp / 1000).toFixed(2)} s | ≤ 0.5 s | ${warmLcp <= 500 ? 'yes' : 'no'} |\n`,
  )
  const errors = warm.installabilityErrors.map((e) => e.errorId)
  process.stdout.write(
    `| Installable (Chromium's check) | ${errors.length ? errors.join(', ') : 'yes'} | yes | ${errors.length ? 'no' : 'yes'} |\n`,
  )
  process.stdout.write(`\nReports: ${work}/run-*.json\n`)
} finally {
  stop()
}

// after the stand-in above has stopped; its table is printed as it runs, its verdict is not ours
const longList = spawnSync(process.execPath, [join(root, 'scripts', 'bench-long-list.mjs')], {
  cwd: root,
  stdio: 'inherit',
})
if (longList.error || longList.signal) throw longList.error ?? new Error(String(longList.signal))

// the stand-in's own load and abuse run, on a port of its own; it reports and never fails
const standInRun = spawnSync(process.execPath, [join(root, 'scripts', 'bench-stand-in.mjs')], {
  cwd: root,
  stdio: 'inherit',
})
if (standInRun.error || standInRun.signal) {
  throw standInRun.error ?? new Error(String(standInRun.signal))
}
