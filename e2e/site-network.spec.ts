import type { BrowserContext, Page, Request, Route } from '@playwright/test'
import { expect, openApp, sessionOf, signIn, test, useStandIn } from './stand-in'

const standIn = useStandIn()

const DECISION = '/demander/app/getApproval/'
const COPY_LINE = /^离线数据，更新于 \d\d-\d\d \d\d:\d\d$/
// every platform read and write: the app's own files still come (as from the worker)
const PLATFORM = /\/(app|demander|supplier)\/|\/pictures\//

const toast = (page: Page) => page.locator('.van-toast')
const todo = (page: Page) => page.locator('.approvals .van-tab__panel').first()
const keepDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: '网络不可用，是否保存，联网后自动发送？' })

/** Signs in through the sign-in screen, as a user does: the device learns whose session it is. */
async function signedIn(page: Page, user: 'buyer' | 'supplier'): Promise<void> {
  await openApp(page, standIn.url, '/login')
  await signIn(page, user, user + '123')
  await expect(page).toHaveURL(/#\/major$/)
}

/** The platform cut off: every request to it fails as with no network. */
async function platformGone(context: BrowserContext): Promise<() => Promise<void>> {
  const abort = (route: Route) => route.abort('internetdisconnected')
  await context.route(PLATFORM, abort)
  return () => context.unroute(PLATFORM, abort)
}

/** Starts the app again in a new page of the same browser (its device store kept). */
async function restart(page: Page): Promise<Page> {
  const context = page.context()
  await page.close()
  const next = await context.newPage()
  await next.goto(standIn.url + '/#/')
  return next
}

async function openAcceptance(page: Page): Promise<void> {
  await page.locator('.home__menu').getByRole('button', { name: '验收单', exact: true }).click()
  await expect(page.getByText('验收单管理')).toBeVisible()
}
const acceptanceCard = (page: Page, code: string) =>
  page.locator('.acceptance-orders').getByRole('button').filter({ hasText: code })

async function openTodo(page: Page, name: string): Promise<void> {
  await page.locator('.van-tabbar').getByRole('tab', { name: '审批待办' }).click()
  const card = todo(page).getByRole('button', { name })
  // scrolled to the end until the card is there: the next page comes in its place
  await expect
    .poll(async () => {
      if (await card.isVisible()) return true
      await page
        .locator('.approvals .scroll-area')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return false
    })
    .toBe(true)
  await card.click()
  await expect(page.getByText('审批详情')).toBeVisible()
}

/** Counts the decisions on `id` that reached the stand-in; `cut` loses the first answer. */
async function decisionsReaching(context: BrowserContext, id: number, cut = false) {
  const reached: unknown[] = []
  await context.route(`**${DECISION}${id}`, async (route) => {
    reached.push(route.request().postDataJSON())
    if (cut && reached.length === 1) {
      // the platform keeps it; its answer never comes back
      await route.fetch()
      await route.abort('connectionreset')
      return
    }
    await route.continue()
  })
  return reached
}

/** Tells the app the network is back (what the browser does when it comes back). */
const networkBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')))

test('a list and a detail opened online read offline after a restart, with the line', async ({
  page,
}) => {
  await signedIn(page, 'buyer')
  await openAcceptance(page)
  await acceptanceCard(page, 'YS00008101').click()
  await expect(page.getByText('验收单详情')).toBeVisible()
  await expect(page.getByText(COPY_LINE)).toHaveCount(0)

  await platformGone(page.context())
  const offline = await restart(page)
  await openAcceptance(offline)
  await expect(acceptanceCard(offline, 'YS00008101')).toBeVisible()
  await expect(offline.locator('.acceptance-orders').getByText(COPY_LINE).first()).toBeVisible()
  await expect(offline.getByText('加载失败，点击重试')).toHaveCount(0)
  await acceptanceCard(offline, 'YS00008101').click()
  await expect(offline.getByText('验收单详情')).toBeVisible()
  await expect(offline.locator('.acceptance-detail').getByText(COPY_LINE)).toBeVisible()
  await expect(offline.getByText('待验收').first()).toBeVisible()
})

test('a decision kept offline is sent once when the network returns, though its first answer is lost', async ({
  page,
  context,
}) => {
  const name = '滨江花园二期防水卷材采购合同'
  await signedIn(page, 'buyer')
  await openTodo(page, name)
  const reached = await decisionsReaching(context, 3015, true)

  await context.setOffline(true)
  await page.getByRole('button', { name: '审批通过' }).click()
  // offline at the tap: nothing is sent, the question comes at once
  await keepDialog(page).getByRole('button', { name: '保存待发送' }).click()
  await expect(toast(page)).toHaveText('已保存，联网后自动发送')
  await expect(page.locator('.approval-detail').getByRole('status')).toHaveText('待发送')
  await expect(page.getByRole('button', { name: '审批通过' })).toHaveCount(0)
  expect(reached).toEqual([])

  await context.setOffline(false)
  // the first try reaches the platform, which keeps it; its answer is lost on the way back
  await expect.poll(() => reached.length).toBe(1)
  await expect(page.locator('.approval-detail').getByRole('status')).toHaveText('待发送')
  await networkBack(page)
  // the second try is refused as already decided: counted as sent
  await expect(toast(page)).toHaveText('1项待发送内容已发送')
  expect(reached).toEqual([
    { status: 2, result: '同意' },
    { status: 2, result: '同意' },
  ])
  await expect(page.getByRole('button', { name: '审批通过' })).toHaveCount(0)
  // what is tested is that nothing more is sent: half a second in which no third send comes
  await page.waitForTimeout(500)
  expect(reached).toHaveLength(2)
})

test('a refusal lands in "发送失败" with the platform’s message', async ({ page, context }) => {
  await signedIn(page, 'buyer')
  await openTodo(page, '运河新城安置房电梯设备采购申请')
  await context.setOffline(true)
  await page.getByRole('button', { name: '审批通过' }).click()
  await keepDialog(page).getByRole('button', { name: '保存待发送' }).click()
  await expect(toast(page)).toHaveText('已保存，联网后自动发送')
  await context.setOffline(false)
  await expect(page.locator('.van-toast')).toHaveText('该单据已被发起人撤回，无法审批')
  // the action bar is back: nothing waits any more
  await expect(page.getByRole('button', { name: '审批通过' })).toBeVisible()

  await page.getByRole('button', { name: '返回' }).click()
  await page.locator('.van-tabbar').getByRole('tab', { name: '个人中心' }).click()
  await page.getByRole('button', { name: /待发送/ }).click()
  const item = page.locator('.outbox__item')
  await expect(item).toContainText('审批通过')
  await expect(item).toContainText('运河新城安置房电梯设备采购申请')
  await expect(item).toContainText('发送失败：该单据已被发起人撤回，无法审批')
  await item.getByRole('button', { name: /删除/ }).click()
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.outbox__item')).toHaveCount(0)
})

test('two tabs never send one action twice', async ({ page, context }) => {
  await signedIn(page, 'buyer')
  await openTodo(page, '钱塘商务中心幕墙工程招标申请')
  const reached = await decisionsReaching(context, 3014)
  const other = await context.newPage()
  await other.goto(standIn.url + '/#/major')
  await expect(other.locator('.van-tabbar')).toBeVisible()

  await context.setOffline(true)
  await page.getByRole('button', { name: '审批通过' }).click()
  await keepDialog(page).getByRole('button', { name: '保存待发送' }).click()
  await expect(toast(page)).toHaveText('已保存，联网后自动发送')
  await context.setOffline(false)
  // both tabs hear the network come back, and again when shown
  await Promise.all([networkBack(page), networkBack(other)])
  await Promise.all([networkBack(page), networkBack(other)])
  await expect.poll(() => reached.length).toBe(1)
  // what is tested is that the other tab sends nothing: a second in which no second send comes
  await page.waitForTimeout(1000)
  expect(reached).toEqual([{ status: 2, result: '同意' }])
})

const draftQuestion = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: '有未提交的内容，是否恢复？' })
const opinion = (page: Page) => page.getByRole('dialog', { name: '审批' }).locator('textarea')

/** The drafts the device holds, as the app would offer them after a restart. */
function keptDrafts(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const opening = indexedDB.open('corvanta-device')
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const db = opening.result
          const all = db.transaction('drafts').objectStore('drafts').getAll()
          all.onerror = () => reject(all.error)
          all.onsuccess = () => {
            db.close()
            resolve((all.result as Array<{ value: unknown }>).map((entry) => entry.value))
          }
        }
      }),
  )
}

/** Writes an opinion on an item and lets the app close with it open (a reload). */
async function opinionLeftOpen(page: Page, name: string, text: string): Promise<void> {
  await openTodo(page, name)
  await page.getByRole('button', { name: '审批不通过' }).click()
  await opinion(page).fill(text)
  // the draft is saved once typing pauses
  await expect.poll(() => keptDrafts(page)).toEqual([{ opinion: text }])
  await page.reload()
  // started again at the detail, which holds nothing now: to the main screen
  await expect(page.locator('.approvals')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/major'))
  await expect(page.locator('.van-tabbar')).toBeVisible()
}

/** What the device keeps for the signed-in user: the waiting row, a copy, a draft. */
async function keptFor(page: Page, item: string) {
  await page.locator('.van-tabbar').getByRole('tab', { name: '个人中心' }).click()
  await expect(page.getByText('联系我们')).toBeVisible()
  const waiting = await page.getByRole('button', { name: /待发送/ }).count()
  await page.locator('.van-tabbar').getByRole('tab', { name: '首页' }).click()
  const restore = await platformGone(page.context())
  await page.locator('.home__menu').getByRole('button', { name: '供应商库' }).click()
  await expect(page.locator('.suppliers')).toBeVisible()
  await expect(
    page
      .locator('.van-toast')
      .filter({ hasText: '网络错误' })
      .or(page.locator('.suppliers .item-card'))
      .first(),
  ).toBeVisible()
  const copy = await page.locator('.suppliers .item-card').count()
  await restore()
  await page.locator('.suppliers').getByRole('button', { name: '返回' }).click()
  let draft = 0
  if (await page.locator('.van-tabbar').getByRole('tab', { name: '审批待办' }).count()) {
    await openTodo(page, item)
    await page.getByRole('button', { name: '审批不通过' }).click()
    draft = await draftQuestion(page)
      .waitFor({ timeout: 1500 })
      .then(() => 1)
      .catch(() => 0)
  }
  return { waiting, copy: copy > 0, draft }
}

/**
 * Keeps a decision on item `id`, a copy and a draft for the buyer signed in; the decision's
 * requests fail as with no network until the returned function lets them through.
 */
async function keepAllThree(page: Page, id: number, decided: string, drafted: string) {
  await page.locator('.home__menu').getByRole('button', { name: '供应商库' }).click()
  await expect(page.locator('.suppliers .item-card').first()).toBeVisible()
  await page.locator('.suppliers').getByRole('button', { name: '返回' }).click()
  await openTodo(page, decided)
  const path = `**${DECISION}${id}`
  const abort = (route: Route) => route.abort('internetdisconnected')
  await page.context().route(path, abort)
  await page.getByRole('button', { name: '审批通过' }).click()
  await keepDialog(page).getByRole('button', { name: '保存待发送' }).click()
  await expect(toast(page)).toHaveText('已保存，联网后自动发送')
  await page.getByRole('button', { name: '返回' }).click()
  await opinionLeftOpen(page, drafted, '价格偏高')
  return () => page.context().unroute(path, abort)
}

test('a reload with the opinion half written offers the draft, and "恢复" brings it back', async ({
  page,
}) => {
  await signedIn(page, 'buyer')
  await opinionLeftOpen(page, '西湖文化广场改造项目招标公告', '请补充三家比价')
  await openTodo(page, '西湖文化广场改造项目招标公告')
  await page.getByRole('button', { name: '审批不通过' }).click()
  await draftQuestion(page).getByRole('button', { name: '恢复' }).click()
  await expect(opinion(page)).toHaveValue('请补充三家比价')
  // an explicit back drops it: the next opening starts as always
  await page.getByRole('dialog', { name: '审批' }).getByRole('button', { name: '取消' }).click()
  await page.getByRole('button', { name: '审批不通过' }).click()
  await expect(opinion(page)).toHaveValue('不同意')
  // what is tested is that no question comes: half a second in which none appears
  await page.waitForTimeout(500)
  await expect(draftQuestion(page)).toHaveCount(0)
})

test('two accounts in turn never see each other’s copies, waiting actions or drafts', async ({
  page,
  context,
}) => {
  await signedIn(page, 'buyer')
  const letThrough = await keepAllThree(
    page,
    3013,
    '滨江花园二期钢筋第三批采购订单',
    '滨江花园二期塔吊租赁补充协议',
  )
  // another account signs in on the same phone
  await page.evaluate(() => (location.hash = '#/login'))
  await letThrough()
  const decisions = await decisionsReaching(context, 3013)
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  await signIn(page, 'supplier', 'supplier123')
  await expect(page).toHaveURL(/#\/major$/, { timeout: 15_000 })
  expect(await keptFor(page, '')).toEqual({ waiting: 0, copy: false, draft: 0 })
  expect(decisions).toEqual([])

  // the buyer's kept decision waited for the buyer's own next sign-in
  await page.locator('.van-tabbar').getByRole('tab', { name: '个人中心' }).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await signIn(page, 'buyer', 'buyer123')
  await expect(toast(page)).toHaveText('1项待发送内容已发送')
  expect(decisions).toEqual([{ status: 2, result: '同意' }])
  // the buyer's draft went when the other account signed in
  expect((await keptFor(page, '滨江花园二期塔吊租赁补充协议')).draft).toBe(0)
})

test('sign-out asks while actions wait and removes copies, waiting actions and drafts', async ({
  page,
  context,
}) => {
  await signedIn(page, 'buyer')
  const letThrough = await keepAllThree(
    page,
    3012,
    '西湖文化广场改造项目招标公告',
    '滨江花园二期塔吊租赁补充协议',
  )
  const decisions = await decisionsReaching(context, 3012)
  await page.locator('.van-tabbar').getByRole('tab', { name: '个人中心' }).click()
  await expect(page.getByRole('button', { name: /待发送/ })).toContainText('1')
  await page.getByRole('button', { name: '退出登录' }).click()
  const question = page
    .getByRole('dialog')
    .filter({ hasText: '有1项待发送内容，退出后将不会发送，确定退出？' })
  await question.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/major$/)
  await page.getByRole('button', { name: '退出登录' }).click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/login$/)

  await letThrough()
  await letThrough()
  await signIn(page, 'buyer', 'buyer123')
  await expect(page).toHaveURL(/#\/major$/)
  expect(await keptFor(page, '滨江花园二期塔吊租赁补充协议')).toEqual({
    waiting: 0,
    copy: false,
    draft: 0,
  })
  expect(decisions).toEqual([])
})

const panel = (page: Page) => page.locator('.order-action')
const stars = (page: Page) => panel(page).getByRole('radiogroup').first().getByRole('radio')

/** Opens an acceptance order's check at its scores and gives three stars to the first. */
async function checkStarted(page: Page, code: string): Promise<void> {
  await acceptanceCard(page, code).click()
  await expect(page.getByText('验收单详情')).toBeVisible()
  await page.getByRole('button', { name: '验收', exact: true }).click()
  await panel(page).getByRole('button', { name: '提交并评价' }).click()
  const third = (await stars(page).nth(2).boundingBox())!
  await stars(page)
    .nth(2)
    .click({ position: { x: third.width - 3, y: third.height / 2 } })
  await expect(stars(page).nth(2)).toHaveAttribute('aria-checked', 'true')
}

test('an acceptance check made offline is sent once when the network returns, though its first answer is lost', async ({
  page,
  context,
}) => {
  await signedIn(page, 'buyer')
  await openAcceptance(page)
  await checkStarted(page, 'YS00008102')
  const reached: unknown[] = []
  await context.route('**/demander/app/check/8102', async (route) => {
    reached.push(route.request().postDataJSON())
    if (reached.length > 1) return route.continue()
    await route.fetch()
    await route.abort('connectionreset')
  })

  await context.setOffline(true)
  await panel(page).getByRole('button', { name: '提交', exact: true }).click()
  await keepDialog(page).getByRole('button', { name: '保存待发送' }).click()
  await expect(toast(page)).toHaveText('已保存，联网后自动发送')
  await expect(panel(page)).toBeHidden()
  await expect(page.locator('.acceptance-detail').getByRole('status')).toHaveText('待发送')
  await expect(page.getByRole('button', { name: '验收', exact: true })).toHaveCount(0)
  await page.locator('.acceptance-detail').getByRole('button', { name: '返回' }).click()
  await expect(acceptanceCard(page, 'YS00008102')).toContainText('待发送')
  expect(reached).toEqual([])

  await context.setOffline(false)
  await expect.poll(() => reached.length).toBe(1)
  await networkBack(page)
  await expect(toast(page)).toHaveText('1项待发送内容已发送')
  const check = {
    id: '8102',
    userSign: '',
    qualityProduct: 3,
    qualityService: 5,
    qualityLogistics: 5,
  }
  expect(reached).toEqual([check, check])
  await expect(acceptanceCard(page, 'YS00008102')).not.toContainText('待发送')
  // what is tested is that nothing more is sent: half a second in which no third send comes
  await page.waitForTimeout(500)
  expect(reached).toHaveLength(2)
})

test('a reload with the check panel half filled offers the draft, and "恢复" brings it back', async ({
  page,
}) => {
  await signedIn(page, 'buyer')
  await openAcceptance(page)
  await checkStarted(page, 'YS00008101')
  await expect.poll(async () => (await keptDrafts(page)).length).toBe(1)
  await page.reload()
  // started again at the detail, which holds nothing now: the list opens in its place
  await expect(page.getByText('验收单管理')).toBeVisible()
  await acceptanceCard(page, 'YS00008101').click()
  await page.getByRole('button', { name: '验收', exact: true }).click()
  await draftQuestion(page).getByRole('button', { name: '恢复' }).click()
  await expect(stars(page).nth(2)).toHaveAttribute('aria-checked', 'true')
  await expect(panel(page).getByRole('button', { name: '提交', exact: true })).toBeVisible()

  // "放弃" drops it: the next opening starts empty with no question
  await page.reload()
  await acceptanceCard(page, 'YS00008101').click()
  await page.getByRole('button', { name: '验收', exact: true }).click()
  await draftQuestion(page).getByRole('button', { name: '放弃' }).click()
  await expect(panel(page).getByRole('button', { name: '提交并评价' })).toBeVisible()
  await panel(page).getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '验收', exact: true }).click()
  await expect(panel(page).getByRole('button', { name: '提交并评价' })).toBeVisible()
  // what is tested is that no question comes: half a second in which none appears
  await page.waitForTimeout(500)
  await expect(draftQuestion(page)).toHaveCount(0)
})

/** The platform requests a page sends, as method, path and query. */
function platformRequests(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (/^\/(app|demander|supplier)\//.test(url.pathname)) {
      sent.push(`${request.method()} ${url.pathname}${url.search}`)
    }
  })
  return sent
}

/** A tour of the screens a buyer reads: home, a list and its detail, the tabs. */
async function tour(page: Page): Promise<void> {
  // the platform requests on their way: the tour ends when every one has been answered
  const pending = new Set<Request>()
  const started = (r: Request) => PLATFORM.test(r.url()) && pending.add(r)
  const ended = (r: Request) => pending.delete(r)
  page.on('request', started)
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  await expect(page.locator('.home__menu').getByRole('button', { name: '验收单' })).toBeVisible()
  await openAcceptance(page)
  await acceptanceCard(page, 'YS00008105').click()
  await expect(page.getByText('验收单详情')).toBeVisible()
  await page.locator('.acceptance-detail').getByRole('button', { name: '返回' }).click()
  await expect(acceptanceCard(page, 'YS00008105')).toBeVisible()
  await page.locator('.acceptance-orders').getByRole('button', { name: '返回' }).click()
  await page.locator('.home__menu').getByRole('button', { name: '供应商库' }).click()
  await expect(page.locator('.suppliers .item-card').first()).toBeVisible()
  await page.locator('.suppliers .item-card').first().click()
  await expect(page.getByText('供应商详情')).toBeVisible()
  await page.locator('.supplier-detail').getByRole('button', { name: '返回' }).click()
  await page.locator('.suppliers').getByRole('button', { name: '返回' }).click()
  await page.locator('.van-tabbar').getByRole('tab', { name: '审批待办' }).click()
  await expect(todo(page).locator('.approvals-item').first()).toBeVisible()
  await page.locator('.van-tabbar').getByRole('tab', { name: '个人中心' }).click()
  await expect(page.getByText('联系我们')).toBeVisible()
  await expect.poll(() => pending.size).toBe(0)
  page.off('request', started)
  page.off('requestfinished', ended)
  page.off('requestfailed', ended)
}

test('with the network good, the screens send the same requests with copies kept as without', async ({
  page,
  browser,
}) => {
  // without copies: a session the device never saw signed in keeps nothing
  const bare = await browser.newContext({
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const plain = await bare.newPage()
  const before = platformRequests(plain)
  await openApp(plain, standIn.url, '/', await sessionOf(standIn.url, 'buyer'))
  await tour(plain)
  await bare.close()

  // with copies of every screen of the tour kept from a first time round
  await signedIn(page, 'buyer')
  await tour(page)
  const again = await restart(page)
  const after = platformRequests(again)
  await again.reload()
  await tour(again)
  expect(after.sort()).toEqual(before.sort())
})
