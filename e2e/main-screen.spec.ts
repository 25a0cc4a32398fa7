import type { Page } from '@playwright/test'
import { expect, openApp, pressBack, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()
const tabs = (page: Page) => page.locator('.van-tabbar').getByRole('tab')

async function answerApprovalTotal(page: Page, total: number) {
  await page.route('**/demander/app/getApprovalTotal', (route) =>
    route.fulfill({ json: { status: 0, msg: '', data: total } }),
  )
}

test.describe('main screen', () => {
  test('a visitor sees three tabs and is sent to sign-in by "订单管理"', async ({ page }) => {
    await openApp(page, standIn.url, '/')
    // An array given to `toHaveText` checks number and order as well as the texts, so a fourth tab
    // would fail here.
    await expect(tabs(page)).toHaveText(['首页', '订单管理', '个人中心'])
    await page.getByRole('tab', { name: '订单管理' }).click()
    await expect(page).toHaveURL(/#\/login$/)
  })

  // A total of 0 must leave no badge element at all, while 100 must read "99+" and not the number
  // itself. The `null` also becomes "no" in the test's title.
  for (const [total, badge] of [
    [0, null],
    [100, '99+'],
  ] as const) {
    test(`a buyer sees four tabs, with ${badge ?? 'no'} badge at ${total}`, async ({ page }) => {
      await answerApprovalTotal(page, total)
      await openApp(page, standIn.url, '/', await sessionOf(standIn.url, 'buyer'))
      // The approval tab is matched by a pattern because its badge sits inside it: at 100 the
      // tab's text also holds "99+", and a plain string would have to match the whole text.
      await expect(tabs(page)).toHaveText(['首页', /审批待办/, '订单管理', '个人中心'])
      const approval = tabs(page).filter({ hasText: '审批待办' })
      if (badge) await expect(approval.locator('.van-badge')).toHaveText(badge)
      else await expect(approval.locator('.van-badge')).toHaveCount(0)
    })
  }

  test('back once shows "再按一次退出", twice within 2000 ms exits', async ({ page }) => {
    await openApp(page, standIn.url, '/')
    await expect(page.getByText('推荐', { exact: true })).toBeVisible()
    await pressBack(page)
    await expect(page.getByText('再按一次退出')).toBeVisible()
    // The first press must only warn: the route is still the main screen's. The checks between the
    // two presses use up part of the 2000 ms, so nothing slow belongs here.
    await expect(page).toHaveURL(/#\/major$/)
    await pressBack(page)
    await expect(page.getByText('Corvanta移动端已退出')).toBeVisible()
  })

  test('back on the user centre route does nothing', async ({ page }) => {
    await openApp(page, standIn.url, '/userInfo')
    await expect(page.getByText('退出登录')).toBeVisible()
    // heard once the app has taken every step it takes in answer
    await pressBack(page)
    // Both checks held before the press too, so they prove something only because `pressBack` has
    // waited for the app's answer.
    await expect(page).toHaveURL(/#\/userInfo$/)
    await expect(page.getByText('退出登录')).toBeVisible()
  })

  test('a banner with jump "0" leads nowhere, one with content opens its detail', async ({
    page,
  }) => {
    await openApp(page, standIn.url, '/')
    // Slides are picked by their place in the document, which need not be the one on view. That is
    // why the second is clicked further down by a script in the page: a locator's click would
    // first wait for it to be visible and still.
    const slides = page.locator('.van-swipe-item')
    await expect(slides).toHaveCount(4)
    // only a banner that leads somewhere is offered as a control
    await expect(slides.first()).not.toHaveAttribute('role', 'button')
    await expect(slides.nth(1)).toHaveRole('button')
    // The number in the name counts from 1, so the slide at index 1 is "2".
    await expect(slides.nth(1)).toHaveAccessibleName('查看横幅详情 2')
    // a tap on the picture that is no control
    await slides.first().click()
    // what is tested is that the tap leads nowhere: a moment in which no screen opens
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/major$/)
    // the second slide carries rich content
    await page.evaluate(() =>
      (document.querySelectorAll('.van-swipe-item')[1] as HTMLElement).click(),
    )
    await expect(page).toHaveURL(/#\/banner\/detail$/)
    await expect(page.locator('.rich-text')).not.toBeEmpty()
  })

  test('"价格指数" shows "敬请期待" when signed in and opens sign-in for a visitor', async ({
    page,
  }) => {
    await openApp(page, standIn.url, '/')
    await page.getByText('价格指数').click()
    await expect(page).toHaveURL(/#\/login$/)

    // Pages of one context share cookies and local storage, so the visitor's half is finished
    // before a signed-in page is opened here.
    const signedIn = await page.context().newPage()
    await openApp(signedIn, standIn.url, '/', await sessionOf(standIn.url, 'supplier'))
    await signedIn.getByText('价格指数').click()
    await expect(signedIn.locator('.van-toast')).toHaveText('敬请期待')
    await expect(signedIn).toHaveURL(/#\/major$/)
  })

  test('a menu code naming no screen opens the not-found screen, with a way back', async ({
    page,
  }) => {
    // the stand-in offers only codes the app can open; a platform may offer others
    await page.route('**/app/menu/list', (route) =>
      route.fulfill({
        json: { status: 0, msg: '', data: [{ code: 'creditReport', name: '信用报告', src: '' }] },
      }),
    )
    await openApp(page, standIn.url, '/')
    await page.getByText('信用报告').click()
    // The text may match more than one element, which Playwright's strict mode would reject;
    // `first()` settles for one of them.
    await expect(page.getByText('页面不存在').first()).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/major$/)
  })

  test('a recommendation opens the tender detail; the menu title names the list', async ({
    page,
  }) => {
    await openApp(page, standIn.url, '/')
    const first = page.locator('.home .item-card').first()
    // The title is read from the card, so the test follows whatever notice comes first. It is
    // trimmed because `textContent` keeps surrounding white space, and it then serves as the exact
    // name of the button and the expected heading of the detail.
    const title = (await first.locator('.item-card__title').textContent())?.trim() ?? ''
    await page.getByRole('button', { name: title, exact: true }).click()
    await expect(page).toHaveURL(/#\/tenders\/[^/]+$/)
    await expect(page.getByText('招标详情')).toBeVisible()
    await expect(page.locator('.tender-detail__name')).toHaveText(title)
    await pressBack(page)
    await expect(page).toHaveURL(/#\/major$/)
    await page.getByText('查看更多').click()
    await expect(page.locator('.tenders .van-nav-bar__title')).toHaveText('招标信息')
  })

  test('banner rich text is shown sanitised: formatting kept, scripts and handlers gone', async ({
    page,
  }) => {
    // Each unwanted snippet would set `__pwned` to its own number: 1 the click handler, 2 the
    // script, 3 the image's error handler, 4 the link. A failing run therefore shows in the
    // received value which one ran last.
    const content =
      '<h2>集采公告</h2><p onclick="window.__pwned=1">正文<b>加粗</b></p>' +
      '<script>window.__pwned=2</script><img src="x.png" onerror="window.__pwned=3">' +
      '<a href="javascript:window.__pwned=4">链接</a><a href="https://example.com/">外部</a>'
    await page.route('**/app/banner/v2/list', (route) =>
      route.fulfill({
        json: { status: 0, msg: '', data: [{ smallPhoto: '', jump: 1, content, outsideUrl: '' }] },
      }),
    )
    await openApp(page, standIn.url, '/')
    await page.getByRole('button', { name: '查看横幅详情 1' }).click()
    await expect(page).toHaveURL(/#\/banner\/detail$/)
    const rich = page.locator('.rich-text')
    await expect(rich.locator('h2')).toHaveText('集采公告')
    await expect(rich.locator('b')).toHaveText('加粗')
    const html = await rich.innerHTML()
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:/i)
    await expect(rich.getByText('外部')).toHaveAttribute('target', '_blank')
    // The click handler and the script link could act only on a click, so both elements are
    // clicked before the flag is read.
    await rich.locator('p').click()
    await rich.getByText('链接').click()
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBe(
      undefined,
    )
  })

  test('a menu screen returns to the same place without reloading; the tender list reloads', async ({
    page,
  }) => {
    const homeLoads: string[] = []
    page.on('request', (r) => {
      // Three endpoints count as the home screen's own loads: banners, menu and notices. One
      // opening gives three entries.
      if (/banner\/v2\/list|menu\/list|getnoticedatalist/.test(r.url())) homeLoads.push(r.url())
    })
    await openApp(page, standIn.url, '/')
    await expect(page.locator('.home .item-card')).toHaveCount(5)
    await expect.poll(() => homeLoads.length).toBe(3)
    const area = page.locator('.home .scroll-area')
    // A screen built afresh would start at 0, so finding 260 again after the way back shows that
    // the place was kept.
    await area.evaluate((el) => el.scrollTo(0, 260))
    await page.getByText('行业资讯').click()
    await expect(page).toHaveURL(/#\/news$/)
    await pressBack(page)
    await expect(page).toHaveURL(/#\/major$/)
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(260)
    expect(homeLoads).toHaveLength(3)

    // Three requests come from the opening and three from the reload on return, which leaves one
    // more matching request out of the seven expected below. Those carrying `maxId` are left out,
    // so further pages of a list do not change the count.
    await page.getByText('查看更多').click()
    await expect(page).toHaveURL(/#\/tenders$/)
    await pressBack(page)
    await expect(page).toHaveURL(/#\/major$/)
    // back from the tender list: banners, menu and recommendations load again
    await expect.poll(() => homeLoads.filter((u) => !u.includes('maxId')).length).toBe(7)
  })
})
