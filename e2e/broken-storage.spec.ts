// Devices whose storage misbehaves: an open that never answers, records broken by hand, a token
// no request can carry, no IndexedDB at all.
import type { BrowserContext, Page } from '@playwright/test'
import { expect, openApp, signIn, test, useStandIn } from './stand-in'

const standIn = useStandIn()

/**
 * The document's id follows this prefix, so a route on it plus 3015 matches the decision on that
 * one document.
 */
const DECISION = '/demander/app/getApproval/'
const toast = (page: Page) => page.locator('.van-toast')
const todo = (page: Page) => page.locator('.approvals .van-tab__panel').first()
/**
 * Matched by its text, because the opinion dialog can be open at the same time and a bare dialog
 * role would then match both.
 */
const keepDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: '网络不可用，是否保存，联网后自动发送？' })
const opinion = (page: Page) => page.getByRole('dialog', { name: '审批' }).locator('textarea')

/** Every `indexedDB.open` of the page neither succeeds nor fails: nobody hears its answer. */
const openNeverAnswers = (page: Page) =>
  page.addInitScript(() => {
    // The real open is kept and still called, so the caller gets a genuine request object and
    // fails nowhere; it just waits.
    const open = IDBFactory.prototype.open
    // A plain function, not an arrow, so that `this` is the factory the page called open on.
    IDBFactory.prototype.open = function (...args: Parameters<typeof open>) {
      const request = open.apply(this, args)
      // An own property shadows the inherited method on this one request, so success and error
      // listeners added through it are dropped.
      request.addEventListener = () => {}
      return request
    }
  })

/** The page has no IndexedDB at all. */
const noIndexedDb = (page: Page) =>
  page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }))

/**
 * Completes once the main screen's address shows, so what follows runs with a session already in
 * place.
 */
async function signedIn(page: Page): Promise<void> {
  await openApp(page, standIn.url, '/login')
  await signIn(page, 'buyer', 'buyer123')
  await expect(page).toHaveURL(/#\/major$/)
}

/**
 * Needs the tab bar on screen, so it is called from the main screen, and completes when the detail
 * has opened.
 */
async function openTodo(page: Page, name: string): Promise<void> {
  await page.locator('.van-tabbar').getByRole('tab', { name: '审批待办' }).click()
  await todo(page).getByRole('button', { name }).click()
  await expect(page.getByText('审批详情')).toBeVisible()
}

/** Counts the decisions on `id` that reach the stand-in. */
async function decisionsReaching(context: BrowserContext, id: number) {
  // The caller gets this same array and reads it later; decisions sent before the route was in
  // place are not in it.
  const reached: unknown[] = []
  await context.route(`**${DECISION}${id}`, async (route) => {
    reached.push(route.request().postDataJSON())
    await route.continue()
  })
  return reached
}

/** Writes kept actions into the app's device store as they are, past the app's readers. */
function plantActions(page: Page, entries: object[]): Promise<void> {
  return page.evaluate(
    (planted) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so the database opens at the one the app created. The app must have
        // started first: a fresh database would have no outbox store, and the transaction would
        // throw.
        const request = indexedDB.open('corvanta-device')
        request.onsuccess = () => {
          const tx = request.result.transaction('outbox', 'readwrite')
          for (const entry of planted) tx.objectStore('outbox').add(entry)
          // The promise waits for the transaction, not for the single adds, so the records are
          // committed when the test goes on. Closing the connection keeps it from blocking a later
          // upgrade by the app.
          tx.oncomplete = () => {
            request.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
        request.onerror = () => reject(request.error)
      }),
    entries,
  )
}

test('sign-in and online work go on as usual when the device store never opens', async ({
  page,
}) => {
  // Goes before openApp, because an init script runs only in documents loaded after it was added.
  await openNeverAnswers(page)
  await openApp(page, standIn.url, '/login')
  await signIn(page, 'buyer', 'buyer123')
  // the device store's bound, and no more, stands between the tap and the main screen
  await expect(page).toHaveURL(/#\/major$/, { timeout: 5000 })
  await expect(page.locator('.home__menu').getByRole('button', { name: '验收单' })).toBeVisible()

  await openTodo(page, '滨江花园二期钢筋第三批采购订单')
  await page.getByRole('button', { name: '审批通过' }).click()
  await expect(toast(page)).toHaveText('审批成功')
  await expect(page.getByText('审批详情')).toHaveCount(0)
  await page.locator('.van-tabbar').getByRole('tab', { name: '首页' }).click()
  await page.locator('.home__menu').getByRole('button', { name: '验收单', exact: true }).click()
  await expect(page.getByText('验收单管理')).toBeVisible()
  await expect(page.locator('.acceptance-orders').getByRole('article').first()).toBeVisible()
  // The list came from the network although the store gave no answer, so no failure line may stand
  // beside it.
  await expect(page.getByText('加载失败，点击重试')).toHaveCount(0)
})

test('a broken kept action ahead of a kept decision is moved aside, and the decision is sent', async ({
  page,
  context,
}) => {
  await signedIn(page)
  // The fields both planted records share. The first then gets an object as title and a word as
  // creation time, the second a title of 200,000 characters.
  const broken = {
    account: 'buyer',
    group: 'approvals',
    docId: '1',
    kind: '审批通过',
    state: 'waiting',
  }
  // Planted before the real decision is kept, so the broken records are already in the outbox when
  // sending starts.
  await plantActions(page, [
    { ...broken, title: { a: 1 }, createdAt: 'yesterday' },
    { ...broken, docId: '2', title: '长'.repeat(200_000), createdAt: Date.now() },
  ])
  await openTodo(page, '滨江花园二期防水卷材采购合同')
  const reached = await decisionsReaching(context, 3015)
  await context.setOffline(true)
  await page.getByRole('button', { name: '审批通过' }).click()
  await keepDialog(page).getByRole('button', { name: '保存待发送' }).click()
  await expect(toast(page)).toHaveText('已保存，联网后自动发送')
  // Nothing is tapped after this: coming back online has to start the sending by itself.
  await context.setOffline(false)
  // Three actions are stored at this point, but the count names just the one that was sent.
  await expect(toast(page)).toHaveText('1项待发送内容已发送')
  expect(reached).toEqual([{ status: 2, result: '同意' }])

  await page.getByRole('button', { name: '返回' }).click()
  await page.locator('.van-tabbar').getByRole('tab', { name: '个人中心' }).click()
  await page.getByRole('button', { name: /待发送/ }).click()
  const items = page.locator('.outbox__item')
  // The sent decision has left the list and the two broken ones remain. Waiting for the count also
  // matters for the loop, since all() takes the matches of the moment without waiting.
  await expect(items).toHaveCount(2)
  for (const item of await items.all()) {
    await expect(item).toContainText('发送失败：内容无法读取')
    // A date made from 'yesterday' would show as NaN, and an object title written out as JSON
    // would show a brace.
    await expect(item).not.toContainText('NaN')
    await expect(item).not.toContainText('{')
  }
  // the long title is cut to a line or two, not a screen
  expect((await items.nth(1).locator('.outbox__title').textContent())!.length).toBeLessThan(200)
  // A record that cannot be read must still be removable, after a confirmation, without taking the
  // other one with it.
  await items.first().getByRole('button', { name: /删除/ }).click()
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click()
  await expect(items).toHaveCount(1)
})

test('a broken record of the account in the device store hides none of its waiting actions', async ({
  page,
  context,
}) => {
  await signedIn(page)
  await openTodo(page, '西湖文化广场改造项目招标公告')
  // Fails this one decision as a lost connection while everything else still reaches the server.
  // The route belongs to the context and outlives the reload, so the action is still waiting on
  // the second start.
  await context.route(`**${DECISION}3012`, (route) => route.abort('internetdisconnected'))
  await page.getByRole('button', { name: '审批通过' }).click()
  await keepDialog(page).getByRole('button', { name: '保存待发送' }).click()
  await expect(toast(page)).toHaveText('已保存，联网后自动发送')
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('corvanta-device')
        request.onsuccess = () => {
          const tx = request.result.transaction('meta', 'readwrite')
          // put with an explicit key replaces whatever is stored under 'account'; add would fail
          // if the key were taken.
          tx.objectStore('meta').put({ a: 1 }, 'account')
          tx.oncomplete = () => {
            request.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
  )
  // a second start, on the main screen
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.van-tabbar')).toBeVisible()
  await page.reload()
  await page.locator('.van-tabbar').getByRole('tab', { name: '个人中心' }).click()
  await page.getByRole('button', { name: /待发送/ }).click()
  await expect(page.locator('.outbox__item')).toContainText('西湖文化广场改造项目招标公告')
  await expect(page.locator('.outbox__item')).toContainText('等待网络')
})

test('a stored token no request can carry is an expired session, with the way to sign in', async ({
  page,
}) => {
  await signedIn(page)
  // localStorage accepts a NUL character, but an HTTP header value may not contain one.
  await page.evaluate(() => localStorage.setItem('token', localStorage.getItem('token') + '\0'))
  await page.reload()
  await page.evaluate(() => (location.hash = '#/acceptanceOrders'))
  const expired = page.getByText('登录已过期，点击重新登录').first()
  await expect(expired).toBeVisible()
  // The expired session must not be passed off as offline data or as an ordinary loading failure.
  await expect(page.getByText(/^离线数据/)).toHaveCount(0)
  await expect(page.getByText('加载失败，点击重试')).toHaveCount(0)
  // The unusable token is removed as well, so a later start does not read it again.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  await expired.click()
  await page.getByPlaceholder('请输入用户名').fill('buyer')
  await page.getByPlaceholder('请输入密码').fill('buyer123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // Signing in from the expired line leads back to the list that was asked for, not to the main
  // screen.
  await expect(page.locator('.acceptance-orders').getByRole('article').first()).toBeVisible()
})

test('without IndexedDB, "保存待发送" says the device could keep nothing, and the dialog keeps the opinion', async ({
  page,
  context,
}) => {
  // Must come before signedIn, which loads the page.
  await noIndexedDb(page)
  await signedIn(page)
  await openTodo(page, '钱塘商务中心幕墙工程招标申请')
  await page.getByRole('button', { name: '审批不通过' }).click()
  await opinion(page).fill('价格偏高，请补充比价')
  // the keyboard goes first: a tap on 确定 while it shows only closes it
  await opinion(page).blur()
  await context.setOffline(true)
  await page.getByRole('dialog', { name: '审批' }).getByRole('button', { name: '确定' }).click()
  await keepDialog(page).getByRole('button', { name: '保存待发送' }).click()
  await expect(toast(page)).toHaveText('本机无法保存，请联网后再试')
  await expect(opinion(page)).toHaveValue('价格偏高，请补充比价')
  await expect(page.getByText('已保存，联网后自动发送')).toHaveCount(0)
  await expect(page.locator('.approval-detail').getByRole('status')).toHaveCount(0)

  // once the network is back the same opinion goes as written
  await context.setOffline(false)
  // Counting starts after the failed attempt, so the array holds just the resend.
  const reached = await decisionsReaching(context, 3014)
  await page.getByRole('dialog', { name: '审批' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('审批成功')
  // A refusal carries status 3 and the typed opinion, where the approval above carried status 2
  // and 同意.
  expect(reached).toEqual([{ status: 3, result: '价格偏高，请补充比价' }])
})
