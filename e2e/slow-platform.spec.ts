import { expect, openApp, test, useStandIn } from './stand-in'

// Every answer takes a second, as on a poor mobile connection.
const standIn = useStandIn({ latencyMs: 1000 })

test('opening a notice on a slow platform shows the loading overlay until the detail opens', async ({
  page,
}) => {
  await openApp(page, standIn.url)
  const home = page.locator('.home')
  await expect(home.getByText('加载中...')).toBeVisible()
  await expect(home.getByText('暂无数据')).toHaveCount(0)
  const card = home.getByRole('button').filter({ hasText: '招标公告' }).first()
  await expect(card).toBeVisible({ timeout: 5000 })

  await card.click()
  const overlay = page.locator('.van-toast--loading')
  // With 900 ms against a latency of 1000 ms, the overlay has to show before the detail's answer
  // can arrive.
  await expect(overlay).toBeVisible({ timeout: 900 })
  await expect(page.locator('.tender-detail')).toBeVisible({ timeout: 5000 })
  await expect(overlay).toBeHidden()
})
