import type { Page } from '@playwright/test'
import { cardAt, expect } from '../stand-in'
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

const cards = (page: Page) => page.locator('.tenders .item-card')
// the public list of the seed: two full pages and a last one of four
const SEEDED_NOTICES = 14

test('home shows its recommendations after coming back from the list', async ({ page }) => {
  await openSettled(page, standIn.url, '/')
  await expect(page.getByText('推荐', { exact: true })).toBeVisible()
  // entering the main screen from the list loads banners, menus and recommendations again
  await retry(
    page,
    async () => {
      // One trip to the list and back is one round. Rounds repeat until home shows both a card and
      // a banner slide, so one without the other is not enough.
      await page.getByText('查看更多').click()
      await screenSettles(page)
      await page.locator('.tenders').getByRole('button', { name: '返回' }).click()
    },
    async () =>
      (await page.locator('.home .item-card').count()) > 0 &&
      (await page.locator('.van-swipe-item').count()) > 0,
  )
})

test('the tender list pages on to its end without gaps or doubles, and opens a notice', async ({
  page,
}) => {
  await openSettled(page, standIn.url, '/')
  await openTenderList(page)
  const area = page.locator('.tenders .scroll-area')
  await pageOn(page, area, async () => (await cards(page).count()) >= SEEDED_NOTICES)
  const all = await cards(page).allTextContents()
  expect(all.length).toBe(SEEDED_NOTICES)
  expect(new Set(all).size, 'no card twice').toBe(all.length)

  const target = cardAt(page.locator('.tenders'), 12)
  await retry(
    page,
    async () => {
      if (!page.url().endsWith('#/tenders')) return
      // an earlier tap's opening may be under way and take the list away
      await tapIfStill(target)
    },
    page.getByText('招标详情'),
  )
  await expect(page).toHaveURL(/#\/tenders\/[^/]+$/)
  await screenSettles(page)
  await page.locator('.tender-detail').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/tenders$/)
  await expect(cards(page)).toHaveCount(SEEDED_NOTICES)
})
