import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import type { StandInOptions } from '../server/app'
import { apiData, expect, openApp, signIn, test, useStandIn } from './stand-in'

test.use({ serviceWorkers: 'allow' })

// A copy of the build for this file, so a test can serve a second build in place of the first.
const options: StandInOptions = {}
test.beforeAll(() => {
  options.staticDir = mkdtempSync(join(tmpdir(), 'corvanta-offline-'))
  cpSync('dist', options.staticDir, { recursive: true })
})
// declared after the copy, so it starts on it
const standIn = useStandIn(options)
test.afterAll(() => {
  if (options.staticDir) rmSync(options.staticDir, { recursive: true, force: true })
})
const siteFile = (name: string) => join(options.staticDir ?? '', name)

const COPY_LINE = /^离线数据，更新于 \d\d-\d\d \d\d:\d\d$/
/** The navigation bar of the screen in view, by its title. */
const screenTitled = (page: Page, title: string) =>
  page.getByRole('navigation', { name: title, exact: true }).filter({ visible: true })
const tabBar = (page: Page) => page.locator('.van-tabbar')
const keepDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: '网络不可用，是否保存，联网后自动发送？' })

/** The keys of the copies the device keeps (none before its store exists). */
function copyKeys(): Promise<string[]> {
  return new Promise((resolve) => {
    const opening = indexedDB.open('corvanta-device')
    // never create the app's database before the app does
    opening.onupgradeneeded = () => opening.transaction?.abort()
    opening.onerror = () => resolve([])
    opening.onsuccess = () => {
      const db = opening.result
      if (!db.objectStoreNames.contains('copies')) {
        db.close()
        return resolve([])
      }
      const reading = db.transaction('copies').objectStore('copies').getAllKeys()
      reading.onsuccess = () => {
        db.close()
        resolve(reading.result.map(String))
      }
      reading.onerror = () => {
        db.close()
        resolve([])
      }
    }
  })
}

/** One online start as a buyer that sees the home only, until the worker holds the whole app. */
async function firstStart(page: Page): Promise<void> {
  await openApp(page, standIn.url, '/login')
  await signIn(page, 'buyer', 'buyer123')
  await expect(page).toHaveURL(/#\/major$/)
  // the worker is active only once every file of the app is on the device
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated')
  // the profile and the version are kept once start-up has settled; a busy machine may need a while
  await expect
    .poll(
      async () => {
        const keys = await page.evaluate(copyKeys)
        return ['/app/version', '/demander/app/getPersonal/information'].every((path) =>
          keys.some((key) => key.includes(path)),
        )
      },
      { timeout: 15_000 },
    )
    .toBe(true)
}

/** The screen titled `title` shows it, and its copy with its line or its usual notice. */
async function shownWithContent(page: Page, title: string): Promise<void> {
  await expect(screenTitled(page, title)).toBeVisible()
  const screen = page.locator('.screen', { has: screenTitled(page, title) })
  await expect(
    screen
      .getByText(/^(离线数据，更新于 \d\d-\d\d \d\d:\d\d|加载失败，点击重试|暂无数据)$/)
      .first(),
  ).toBeVisible()
}

/** Each tab and each menu entry of the home opens with its title; the user centre with its data. */
async function everyScreenOpens(page: Page): Promise<void> {
  await tabBar(page).getByRole('tab', { name: '审批待办' }).click()
  await shownWithContent(page, '审批待办')
  await tabBar(page).getByRole('tab', { name: '订单管理' }).click()
  await shownWithContent(page, '订单管理')
  await tabBar(page).getByRole('tab', { name: '个人中心' }).click()
  await expect(screenTitled(page, '个人中心')).toBeVisible()
  const card = page.getByRole('button', { name: '个人资料' })
  await expect(card).toContainText('王建国')
  await expect(page.locator('.van-cell').filter({ hasText: '版本更新' })).toContainText(/V\d/)
  // the offline bar sits above the screen, never over its content
  const bar = await page.getByRole('status').filter({ hasText: '网络不可用' }).boundingBox()
  const cardBox = await card.boundingBox()
  const navBox = await screenTitled(page, '个人中心').boundingBox()
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(navBox!.y)
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(cardBox!.y)

  await tabBar(page).getByRole('tab', { name: '首页' }).click()
  for (const [entry, heading] of [
    ['招标信息', '招标信息'],
    ['供应商库', '供应商查询'],
    ['验收单', '验收单管理'],
    ['结算单', '结算单管理'],
    ['行业资讯', '热门资讯'],
  ]) {
    await page.locator('.home__menu').getByRole('button', { name: entry, exact: true }).click()
    await shownWithContent(page, heading)
    await page.locator('.screen .van-nav-bar__left').filter({ visible: true }).click()
    await expect(page).toHaveURL(/#\/major$/)
  }
}

test('after one online start that saw only the home, every tab and menu entry opens offline', async ({
  page,
  context,
}) => {
  await firstStart(page)
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('status').filter({ hasText: '网络不可用' })).toBeVisible()

  await everyScreenOpens(page)
  await context.setOffline(false)
})

test('an approval never opened online is decided offline and reaches the platform once', async ({
  page,
  context,
}) => {
  await firstStart(page)
  const reached: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/demander/app/getApproval/')) {
      reached.push(request.url())
    }
  })
  // the to-do list was read online once, so its copy names the items; their documents were not
  await tabBar(page).getByRole('tab', { name: '审批待办' }).click()
  const card = page.locator('.approvals .van-tab__panel').first().getByRole('button').first()
  await expect(card).toBeVisible()
  await expect
    .poll(async () => (await page.evaluate(copyKeys)).some((k) => k.includes('getAllApproval/1')))
    .toBe(true)

  await context.setOffline(true)
  await page.reload()
  await tabBar(page).getByRole('tab', { name: '审批待办' }).click()
  await expect(
    page.locator('.approvals .van-tab__panel').first().getByText(COPY_LINE),
  ).toBeVisible()
  await card.click()
  await expect(screenTitled(page, '审批详情')).toBeVisible()
  const detail = page.locator('.approval-detail')
  await expect(detail.getByRole('status').filter({ hasText: '审批文档需联网查看' })).toBeVisible()
  await expect(detail.locator('iframe')).toHaveCount(0)
  await detail.getByRole('button', { name: '审批通过' }).click()
  await keepDialog(page).getByRole('button', { name: '保存待发送' }).click()
  await expect(
    page.locator('.van-toast').filter({ hasText: '已保存，联网后自动发送' }),
  ).toBeVisible()

  await context.setOffline(false)
  await expect(page.locator('.van-toast').filter({ hasText: '1项待发送内容已发送' })).toBeVisible()
  expect(reached).toHaveLength(1)
})

const toast = (page: Page) => page.locator('.van-toast')
/** Tells the app the network is back (what the browser does when it comes back). */
const networkBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')))

/** Stores the next write to `path` on the stand-in and closes its connection without an answer. */
function storeThenClose(path: string): void {
  standIn.app!.armFault('store-then-close', (method, url) => method === 'POST' && url === path)
}

/** Every text a toast showed in the page from now on. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { shownToasts: string[] }).shownToasts = seen
    new MutationObserver(() => {
      for (const text of document.querySelectorAll('.van-toast__text')) {
        const said = text.textContent ?? ''
        if (said && seen.at(-1) !== said) seen.push(said)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts)
}

/**
 * Waits until the kept action has gone: whether the browser sent it again by itself or the app
 * does (on the next round, asked for here as the returning network asks), the platform's "already
 * done" is looked up in its state. It ends as sent, said once, and never as failed.
 */
async function sentInTheEnd(page: Page, toasts: () => Promise<string[]>): Promise<void> {
  await expect
    .poll(async () => {
      await networkBack(page)
      return page.evaluate(keptStates)
    })
    .toEqual([])
  await expect.poll(toasts).toContain('1项待发送内容已发送')
  expect((await toasts()).filter((text) => /发送失败|他人处理/.test(text))).toEqual([])
}

/** The states of the actions the device still keeps (waiting, sending, failed). */
function keptStates(): Promise<string[]> {
  return new Promise((resolve) => {
    const opening = indexedDB.open('corvanta-device')
    opening.onerror = () => resolve(['unreadable'])
    opening.onsuccess = () => {
      const db = opening.result
      const reading = db.transaction('outbox').objectStore('outbox').getAll()
      reading.onsuccess = () => {
        db.close()
        resolve(
          reading.result.map((entry: { state: string; msg?: string }) =>
            entry.msg ? `${entry.state}: ${entry.msg}` : entry.state,
          ),
        )
      }
    }
  })
}

test('a kept decision whose write is stored and its connection closed ends as sent, once', async ({
  page,
  context,
}) => {
  await firstStart(page)
  const { token } = await page.evaluate(() => ({ token: localStorage.getItem('token') ?? '' }))
  await tabBar(page).getByRole('tab', { name: '审批待办' }).click()
  const card = page.locator('.approvals .van-tab__panel').first().getByRole('button').first()
  await card.click()
  await expect(screenTitled(page, '审批详情')).toBeVisible()
  const id = /\/approvals\/detail\/(\d+)\//.exec(page.url())![1]!
  const trajectory = () =>
    apiData<{ steps: Array<{ result: string }> }>(
      standIn.url,
      `/demander/app/getApprovalTrajectory/${id}`,
      { token },
    )
  const stepsBefore = (await trajectory()).steps.length

  await context.setOffline(true)
  await page.getByRole('button', { name: '审批通过' }).click()
  await keepDialog(page).getByRole('button', { name: '保存待发送' }).click()
  await expect(toast(page)).toHaveText('已保存，联网后自动发送')

  const toasts = await recordToasts(page)
  storeThenClose(`/demander/app/getApproval/${id}`)
  await context.setOffline(false)
  await sentInTheEnd(page, toasts)
  // the decision is held once: one step more, and it is this one
  const { steps } = await trajectory()
  expect(steps.length).toBe(stepsBefore + 1)
  expect(steps.at(-1)?.result).toBe('审批通过')
  expect(await page.evaluate(keptStates)).toEqual([])
})

test('a kept acceptance check whose write is stored and its connection closed ends as sent', async ({
  page,
  context,
}) => {
  await firstStart(page)
  const { token } = await page.evaluate(() => ({ token: localStorage.getItem('token') ?? '' }))
  await page.locator('.home__menu').getByRole('button', { name: '验收单', exact: true }).click()
  await page
    .locator('.acceptance-orders')
    .getByRole('button')
    .filter({ hasText: 'YS00008102' })
    .click()
  await expect(screenTitled(page, '验收单详情')).toBeVisible()
  await page.getByRole('button', { name: '验收', exact: true }).click()
  const panel = page.locator('.order-action')
  await panel.getByRole('button', { name: '提交并评价' }).click()

  await context.setOffline(true)
  await panel.getByRole('button', { name: '提交', exact: true }).click()
  await keepDialog(page).getByRole('button', { name: '保存待发送' }).click()
  await expect(toast(page)).toHaveText('已保存，联网后自动发送')

  const toasts = await recordToasts(page)
  storeThenClose('/demander/app/check/8102')
  await context.setOffline(false)
  await sentInTheEnd(page, toasts)
  const detail = await apiData<{ list: { checkInfo: Array<{ name: string; value: string }> } }>(
    standIn.url,
    '/demander/app/findCheckDetails/8102',
    { token },
  )
  expect(detail.list.checkInfo.find((row) => row.name === '验收状态')?.value).toBe('已验收')
  expect(await page.evaluate(keptStates)).toEqual([])
})

/** Asks the browser for a new version now; gives the new worker's end: installed or redundant. */
function lookForUpdate(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!
    await registration.update()
    const next = registration.installing
    if (!next) return registration.waiting ? 'installed' : 'none'
    return new Promise<string>((resolve) => {
      next.addEventListener('statechange', () => {
        if (next.state === 'installed' || next.state === 'redundant') resolve(next.state)
      })
    })
  })
}

test('a second build is taken only once all its files are on the device; offline every screen still opens', async ({
  page,
  context,
}) => {
  await firstStart(page)
  await page.reload()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)

  // the second build names a file the host does not have yet
  const added = 'assets/second-Zx81Qw55.js'
  const sw = siteFile('sw.js')
  const first = readFileSync(sw, 'utf8')
  writeFileSync(
    sw,
    first.replace('precacheAndRoute([', `precacheAndRoute([{url:"${added}",revision:null},`),
  )
  try {
    expect(await lookForUpdate(page)).toBe('redundant')
    await expect(page.getByText('发现新版本')).toHaveCount(0)
    // the first version stays, whole
    await context.setOffline(true)
    await page.reload()
    await everyScreenOpens(page)
    await context.setOffline(false)
    await page.reload()
    // a touch: the first screen stands, and the app looks after its worker from now on
    await tabBar(page).getByRole('tab', { name: '首页' }).click()

    writeFileSync(siteFile(added), 'export {}\n')
    expect(await lookForUpdate(page)).toBe('installed')
    await expect(page.getByText('发现新版本')).toBeVisible()
    // the app starts again under the new version by itself
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: '刷新' }).click(),
    ])
    await expect(page.getByText('发现新版本')).toHaveCount(0)
    await expect
      .poll(
        () =>
          page
            .evaluate(async () => {
              const added = new URL('assets/second-Zx81Qw55.js', location.href).href
              return !!(await caches.match(added))
            })
            .catch(() => false),
        { timeout: 15_000 },
      )
      .toBe(true)

    await context.setOffline(true)
    await page.reload()
    await everyScreenOpens(page)
    await context.setOffline(false)
  } finally {
    writeFileSync(sw, first)
  }
})

test('an approval document opened online is shown offline from the device, with its line', async ({
  page,
  context,
}) => {
  await firstStart(page)
  await tabBar(page).getByRole('tab', { name: '审批待办' }).click()
  const card = page.locator('.approvals .van-tab__panel').first().getByRole('button').first()
  await card.click()
  const detail = page.locator('.approval-detail')
  await expect(page.frameLocator('.approval-detail iframe').locator('h1')).toBeVisible()
  const name = await page.frameLocator('.approval-detail iframe').locator('h1').innerText()
  await expect
    .poll(async () => (await page.evaluate(copyKeys)).some((key) => key.includes('page:')))
    .toBe(true)

  await context.setOffline(true)
  await page.goto(standIn.url + '/#/major')
  await tabBar(page).getByRole('tab', { name: '审批待办' }).click()
  await card.click()
  await expect(detail.getByText(COPY_LINE)).toBeVisible()
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(name)
  await expect(detail.locator('iframe')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '审批通过' })).toBeVisible()

  // back online the page itself is shown again
  await context.setOffline(false)
  await expect(page.frameLocator('.approval-detail iframe').locator('h1')).toHaveText(name)
  await expect(detail.getByText(COPY_LINE)).toHaveCount(0)
})
