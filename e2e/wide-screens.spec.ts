/*
 * Checks the two-pane layout of wide windows, where a record opens beside its list, and the single
 * column of a narrower one. The wide tests run at two window sizes and share a pattern: wait for
 * the list, start `record`, open a card, compare the panes' boxes, then close the record. The
 * recorded API paths show what opening and closing made the app ask for. The last test opens an
 * order at 768 px, where the record replaces the list.
 */
import type { Locator, Page } from '@playwright/test'
import { cardAt, expect, openApp, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()

/** The API paths the app asks from now on. */
function record(page: Page) {
  const sent: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/demander/')) sent.push(path)
  })
  // `clear` empties the same array that `sent` points to and returns what it held, so a test can
  // check one step's requests and start the next from nothing.
  return { sent, clear: () => sent.splice(0) }
}

/** The orders list, as the main screen's tab. */
async function openOrders(page: Page) {
  await openApp(page, standIn.url, '/major', await sessionOf(standIn.url, 'buyer'))
  await page.getByRole('tab', { name: /订单管理/ }).click()
}

const listPane = (page: Page) => page.locator('.pane--list')
const recordPane = (page: Page) => page.locator('.pane--record')
const arrow = (scope: Locator) => scope.getByRole('button', { name: '返回' }).first()

async function box(locator: Locator) {
  const found = await locator.boundingBox()
  // `boundingBox` gives null for an element that is not visible; failing here names the cause
  // before any coordinate is compared.
  if (!found) throw new Error('not drawn')
  return found
}

/** The list keeps its 450 px column on the left; the record fills the rest of the window. */
async function expectSideBySide(page: Page, list: Locator, detail: Locator) {
  const width = page.viewportSize()?.width ?? 0
  const left = await box(list)
  const right = await box(detail)
  expect(left.x).toBe(0)
  expect(left.width).toBe(450)
  // The record may start a little after 450 but must end at the window's right edge: at 1280 px
  // that leaves it up to 830 px, at 1024 px up to 574.
  expect(right.x).toBeGreaterThanOrEqual(450)
  expect(Math.round(right.x + right.width)).toBe(width)
}

/** Scrolls the list's area down by `by` (as far as it goes) and gives the offset reached. */
async function scrollList(area: Locator, by: number): Promise<number> {
  await area.evaluate((el, y) => el.scrollTo(0, y), by)
  // A list too short to scroll stays at 0 and fails here, so callers can count on an offset above
  // zero.
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  return area.evaluate((el) => el.scrollTop)
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    // These tests run as a desktop browser, without touch or mobile emulation, whatever the
    // project sets.
    test.use({ viewport, isMobile: false, hasTouch: false })

    test('an approval opens beside the approvals list, another replaces it, back closes it', async ({
      page,
    }) => {
      await openApp(page, standIn.url, '/approvals', await sessionOf(standIn.url, 'buyer'))
      const list = listPane(page).locator('.approvals')
      await expect(list.locator('.approvals-item').first()).toBeVisible()
      // Recording starts once the list is drawn, so the requests that filled it are not counted
      // against the steps below.
      const sent = record(page)
      const todo = list.locator('.van-tab__panel').first()

      await cardAt(todo, 0).click()
      const detail = recordPane(page).locator('.approval-detail')
      await expect(detail.getByRole('button', { name: '审批通过' })).toBeVisible()
      await expect(page).toHaveURL(/#\/approvals\/detail\//)
      await expectSideBySide(page, list, detail)
      await expect(todo.getByRole('article').first()).toHaveAttribute('aria-current', 'true')
      // The first record's address is kept to prove that the second card leads to another one
      // while the list stays.
      const first = page.url()

      await cardAt(todo, 1).click()
      await expect(page).not.toHaveURL(first)
      await expect(todo.getByRole('article').nth(1)).toHaveAttribute('aria-current', 'true')
      // The mark moves with the open record: the second card gains `aria-current` and the first
      // loses it.
      await expect(todo.getByRole('article').first()).not.toHaveAttribute('aria-current')
      // the approval's document is the page at the item's address: nothing asked of the list
      expect(sent.sent.filter((p) => p.startsWith('/demander/app/getAllApproval'))).toEqual([])

      // one back closes the pane: the second record took the first one's place
      await arrow(detail).click()
      await expect(page).toHaveURL(/#\/approvals$/)
      await expect(detail).toBeHidden()
      await expect(list).toBeVisible()
      await expect(todo.locator('[aria-current]')).toHaveCount(0)
      expect(sent.sent.filter((p) => p.startsWith('/demander/app/getAllApproval'))).toEqual([])
    })

    test('an order opens beside the orders tab; back, Escape and the browser keep the list where it was', async ({
      page,
    }) => {
      // The low window makes the list overflow, which `scrollList` needs; the width stays, so both
      // panes still fit side by side.
      await page.setViewportSize({ width: viewport.width, height: 400 })
      await openOrders(page)
      const list = listPane(page).locator('.tabbed-list')
      const area = list.locator('.scroll-area')
      await expect(list.locator('.item-card').first()).toBeVisible()
      await scrollList(area, 120)
      const sent = record(page)

      const panel = list.locator('.van-tab__panel').first()
      await cardAt(panel, 1).click()
      const detail = recordPane(page).locator('.detail')
      await expect(detail.getByText('订单详情')).toBeVisible()
      // where the list stood when the card was pressed
      const offset = await area.evaluate((el) => el.scrollTop)
      // At offset 0 the comparisons below would prove nothing, as a list thrown back to its top
      // would pass them too.
      expect(offset).toBeGreaterThan(0)
      await expectSideBySide(page, list, detail)
      // Takes out the first opening's requests, which must include the order's details. From here
      // on the record has to stay empty until the end of the test.
      const asked = sent.clear()
      expect(asked.some((p) => p.startsWith('/demander/app/orderDetails/'))).toBe(true)

      // the browser's back closes the pane
      await page.goBack()
      await expect(detail).toBeHidden()
      // Read once and compared exactly, without polling: by the time the pane is hidden the list
      // must already stand where it was.
      expect(await area.evaluate((el) => el.scrollTop)).toBe(offset)

      // the held order opens again without a request; Escape closes it
      await cardAt(panel, 1).click()
      await expect(detail.getByText('订单详情')).toBeVisible()
      await page.keyboard.press('Escape')
      await expect(detail).toBeHidden()
      expect(await area.evaluate((el) => el.scrollTop)).toBe(offset)
      // Covers the browser's back, the second opening and Escape together, since nothing was
      // cleared in between.
      expect(sent.sent).toEqual([])
    })

    test('an acceptance order opens beside its list and back closes it', async ({ page }) => {
      await openApp(page, standIn.url, '/acceptanceOrders', await sessionOf(standIn.url, 'buyer'))
      const list = listPane(page).locator('.acceptance-orders')
      await expect(list.locator('.item-card').first()).toBeVisible()
      const sent = record(page)

      await cardAt(list.locator('.van-tab__panel').first(), 0).click()
      const detail = recordPane(page).locator('.acceptance-detail')
      await expect(detail.getByText('验收单详情')).toBeVisible()
      await expectSideBySide(page, list, detail)
      // Drops whatever opening the order asked for, so the last check speaks of closing alone.
      sent.clear()

      await arrow(detail).click()
      await expect(detail).toBeHidden()
      await expect(page).toHaveURL(/#\/acceptanceOrders$/)
      // back from an item is no leaving: the list is not asked again
      expect(sent.sent).toEqual([])
    })
  })
}

test.describe('below 900 px', () => {
  test('a tablet held upright shows one column across its width, a record in place of its list', async ({
    page,
  }) => {
    // The size is set before the app opens, so its first layout is already the narrow one.
    await page.setViewportSize({ width: 768, height: 1024 })
    await openOrders(page)
    const list = page.locator('.tabbed-list')
    await expect(list.locator('.item-card').first()).toBeVisible()
    // The list takes the full 768 px here, not the 450 px column it keeps beside a record.
    expect((await box(list)).width).toBe(768)
    // text no larger than the design's at 450 px
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '20px',
    )
    await cardAt(list.locator('.van-tab__panel').first(), 0).click()
    await expect(page.getByText('订单详情')).toBeVisible()
    // In the wide layout the list would still be visible at this point; here the order's screen
    // takes its place.
    await expect(list).toBeHidden()
  })
})
