/*
 * Drives the search page for tenders and suppliers and checks both what it shows and which
 * requests it sends. A recorder attached before the app opens collects the query parameters of
 * each keyword search, and the tests read that growing array to tell a new search from a further
 * page or from restored results. Scrolling to the end is what asks for the next page. The tests
 * also cover what remains after opening a result, cancelling, or searching with no text.
 */
import type { Page } from '@playwright/test'
import { cardAt, expect, openApp, pressBack, test, useStandIn } from './stand-in'

const standIn = useStandIn()

/** Search requests that reached the platform, as their query parameters. */
function recordSearches(page: Page, path: string): URLSearchParams[] {
  // The listener goes on filling this same array after it is returned, so callers can read it at
  // any later moment. Call this before opening the app, or early requests are missed.
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // The presence of the parameter is tested, not its value: a plain list load from the same path
    // is left out, while a search with an empty keyword is counted.
    if (url.pathname === path && url.searchParams.has('keyword')) seen.push(url.searchParams)
  })
  return seen
}

const field = (page: Page) => page.getByPlaceholder('请输入搜索关键词')
const results = (page: Page, card: string) => page.locator(`.search-page ${card}`)
const area = (page: Page) => page.locator('.search-page .scroll-area')

async function scrollToEnd(page: Page) {
  // The full content height is more than the area can scroll by, so the browser stops at the very
  // end.
  await area(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('search', () => {
  test('pages a tender search with the edited text, opens a result and comes back to it', async ({
    page,
  }) => {
    const searches = recordSearches(page, '/supplier/app/tender/getnoticedatalist/index/2')
    await openApp(page, standIn.url, '/tenders')
    await expect(page.locator('.item-card')).toHaveCount(5)
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page).toHaveURL(/#\/searchPage\?from=tender$/)
    await expect(field(page)).toBeFocused()

    await field(page).fill('招标公告')
    // what is tested is that typing alone searches nothing: a moment in which no request goes
    await page.waitForTimeout(200)
    expect(searches).toHaveLength(0)
    await field(page).press('Enter')
    const cards = results(page, '.item-card')
    await expect(cards).toHaveCount(5)
    // The whole object is compared, so a first page that carried a paging parameter would fail.
    expect(Object.fromEntries(searches[0])).toEqual({ keyword: '招标公告' })
    const fifth = await cards.nth(4).locator('.item-card__title').textContent()

    // The text is changed without pressing Enter. Scrolling then fetches the next page with the
    // new text, while the five results already shown stay.
    await field(page).fill('江北')
    await scrollToEnd(page)
    await expect.poll(() => searches.length).toBe(2)
    expect(searches[1].get('keyword')).toBe('江北')
    expect(searches[1].get('maxId')).not.toBeNull()
    expect(searches[1].get('maxTime')).not.toBeNull()
    await expect(cards.nth(5)).toBeVisible()
    // The fifth title is unchanged, which shows that the new page was added below the old one and
    // did not replace it.
    await expect(cards.nth(4).locator('.item-card__title')).toHaveText(fifth!)
    // Indexes 0 to 4 came from the first keyword, so only titles from index 5 on must contain the
    // new one.
    const appended = (await cards.locator('.item-card__title').allTextContents()).slice(5)
    for (const title of appended) expect(title).toContain('江北')
    // scrolled to the end until the list says it has no more
    await expect
      .poll(async () => {
        // The end notice is looked for before each scroll; returning false makes the poll try
        // again, since one scroll loads at most what the list asks for next.
        if (await page.getByText('我是有底线的').isVisible()) return true
        await scrollToEnd(page)
        return false
      })
      .toBe(true)
    const held = await cards.count()

    const requestsBefore = searches.length
    await cardAt(page.locator('.search-page'), -1).click()
    await expect(page.getByText('招标详情')).toBeVisible()
    await pressBack(page)
    await expect(page).toHaveURL(/#\/searchPage\?from=tender$/)
    // The same number of cards together with an unchanged request count shows that the results
    // were restored, not searched for again.
    await expect(cards).toHaveCount(held)
    await expect(field(page)).toHaveValue('江北')
    await expect(field(page)).toBeFocused()
    expect(searches).toHaveLength(requestsBefore)
  })

  test('leaving a supplier search keeps the text and empties the results', async ({ page }) => {
    const searches = recordSearches(page, '/app/supplier/list')
    await openApp(page, standIn.url, '/suppliers')
    await expect(page.locator('.suppliers-item').first()).toBeVisible()
    await page.getByRole('button', { name: '搜索' }).click()
    await field(page).fill('设备')
    await field(page).press('Enter')
    await expect(results(page, '.suppliers-item').first()).toBeVisible()
    expect(Object.fromEntries(searches[0])).toEqual({ keyword: '设备' })

    await page.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/#\/suppliers$/)
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(field(page)).toHaveValue('设备')
    await expect(page.locator('.search-page').getByText('暂无数据')).toBeVisible()
    await expect(results(page, '.suppliers-item')).toHaveCount(0)
    // Still the one search from before leaving: opening the page again with its kept text does not
    // search by itself.
    expect(searches).toHaveLength(1)
  })

  test('an empty search sends an empty keyword and a supplier result opens by its id', async ({
    page,
  }) => {
    const searches = recordSearches(page, '/app/supplier/list')
    await openApp(page, standIn.url, '/searchPage?from=supplier')
    await field(page).press('Enter')
    const cards = results(page, '.suppliers-item')
    await expect(cards.first()).toBeVisible()
    expect(Object.fromEntries(searches[0])).toEqual({ keyword: '' })
    // Each round scrolls first and counts afterwards, so paging goes on until exactly 12 suppliers
    // are held.
    await expect
      .poll(async () => {
        await scrollToEnd(page)
        return cards.count()
      })
      .toBe(12)
    await expect(page.locator('.search-page').getByText('我是有底线的')).toBeVisible()
    // The further page repeats the empty keyword and adds a numeric companyId. Tender paging uses
    // maxId and maxTime instead.
    expect(Object.fromEntries(searches[1])).toEqual({
      keyword: '',
      companyId: expect.stringMatching(/^\d+$/),
    })
    // The index is zero-based, so this is the eighth card. Its name is read before the press, to
    // be compared with the heading of the detail.
    const name = await cards.nth(7).locator('.item-card__title').textContent()
    await cardAt(page.locator('.search-page'), 7).click()
    await expect(page.getByText('供应商详情')).toBeVisible()
    await expect(page.getByRole('heading', { name: name! })).toBeVisible()
  })
})
