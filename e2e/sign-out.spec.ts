/*
 * Checks that signing out clears the stored session and the tab that came with it, whether or not
 * the platform can be reached. Both tests open the app with a ready session from sessionOf, so the
 * sign-in form plays no part, and end by going back to the main screen to read its tabs.
 */
import { expect, openApp, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()

test('sign-out returns to sign-in and the approvals tab is gone from the main screen', async ({
  page,
}) => {
  await openApp(page, standIn.url, '/', await sessionOf(standIn.url, 'buyer'))
  const tabs = page.locator('.van-tabbar').getByRole('tab')
  await expect(tabs.filter({ hasText: '审批待办' })).toHaveCount(1)
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(page.getByText('王建国')).toBeVisible()
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  const stored = await page.evaluate(() => [
    localStorage.getItem('token'),
    localStorage.getItem('userRole'),
  ])
  expect(stored).toEqual([null, null])

  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page).toHaveURL(/#\/major$/)
  // An array compares count and order as well, so a leftover 审批待办 would fail as a fourth tab.
  await expect(tabs).toHaveText(['首页', '订单管理', '个人中心'])
  await expect(tabs.filter({ hasText: '首页' })).toHaveClass(/van-tabbar-item--active/)
})

test('sign-out with the platform unreachable still signs out locally', async ({ page }) => {
  await openApp(page, standIn.url, '/', await sessionOf(standIn.url, 'buyer'))
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(page.getByText('王建国')).toBeVisible()
  // Only logout is cut off, and only once the profile has shown its name.
  await page.route('**/app/logout', (route) => route.abort('internetdisconnected'))
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page.locator('.van-tabbar').getByRole('tab')).toHaveText([
    '首页',
    '订单管理',
    '个人中心',
  ])
})
