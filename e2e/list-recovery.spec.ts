/*
 * Covers three ways for a list to recover: a pull on an empty list, a new sign-in after an expired
 * session, and the return of the network. In each case the list must end up showing articles, with
 * no error line left where there was one.
 */
import type { Page } from '@playwright/test'
import { drawStroke, expect, openApp, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()

const ORDERS = '/demander/app/getAllOrder/'

/** How many order-list requests the app has sent so far. */
function countOrderPages(page: Page): () => number {
  // Counting starts with this call, so it has to come before `openApp`. The returned function
  // reads the live count, which lets a test compare the number before and after a gesture.
  let sent = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(ORDERS)) sent++
  })
  return () => sent
}

test('an empty list takes a pull from low in its zone, not only near its notice', async ({
  page,
}) => {
  const sent = countOrderPages(page)
  await openApp(page, standIn.url, '/orders', await sessionOf(standIn.url, 'buyer'))
  const pane = page.locator('.van-tab__panel').first()
  await expect(pane.getByText('暂无数据')).toBeVisible()
  const before = sent()
  const zone = (await pane.locator('.paged-list').boundingBox())!
  expect(zone.height).toBeGreaterThanOrEqual(400)
  // a pull starting 300 px into the zone, far under the notice
  const x = zone.x + zone.width / 2
  const y = zone.y + 300
  const cdp = await page.context().newCDPSession(page)
  // Twelve points, 20 px apart, run from `y` down to `y + 220`.
  await drawStroke(
    cdp,
    Array.from({ length: 12 }, (_, i) => ({ x, y: y + i * 20 })),
  )
  await expect(pane.getByRole('article').first()).toBeVisible()
  expect(sent()).toBeGreaterThan(before)
})

test('a list refused for an expired session offers sign-in and returns to the list loaded', async ({
  page,
}) => {
  await openApp(page, standIn.url, '/acceptanceOrders', {
    privateFlag: 'true',
    token: 'expired-token',
    userRole: '3',
  })
  const list = page.locator('.acceptance-orders')
  const line = list.getByRole('button', { name: '登录已过期，点击重新登录' })
  await expect(line).toBeVisible()
  await expect(list.getByText('加载失败，点击重试')).toHaveCount(0)
  await line.click()
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  await page.getByPlaceholder('请输入用户名').fill('buyer')
  await page.getByPlaceholder('请输入密码').fill('buyer123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('验收单管理')).toBeVisible()
  await expect(list.getByRole('article').first()).toBeVisible()
  await expect(line).toHaveCount(0)
})

test('a list that failed while offline loads by itself once the network is back', async ({
  page,
  context,
}) => {
  // the connection drops as the first page is asked for
  await page.route('**/demander/app/listChecks/**', async (route) => {
    // Going offline comes before the abort, so the app is already offline when the failure reaches
    // it.
    await context.setOffline(true)
    await route.abort('internetdisconnected')
  })
  await openApp(page, standIn.url, '/acceptanceOrders', await sessionOf(standIn.url, 'buyer'))
  const list = page.locator('.acceptance-orders')
  await expect(list.getByText('加载失败，点击重试').first()).toBeVisible()
  // The route must go before the network returns: the app retries by itself, and the handler would
  // take it offline again and abort the request.
  await page.unroute('**/demander/app/listChecks/**')
  await context.setOffline(false)
  await expect(list.getByRole('article').first()).toBeVisible()
  await expect(list.getByText('加载失败，点击重试')).toHaveCount(0)
})
