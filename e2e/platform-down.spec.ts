/*
 * Walks from the home screen through the tender list to a login attempt while the platform fails,
 * checking that each screen reports it and still responds. The steps form one path, so each relies
 * on the screen reached before it.
 */
import { expect, openApp, test, useStandIn } from './stand-in'

// every API request of this stand-in fails with HTTP 500
const standIn = useStandIn({ failureRate: 1 })

test('with the platform failing, screens stay usable and say so', async ({ page }) => {
  await openApp(page, standIn.url, '/')
  await expect(page.locator('.van-toast--fail')).toContainText('网络错误')
  await expect(page.getByText('推荐', { exact: true })).toBeVisible()
  await expect(page.locator('.home').getByText('暂无数据')).toBeVisible()
  await page.getByText('查看更多').click()
  await expect(page).toHaveURL(/#\/tenders$/)
  // a list whose first page failed offers a retry, never "暂无数据"
  await expect(page.locator('.tenders').getByText('加载失败，点击重试')).toBeVisible()
  await expect(page.locator('.tenders').getByText('暂无数据')).toHaveCount(0)
  await page.locator('.tenders').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/major$/)
  await page.getByText('订单管理').click()
  await page.getByPlaceholder('请输入用户名').fill('buyer')
  await page.getByPlaceholder('请输入密码').fill('buyer123')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.van-toast--fail')).toContainText('网络错误')
  // A loading toast left behind would suggest the login is still running. With it gone and the
  // password kept, the user can try again.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('buyer123')
  await expect(page).toHaveURL(/#\/login$/)
})
