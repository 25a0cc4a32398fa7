import type { Page } from '@playwright/test'
import { expect, openApp, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()

const DETAIL = '/supplier/app/order/detail'

/** Signs the supplier in and opens the main screen's orders tab, which refreshes both lists. */
async function openOrders(page: Page): Promise<void> {
  await openApp(page, standIn.url, '/major', await sessionOf(standIn.url, 'supplier'))
  await page.getByRole('tab', { name: '订单管理' }).click()
  await expect(page.locator('.orders-item').first()).toBeVisible()
}

function card(page: Page, title: string) {
  return page.getByRole('button', { name: title }).first()
}

test.describe('supplier orders', () => {
  test('opening the same order twice asks the platform once', async ({ page }) => {
    const details: string[] = []
    page.on('request', (r) => r.url().includes(DETAIL) && details.push(r.url()))
    await openOrders(page)

    await card(page, '滨江花园二期钢筋第三批订单').click()
    await expect(page.getByText('订单详情')).toBeVisible()
    await expect(page.getByRole('tab', { name: '基础信息', selected: true })).toBeVisible()
    await page.getByRole('tab', { name: '清单明细' }).click()
    await expect(page.getByText('清单明细共计 3 项，暂估金额总计 1483200 元')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await card(page, '滨江花园二期钢筋第三批订单').click()
    await expect(page.getByRole('tab', { name: '基础信息', selected: true })).toBeVisible()

    expect(details).toHaveLength(1)
    expect(new URL(details[0]).searchParams.get('id')).toBe('9001')
  })
})
