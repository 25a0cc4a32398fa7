/*
 * Takes a buyer from the login screen to the user centre and out again, and separately has a wrong
 * password refused. Both tests end by checking that localStorage holds no token.
 */
import { expect } from '../stand-in'
import { faultRun, openSettled, retry, screenSettles, signInThroughFaults } from './fault-run'

const { standIn, test } = faultRun()

test('a buyer signs in, reads the user centre and signs out on a bad network', async ({ page }) => {
  await openSettled(page, standIn.url, '/major')
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  await screenSettles(page)
  await signInThroughFaults(page, 'buyer', 'buyer123')
  await expect(page).toHaveURL(/#\/major$/)

  const tabs = page.locator('.van-tabbar').getByRole('tab')
  // The list form fixes the number and order of the tabs too; the pattern lets the second tab
  // carry more text than its name.
  await expect(tabs).toHaveText(['首页', /审批待办/, '订单管理', '个人中心'])
  await page.getByRole('tab', { name: '个人中心' }).click()
  await screenSettles(page)
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()

  // the main screen loads the profile again at its next showing while the last one failed
  await retry(
    page,
    async () => {
      // Off the main screen this round does nothing, as the profile button would not be there to
      // click.
      if (!page.url().endsWith('#/major')) return
      await page.getByRole('button', { name: '个人资料' }).click()
      await screenSettles(page)
      await page.getByRole('button', { name: '返回' }).last().click()
    },
    page.locator('.user-centre__name').filter({ hasText: /\S/ }),
  )

  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  await screenSettles(page)
  // `getItem` gives null only for a missing key, so a token left as an empty string would fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('a wrong password is refused the same way whatever the network does', async ({ page }) => {
  await openSettled(page, standIn.url, '/login')
  await page.getByPlaceholder('请输入用户名').fill('supplier')
  await page.getByPlaceholder('请输入密码').fill('wrong-password')
  // Only the toast with these words ends the retry; a failure told in other words leads to another
  // press.
  await retry(
    page,
    () => page.getByRole('button', { name: '登录' }).click(),
    page.locator('.van-toast--fail', { hasText: '用户名或密码错误' }),
  )
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('supplier')
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-password')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})
