import type { Page } from '@playwright/test'
import { expect, openApp, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()

/**
 * Finds an entry by its code within one screen's root class, so the same code shown on another
 * mounted screen is not matched. The text filter matches a substring, so the button may hold more
 * than the code.
 */
const card = (page: Page, screen: string, code: string) =>
  page.locator(screen).getByRole('button').filter({ hasText: code })

/** Nothing spins any longer: every spinner shown had a request or a timer behind it. */
async function nothingSpins(page: Page): Promise<void> {
  // Only visible matches count, so a hidden spinner still in the DOM does no harm. A count of zero
  // also passes before a spinner has appeared, which is why callers wait for real content first.
  await expect(page.getByText('加载中...').filter({ visible: true })).toHaveCount(0)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page.locator('.van-pull-refresh__head .van-loading:visible')).toHaveCount(0)
  await expect(page.locator('.van-list__loading:visible')).toHaveCount(0)
}

/** The home tab as a start shows it: banners, menu, recommendations. */
async function homeLoaded(page: Page): Promise<void> {
  await expect(page.locator('.home__menu').getByRole('button').first()).toBeVisible()
  await expect(page.locator('.van-swipe').first()).toBeVisible()
  await nothingSpins(page)
}

/**
 * The entry is matched exactly so that a longer button name containing it is not pressed. The
 * title is longer than the entry, as 发货单管理 is than 发货单, so the menu button itself cannot pass for
 * the opened screen.
 */
async function openMenu(page: Page, role: 'buyer' | 'supplier', entry: string, title: string) {
  await openApp(page, standIn.url, '/', await sessionOf(standIn.url, role))
  await page.locator('.home__menu').getByRole('button', { name: entry, exact: true }).click()
  await expect(page.getByText(title)).toBeVisible()
}

test.describe('a reload on a detail', () => {
  test('on an order lands on the main screen with its orders tab, loaded', async ({ page }) => {
    await openApp(page, standIn.url, '/major', await sessionOf(standIn.url, 'supplier'))
    await page.getByRole('tab', { name: '订单管理' }).click()
    await page.getByRole('button', { name: '滨江花园二期钢筋第三批订单', exact: true }).click()
    await expect(page.getByText('订单详情')).toBeVisible()

    const lists: string[] = []
    page.on('request', (r) => r.url().includes('/supplier/app/order/page') && lists.push(r.url()))
    await page.reload()
    await expect(page).toHaveURL(/#\/major$/)
    // The address is the same for every tab of the main screen, so the selected tab has to be
    // checked separately from the URL.
    await expect(page.getByRole('tab', { name: '订单管理', selected: true })).toBeVisible()
    await expect(
      page.getByRole('button', { name: '滨江花园二期钢筋第三批订单', exact: true }),
    ).toBeVisible()
    await nothingSpins(page)
    // the order opens again from there
    await page.getByRole('button', { name: '滨江花园二期钢筋第三批订单', exact: true }).click()
    await expect(page.getByText('订单详情')).toBeVisible()
    // Back is looked up inside the detail's own navigation bar, because other screens carry a
    // button with the same name.
    await page
      .getByRole('navigation', { name: '订单详情' })
      .getByRole('button', { name: '返回' })
      .click()
    await page.getByRole('tab', { name: '首页' }).click()
    await homeLoaded(page)
  })

  test('on an order opened at its address, with nothing before it, lands on the orders tab, and the home loads', async ({
    page,
  }) => {
    // Starting at the detail's address leaves no earlier app screen in the history, so the landing
    // cannot depend on one.
    await openApp(page, standIn.url, '/order/9001/1', await sessionOf(standIn.url, 'supplier'))
    await expect(page).toHaveURL(/#\/major$/)
    await expect(page.getByRole('tab', { name: '订单管理', selected: true })).toBeVisible()
    await expect(
      page.getByRole('button', { name: '滨江花园二期钢筋第三批订单', exact: true }),
    ).toBeVisible()
    await nothingSpins(page)
    await page.getByRole('tab', { name: '首页' }).click()
    await homeLoaded(page)
  })

  test('on an approval lands on the main screen with its approvals tab, loaded', async ({
    page,
  }) => {
    const name = '滨江花园二期防水卷材采购合同'
    await openApp(page, standIn.url, '/', await sessionOf(standIn.url, 'buyer'))
    // Scoped to the bottom bar so that tabs inside a screen cannot match.
    await page.locator('.van-tabbar').getByRole('tab', { name: '审批待办' }).click()
    await page.getByRole('button', { name }).click()
    await expect(page.getByText('审批详情')).toBeVisible()

    await page.reload()
    await expect(page).toHaveURL(/#\/major$/)
    await expect(
      page.locator('.van-tabbar').getByRole('tab', { name: '审批待办', selected: true }),
    ).toBeVisible()
    await expect(page.getByRole('button', { name })).toBeVisible()
    await nothingSpins(page)
    await page.getByRole('button', { name }).click()
    await expect(page.getByText('审批详情')).toBeVisible()
  })

  for (const [what, entry, title, screen, code, detail] of [
    ['a delivery note', '发货单', '发货单管理', '.send-orders', 'FH00005101', '发货单详情'],
    ['a statement', '结算单', '结算单管理', '.settlement-orders', 'JS00007101', '结算单详情'],
  ] as const) {
    test(`on ${what} lands on its list, loaded, whose back leads to a loaded home`, async ({
      page,
    }) => {
      await openMenu(page, 'supplier', entry, title)
      await card(page, screen, code).click()
      await expect(page.getByText(detail)).toBeVisible()

      await page.reload()
      // The list title differs from the detail title, 发货单管理 against 发货单详情, so this cannot pass
      // while the detail is still shown.
      await expect(page.getByText(title)).toBeVisible()
      await expect(card(page, screen, code)).toBeVisible()
      await nothingSpins(page)
      await card(page, screen, code).click()
      await expect(page.getByText(detail)).toBeVisible()
      // The detail's class is derived from the list's: .send-orders gives .send-detail and
      // .settlement-orders gives .settlement-detail. A new row in the table must follow the same
      // naming.
      await page
        .locator(`${screen.replace('-orders', '-detail')}`)
        .getByRole('button', { name: '返回' })
        .click()
      // The first back closed the detail opened after the reload; this one leaves the list itself.
      await page.locator(screen).getByRole('button', { name: '返回' }).click()
      await expect(page).toHaveURL(/#\/major$/)
      await homeLoaded(page)
    })
  }

  test('on a tender notice lands on the tender list, loaded, whose back leads to a loaded home', async ({
    page,
  }) => {
    // No session is passed here, unlike in the other tests: the tender list and its notices are
    // opened without signing in.
    await openApp(page, standIn.url, '/')
    await page.getByText('查看更多').click()
    const first = page.locator('.tenders .item-card').first()
    // The label is remembered so that the list after the reload is compared with the same first
    // item, not just checked for having one.
    const title = (await first.getAttribute('aria-label')) ?? ''
    await first.click()
    await expect(page.getByText('招标详情')).toBeVisible()

    await page.reload()
    await expect(page).toHaveURL(/#\/tenders$/)
    await expect(page.locator('.tenders .item-card').first()).toHaveAttribute('aria-label', title)
    await nothingSpins(page)
    await page.locator('.tenders').getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/major$/)
    await homeLoaded(page)
  })
})
