/*
 * Checks the app as an installed one: its manifest and icons, a start without network, which
 * answers the service worker may give, and how a new version takes over. The tests run on a
 * temporary copy of the build, because publishNewVersion rewrites its files while the app is open.
 * Tests that depend on the worker call startControlled first, since a page loaded before the
 * worker was active is not yet under its control. The copy is shared by the whole file, so a
 * published build stays for the tests after it.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import type { StandInOptions } from '../server/app'
import { expect, openApp, sessionOf, signIn, test, useStandIn } from './stand-in'

test.use({ serviceWorkers: 'allow' })

// A copy of the build for this file, so a test can publish a new version under a running app.
const options: StandInOptions = {}
test.beforeAll(() => {
  // useStandIn receives this same object while the file loads, before the hook runs. The directory
  // must therefore be set on it; a new object would never reach the server.
  options.staticDir = mkdtempSync(join(tmpdir(), 'corvanta-site-'))
  cpSync('dist', options.staticDir, { recursive: true })
})
// declared after the copy, so it starts on it
const site = useStandIn(options)
test.afterAll(() => {
  // The directory is unset if making it failed, and then there is nothing to remove.
  if (options.staticDir) rmSync(options.staticDir, { recursive: true, force: true })
})
const siteFile = (name: string) => join(options.staticDir ?? '', name)

/** Waits until this page's worker is active, then starts again under its control. */
async function startControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  // a touch on a screen's title: the first screen stands, and the app looks after its worker
  // from now on (a start at sign-in has no title: its worker is looked after a little later)
  const title = page.locator('.van-nav-bar__title').first()
  // Without a title there is nothing to touch, and the wait for the worker script below is
  // skipped.
  if (!(await title.isVisible())) return
  await title.click()
  // The app's own worker-….js among the loaded resources shows that its update handling has been
  // fetched, so a version published next can be noticed.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/worker-[\w-]+\.js$/.test(entry.name)),
      ),
    )
    .toBe(true)
}

/**
 * Reads the size from the file itself. A PNG has an 8-byte signature, then the header chunk's
 * 4-byte length and 4-byte type, so the width is at byte 16 and the height at 20, both big-endian.
 */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

test('the manifest names the app, starts on the main screen and has fitting icons', async ({
  page,
  request,
}) => {
  await openApp(page, site.url, '/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  // The link is resolved against the page, but the icons and sw.js below against the manifest, as
  // a browser does for a manifest's own addresses.
  const manifestUrl = new URL(href ?? '', page.url()).href
  const res = await request.get(manifestUrl)
  expect(res.headers()['content-type']).toContain('application/manifest+json')
  expect(res.headers()['cache-control']).toBe('no-cache')
  const manifest = await res.json()
  expect(manifest).toMatchObject({
    name: 'Corvanta移动端',
    short_name: 'Corvanta',
    display: 'standalone',
    start_url: './#/major',
    scope: './',
    theme_color: '#1a66d6',
  })
  const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>
  // Sorted, so the order of the icons in the manifest does not matter, only the set.
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ])
  for (const icon of icons) {
    const picture = await request.get(new URL(icon.src, manifestUrl).href)
    expect(picture.headers()['content-type']).toBe('image/png')
    const [w, h] = pngSize(await picture.body())
    // Holds the declared size against the real pixels; a 192-pixel picture listed as 512x512 fails
    // here.
    expect(`${w}x${h}`).toBe(icon.sizes)
  }
  const worker = await request.get(new URL('sw.js', manifestUrl).href)
  expect(worker.headers()['cache-control']).toBe('no-cache')
})

test('a second start without network shows the main screen and says the network is gone', async ({
  page,
  context,
}) => {
  await openApp(page, site.url, '/')
  await expect(page.getByText('推荐', { exact: true })).toBeVisible()
  // The worker must be in control before the network goes, or the reload below would have nothing
  // to answer it.
  await startControlled(page)
  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('.van-tabbar').getByRole('tab')).toHaveText([
    '首页',
    '订单管理',
    '个人中心',
  ])
  await expect(page.getByText('推荐', { exact: true })).toBeVisible()
  await expect(page.getByRole('status').filter({ hasText: '网络不可用' })).toBeVisible()
  await expect(page.getByText('网络错误').first()).toBeVisible()
  await context.setOffline(false)
  await expect(page.getByText('网络不可用')).toHaveCount(0)
})

test('no platform answer comes from the worker: two users in turn see their own data', async ({
  page,
}) => {
  const fromWorker: string[] = []
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    // Tells the build's files from platform answers by their extension: '/app/menu/list' has none,
    // so it is recorded if the worker answered it, while a .js file is not.
    const own = /\.(js|css|html|png|svg|webmanifest|woff2?)$/.test(path) || path === '/'
    if (!own && response.fromServiceWorker()) fromWorker.push(path)
  })
  await openApp(page, site.url, '/login')
  await startControlled(page)
  // Both users sign in on the same page one after the other, so an answer kept from the first
  // would show the wrong name for the second.
  for (const [user, name] of [
    ['buyer', '王建国'],
    ['supplier', '李明'],
  ]) {
    await signIn(page, user, user + '123')
    await expect(page).toHaveURL(/#\/major$/)
    await page.getByRole('tab', { name: '个人中心' }).click()
    await expect(page.getByText(name)).toBeVisible()
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/#\/login$/)
  }
  expect(fromWorker).toEqual([])
})

/** Publishes a new build under the running app and lets the app look for it. */
async function publishNewVersion(page: Page, build: string): Promise<void> {
  const index = siteFile('index.html')
  // Marks the page with the build's name, which the tests read back to see which version is
  // running. A mark from an earlier publication is removed first, so there is never more than one.
  writeFileSync(
    index,
    readFileSync(index, 'utf8')
      .replace(/<meta name="build"[^>]*>/, '')
      .replace('<head>', `<head><meta name="build" content="${build}" />`),
  )
  const sw = siteFile('sw.js')
  // Written after index.html, so a worker installing from it finds the new page in place. The
  // changed revision makes sw.js differ, without which the browser sees no update, and makes the
  // new worker fetch the page again.
  writeFileSync(
    sw,
    readFileSync(sw, 'utf8').replace(
      /url:"index\.html",revision:"[^"]+"/,
      `url:"index.html",revision:"${build}"`,
    ),
  )
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    await registration?.update()
  })
  // A waiting worker is installed but not yet in charge, the state in which the app can offer the
  // update.
  await expect
    .poll(() =>
      page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
    )
    .toBe(true)
}

test('a new version waits for "刷新" and then takes over', async ({ page }) => {
  await openApp(page, site.url, '/')
  await startControlled(page)
  await expect(page.getByText('发现新版本')).toHaveCount(0)

  await publishNewVersion(page, 'next')
  await expect(page.getByText('发现新版本')).toBeVisible()
  // the running app is not replaced before the user asks
  await expect(page.locator('meta[name="build"]')).toHaveCount(0)
  await page.getByRole('button', { name: '刷新' }).click()
  // Only the republished page has this mark, so finding it proves that the page was replaced and
  // not merely that the prompt closed.
  await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next')
  await expect(page.getByText('发现新版本')).toHaveCount(0)
})

test('the update is offered only once the opinion being written is closed', async ({ page }) => {
  await openApp(page, site.url, '/approvals', await sessionOf(site.url, 'buyer'))
  await startControlled(page)
  await page.getByRole('button', { name: '钱塘商务中心幕墙工程招标申请' }).click()
  await page.getByRole('button', { name: '审批不通过' }).click()
  const dialog = page.getByRole('dialog', { name: '审批' })
  await dialog.locator('textarea').fill('材料报价偏高，请重新询价')

  // Returns once the new worker is waiting, so the update is ready while the dialog is still open.
  await publishNewVersion(page, 'later')
  // what is tested is that no prompt interrupts the writing: a moment in which none comes
  await page.waitForTimeout(300)
  await expect(page.getByText('发现新版本')).toHaveCount(0)
  await expect(dialog.locator('textarea')).toHaveValue('材料报价偏高，请重新询价')

  // the phone's keyboard goes down before the dialog can close
  await page.evaluate(() => window.dispatchEvent(new Event('keyboardDidHide')))
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // The offer was held back and not lost: it appears without another publication.
  await expect(page.getByText('发现新版本')).toBeVisible()
})
