// The first-screen part of `npm run bench`: Lighthouse (mobile preset) on a fresh build of the app
// and on the UI kit's own demo (the peer), both behind the same static server, interleaved so that
// machine noise hits both alike; then a second start of the app with its worker installed. Prints
// one table of medians with the ratio ours/peer and the goals. It reports; it never fails on a
// timing. Run with `node --import tsx`, as it serves the stand-in platform in-process.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildIntoBenchFolder, ensureChromium, root, throwawayOssKey } from './lib.mjs'
import { serveSite } from './bench-static.mjs'
import { buildApp } from '../server/build.ts'

const RUNS = Number(process.env.BENCH_RUNS || 3)
const port = Number(process.env.PORT || 0)
// node_modules may be shared by several working copies: a folder per copy
const work = join(root, 'node_modules', '.bench', basename(root), 'first-screen')
const dist = join(work, 'dist')
// beside the project's folder, or beside the folder of its worktrees
const peerDir =
  process.env.BENCH_PEER ||
  [join(root, '..'), join(root, '..', '..')]
    .map((dir) => join(dir, 'shared', 'peers', 'kit-demo', 'dist'))
    .find((dir) => existsSync(dir))

const chrome = ensureChromium()
const key = throwawayOssKey()
buildIntoBenchFolder(work, dist, key)

/** The platform behind the app's static files, on the same origin as the app's own host. */
async function platformFor(origin) {
  const app = await buildApp({
    origin,
    // no upload happens on the first screen: the storage address is only named
    storageOrigin: 'http://127.0.0.1:9',
    ossKeyId: key.id,
    ossKeySecret: key.secret,
    staticDir: null,
  })
  await app.ready()
  const forward = (request, response) => {
    const chunks = []
    request.on('data', (chunk) => chunks.push(chunk))
    request.on('end', async () => {
      const answer = await app.inject({
        method: request.method,
        url: request.url,
        headers: request.headers,
        payload: chunks.length ? Buffer.concat(chunks) : undefined,
      })
      const headers = { ...answer.headers }
      delete headers['transfer-encoding']
      delete headers.connection
      response.writeHead(answer.statusCode, headers).end(answer.rawPayload)
    })
  }
  return { app, forward }
}

const sites = {
  ours: await serveSite({ dir: dist, port }),
  peer: peerDir ? await serveSite({ dir: peerDir }) : null,
}
const appOrigin = sites.ours.origin
const platform = await platformFor(appOrigin)
sites.ours.setFallback(platform.forward)
process.stdout.write(
  `ours at ${appOrigin}, peer ${sites.peer ? `at ${sites.peer.origin}` : 'not found: measured alone'}\n`,
)

/** Gzipped bytes of a site's own HTML, scripts, styles and fonts the page fetched. */
function firstScreenBytes(lhr, site) {
  const kinds = new Set(['Document', 'Script', 'Stylesheet', 'Font'])
  let total = 0
  for (const item of lhr.audits['network-requests'].details.items) {
    if (!kinds.has(item.resourceType) || !item.url.startsWith(site.origin)) continue
    const body = site.file(decodeURIComponent(new URL(item.url).pathname))
    if (body) total += gzipSync(body).length
  }
  return total
}

function lighthouse(site, name, extra = []) {
  const output = join(work, `${name}.json`)
  const args = [
    'lighthouse',
    site.origin + '/',
    '--only-categories=performance,accessibility',
    '--output=json',
    `--output-path=${output}`,
    '--quiet',
    ...(extra.length ? extra : ['--chrome-flags=--headless=new --no-sandbox --disable-gpu']),
  ]
  // not spawnSync: the sites are served by this very process
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CHROME_PATH: chrome },
    })
    child.once('error', reject)
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse failed on ${name}`))
      const lhr = JSON.parse(readFileSync(output, 'utf8'))
      const metric = (id) => lhr.audits[id].numericValue
      resolve({
        performance: Math.round(lhr.categories.performance.score * 100),
        fcp: metric('first-contentful-paint'),
        lcp: metric('largest-contentful-paint'),
        tbt: metric('total-blocking-time'),
        cls: metric('cumulative-layout-shift'),
        accessibility: Math.round(lhr.categories.accessibility.score * 100),
        bytes: firstScreenBytes(lhr, site),
      })
    })
  })
}

const seconds = (v) => `${(v / 1000).toFixed(2)} s`
// id, label, shown, goal text, met(ours, peer)
const ROWS = [
  ['performance', 'Lighthouse performance', String, '100', (v) => v >= 100],
  ['fcp', 'First contentful paint, cold start', seconds, '≤ 0.9 s', (v) => v <= 900],
  [
    'lcp',
    'Largest contentful paint, cold start',
    seconds,
    '≤ 1.5 s and ≤ 0.75× peer',
    (v, p) => v <= 1500 && (p === undefined || v <= 0.75 * p),
  ],
  ['tbt', 'Total blocking time', (v) => `${Math.round(v)} ms`, '≤ 50 ms', (v) => v <= 50],
  ['cls', 'Cumulative layout shift', (v) => v.toFixed(3), '0', (v) => v === 0],
  ['accessibility', 'Lighthouse accessibility', String, '≥ 98', (v) => v >= 98],
  [
    'bytes',
    'First screen, gzip (HTML/JS/CSS/fonts)',
    (v) => `${(v / 1024).toFixed(1)} KB`,
    '≤ 70 KB',
    (v) => v <= 70 * 1024,
  ],
]

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}×` : '–')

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
    await page.goto(appOrigin + '/')
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.reload()
    const cdp = await context.newCDPSession(page)
    ;({ installabilityErrors } = await cdp.send('Page.getInstallabilityErrors'))
  } finally {
    await context.close()
  }
  const runs = []
  for (let i = 1; i <= RUNS; i++) {
    process.stdout.write(`lighthouse second start ${i} of ${RUNS}…\n`)
    runs.push(
      await lighthouse(sites.ours, `warm-${i}`, [
        '--disable-storage-reset',
        `--chrome-flags=--headless=new --no-sandbox --disable-gpu --user-data-dir=${profile}`,
      ]),
    )
  }
  return { runs, installabilityErrors }
}

function runLine(name, r) {
  return (
    `  ${name.padEnd(6)} perf ${r.performance}  FCP ${seconds(r.fcp)}  LCP ${seconds(r.lcp)}  ` +
    `TBT ${Math.round(r.tbt)} ms  CLS ${r.cls.toFixed(3)}  a11y ${r.accessibility}  ` +
    `${(r.bytes / 1024).toFixed(1)} KB\n`
  )
}

try {
  const ours = []
  const peer = []
  for (let i = 1; i <= RUNS; i++) {
    process.stdout.write(`lighthouse cold start ${i} of ${RUNS}…\n`)
    ours.push(await lighthouse(sites.ours, `ours-${i}`))
    process.stdout.write(runLine('ours', ours.at(-1)))
    if (sites.peer) {
      peer.push(await lighthouse(sites.peer, `peer-${i}`))
      process.stdout.write(runLine('peer', peer.at(-1)))
    }
  }
  const warm = await warmStarts()

  process.stdout.write(
    `\n| Measure (median of ${RUNS}) | Ours | Peer | Ours/peer | Goal | Met |\n` +
      '|---|---|---|---|---|---|\n',
  )
  for (const [id, label, shown, goal, met] of ROWS) {
    const o = median(ours.map((r) => r[id]))
    const p = peer.length ? median(peer.map((r) => r[id])) : undefined
    process.stdout.write(
      `| ${label} | ${shown(o)} | ${p === undefined ? '–' : shown(p)} | ` +
        `${p === undefined ? '–' : ratio(o, p)} | ${goal} | ${met(o, p) ? 'yes' : 'no'} |\n`,
    )
  }
  // Later figures of the second start (device copies, warm-start LCP of the home's content) go
  // beside this one: a row each, ours only, as the peer has no worker to start from.
  const warmLcp = median(warm.runs.map((r) => r.lcp))
  process.stdout.write(
    `| Largest contentful paint, second start (worker installed) | ${seconds(warmLcp)} | – | – | ` +
      `≤ 0.5 s | ${warmLcp <= 500 ? 'yes' : 'no'} |\n`,
  )
  const errors = warm.installabilityErrors.map((e) => e.errorId)
  process.stdout.write(
    `| Installable (Chromium's check) | ${errors.length ? errors.join(', ') : 'yes'} | – | – | ` +
      `yes | ${errors.length ? 'no' : 'yes'} |\n`,
  )
  process.stdout.write(`\nReports: ${work}/*.json\n`)
} finally {
  await Promise.all([sites.ours.close(), sites.peer?.close(), platform.app.close()])
}
