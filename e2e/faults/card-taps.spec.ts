import type { Page } from '@playwright/test'
import { expect } from '../stand-in'
import { faultRun, openSettled, retry, screenSettles, signInThroughFaults } from './fault-run'

const { standIn, test } = faultRun()

const list = (page: Page) => page.locator('.settlement-orders')
const panel = (page: Page) => list(page).getByRole('tabpanel', { name: '代购订单' })
const cards = (page: Page) => panel(page).locator('.item-card')
const onList = (page: Page) => page.getByText('结算单管理').isVisible()
const TAPS = 16

// a card stays pressed while the record it opens loads and opens
const opening = (page: Page) => list(page).locator('.item-card--pressed')

/** What a tap on a card may end in: the record, the loading overlay, or a message. */
async function tapEnded(page: Page): Promise<string> {
  if (await page.getByText('结算单详情').isVisible()) return 'opened'
  if (await page.locator('.van-toast--loading:visible').count()) return 'overlay'
  // a message while the record still opens is another request's (a page of the list)
  if (await opening(page).count()) return ''
  if (await page.locator('.van-toast:visible').count()) return 'message'
  return ''
}

test('every tap on a statement card ends visibly: the record, the overlay or a message', async ({
  page,
}) => {
  await openSettled(page, standIn.url, '/login')
  await signInThroughFaults(page, 'supplier', 'supplier123')
  await screenSettles(page)

  const entry = page.locator('.home__menu').getByText('结算单', { exact: true })
  await retry(
    page,
    async () => {
      if (await onList(page)) {
        // each tab's list tells its own failure: the one shown is asked again
        const again = panel(page).getByText('加载失败，点击重试')
        if (await again.isVisible()) return again.click()
        await list(page).getByRole('button', { name: '返回' }).first().click()
        await screenSettles(page)
      }
      if (await entry.isVisible()) return entry.click()
      // the menus load again when the main screen shows again: out to the tender list and back
      await page.getByText('查看更多').click()
      await screenSettles(page)
      await page.locator('.tenders .van-nav-bar__left').click()
    },
    cards(page),
  )

  const ends: string[] = []
  for (let tap = 0; tap < TAPS; tap++) {
    await screenSettles(page)
    // a message left by the tap before goes first, so each tap is judged by what it brings
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    const count = await cards(page).count()
    await cards(page)
      .nth(tap % count)
      .click()
    await expect.poll(() => tapEnded(page), `tap ${tap + 1} ended visibly`).not.toBe('')
    ends.push(await tapEnded(page))
    await screenSettles(page)
    // the opening is over, the record shown or its failure told, before looking where it ended
    await expect(opening(page)).toHaveCount(0)
    if (page.url().includes('/settlementOrderDetail/')) {
      await page.locator('.settlement-detail').getByRole('button', { name: '返回' }).click()
      await expect(cards(page).first()).toBeVisible()
    }
  }
  // the run holds both: records opened and taps whose failure was told
  expect(ends).toContain('opened')
  expect(ends.some((end) => end !== 'opened')).toBe(true)
})
