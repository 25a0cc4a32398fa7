import type { BrowserContext, Page, Route } from '@playwright/test'
import { expect, openApp, signIn, test, useStandIn } from './stand-in'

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
  for (let i = 0; i < 4 && !(await card.isVisible()); i++) {
    await page.locator('.approvals .scroll-area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(250)
  }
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
  await page.waitForTimeout(1000)
  expect(reached).toEqual([{ status: 2, result: '同意' }])
})
