/*
 * Drives a tender search through a faulty connection: it types a keyword, pages through the
 * results, opens the sixth and returns to the list. Steps that can fail go through retry, which
 * takes an action and the sign that it worked, so an action must bear being run again.
 */
import type { Page } from '@playwright/test'
import { expect } from '../stand-in'
import {
  faultRun,
  openSettled,
  openTenderList,
  pageOn,
  retry,
  screenSettles,
  tapIfStill,
} from './fault-run'

const { standIn, test } = faultRun()

const field = (page: Page) => page.getByPlaceholder('请输入搜索关键词')
const results = (page: Page) => page.locator('.search-page .item-card')
const onSearch = (page: Page) => /#\/searchPage\?from=tender$/.test(page.url())

test('a tender search pages on, opens a result and comes back to it on a bad network', async ({
  page,
}) => {
  await openSettled(page, standIn.url, '/')
  await openTenderList(page)
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page).toHaveURL(/#\/searchPage\?from=tender$/)
  await screenSettles(page)

  const keyword = '招标公告'
  await field(page).fill(keyword)
  await retry(
    page,
    async () => {
      // a failed search keeps the text for another try
      await expect(field(page), 'the keyword typed stays').toHaveValue(keyword)
      await field(page).press('Enter')
    },
    results(page),
  )
  const area = page.locator('.search-page .scroll-area')
  // The test opens nth(5) later, counted from zero, so at least six results must have been paged
  // in here.
  await pageOn(page, area, async () => (await results(page).count()) > 5)
  const titles = await results(page).locator('.item-card__title').allTextContents()
  // A Set drops repeated titles, so the two sizes differ as soon as one title comes twice.
  expect(new Set(titles).size, 'no result twice').toBe(titles.length)

  const target = results(page).nth(5)
  await retry(
    page,
    async () => {
      if (!onSearch(page)) return
      // an earlier tap's opening may be under way and take the results away
      await tapIfStill(target)
    },
    page.getByText('招标详情'),
  )
  await screenSettles(page)
  await page.locator('.tender-detail .van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/searchPage\?from=tender$/)
  await screenSettles(page)
  // coming back keeps the keyword and the results paged so far
  await expect(field(page)).toHaveValue(keyword)
  // Only a loss of results fails: the list may have grown since the titles were read.
  expect(await results(page).count()).toBeGreaterThanOrEqual(titles.length)
})
