/*
 * Walks from the public lists of winning bids and suppliers into their details and back. Request
 * listeners are attached before a screen opens, so the tests can check which endpoints were asked
 * and how often, as well as what is shown. The lists are also checked on return: the winning bids
 * for their scroll offset and card count, the suppliers for opening a detail again.
 */
import {
  cardAt,
  expect,
  openApp,
  screenInPlace,
  pressBack,
  sessionOf,
  test,
  useStandIn,
} from './stand-in'

const standIn = useStandIn()

test.describe('winning bids and suppliers', () => {
  test('a winning bid opens from its list and back returns to the same place', async ({ page }) => {
    const details: URL[] = []
    page.on('request', (r) => r.url().includes('/result/detail') && details.push(new URL(r.url())))
    await openApp(page, standIn.url, '/')
    await page.getByText('中标公示').click()
    await expect(page).toHaveURL(/#\/winningBids$/)
    const cards = page.locator('.winning-bid-item')
    await expect(cards).toHaveCount(5)
    await expect(cards.first().getByRole('img', { name: '公示' })).toBeVisible()

    const area = page.locator('.winning-bids .scroll-area')
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Reaching the bottom loads the next five cards, and these ten are what must still be there
    // after coming back.
    await expect(cards).toHaveCount(10)
    // a card tapped while the screen still slides in moves under the finger: Playwright would
    // scroll it into place again and lose the offset
    await screenInPlace(area)
    await area.evaluate((el) => el.scrollTo(0, 300))
    const held = await cards.count()
    const offset = await area.evaluate((el) => el.scrollTop)
    expect(offset).toBe(300)
    // Read before the tap, to be compared with the heading of the detail.
    const title = await cards.nth(3).locator('.item-card__title').textContent()
    await cardAt(page.locator('.winning-bids'), 3).click()
    await expect(page.getByText('中标详情')).toBeVisible()
    await expect(page.getByRole('heading', { name: title! })).toBeVisible()
    await expect(page.getByText(/^公示(中|已结束)，公示期/)).toBeVisible()
    await expect(page.locator('.winning-bid-detail__winner').first()).toBeVisible()
    expect(details).toHaveLength(1)
    // The pid must hold at least one character that is not white space; a missing one is null and
    // fails too.
    expect(details[0].searchParams.get('pid')).toMatch(/\S/)

    await page.locator('.winning-bid-detail').getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/winningBids$/)
    // A precision of -1 allows a difference below 5, so any offset between 295 and 305 passes for
    // 300.
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeCloseTo(offset, -1)
    await expect(cards).toHaveCount(held)
  })

  test('a buyer opens its own result with the buyer endpoints', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/demander/')) asked.push(path)
    })
    await openApp(page, standIn.url, '/winningBids', await sessionOf(standIn.url, 'buyer'))
    await cardAt(page.locator('.winning-bids'), 0).click()
    await expect(page.getByText('中标详情')).toBeVisible()
    // Compares the whole array, so the order counts and any further request under /demander/ would
    // fail the test.
    expect(asked).toEqual(['/demander/app/getAllWinning', '/demander/app/getWinning'])
  })

  test('a supplier opens from the directory, with its telephone handed to the dialler', async ({
    page,
  }) => {
    const details: string[] = []
    page.on('request', (r) => r.url().includes('/supplier/detail') && details.push(r.url()))
    await openApp(page, standIn.url, '/')
    await page.getByText('供应商库').click()
    await expect(page.getByText('供应商查询')).toBeVisible()
    const cards = page.locator('.suppliers-item')
    await expect(cards.first()).toBeVisible()
    const name = await cards.first().locator('.item-card__title').textContent()
    await cardAt(page.locator('.suppliers'), 0).click()
    await expect(page.getByText('供应商详情')).toBeVisible()
    await expect(page.getByRole('heading', { name: name! })).toBeVisible()
    await expect(page.getByText('统一社会信用代码')).toBeVisible()

    const dial = page.getByRole('button', { name: /^拨打联系电话/ })
    // Runs in one synchronous step: the anchor's click is replaced, the button clicked, the
    // original put back. The link must therefore be clicked within the button's own handler, and
    // its address is noted without leaving the page.
    const href = await dial.evaluate((button) => {
      let tel = ''
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function () {
        tel = this.href
      }
      ;(button as HTMLButtonElement).click()
      HTMLAnchorElement.prototype.click = click
      return tel
    })
    expect(href).toMatch(/^tel:[\d-]+$/)

    await pressBack(page)
    await expect(page).toHaveURL(/#\/suppliers$/)
    await cardAt(page.locator('.suppliers'), 0).click()
    await expect(page.getByText('供应商详情')).toBeVisible()
    // The second opening asks the server again, so two detail requests are expected.
    expect(details).toHaveLength(2)
  })
})
