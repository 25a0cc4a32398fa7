/*
 * Plays a buyer's work on acceptance notes in a browser: accepting with a signature and scores,
 * sending back, and reopening a note. `recordChecks` listens to the page's requests while
 * `openList` signs in and goes to the list, so a test can check both what the screen shows and
 * what was sent. The recorder has to be attached before the list is opened, or the first list
 * request would be missing from the counts. The notes are picked by fixed codes that the server
 * must hold in the expected state.
 */
import type { Page, Request } from '@playwright/test'
import { expect, openApp, sessionOf, strokeAcross, test, useStandIn } from './stand-in'

const standIn = useStandIn()

/** Requests to the acceptance endpoints, as the server received them. */
function recordChecks(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    // The alternatives are prefixes, not whole names: `findCheck` also takes in
    // `findCheckDetails`, which the reopening test counts.
    if (/\/demander\/app\/(findCheck|sendBack|check|listChecks)/.test(r.url())) seen.push(r)
  })
  return seen
}

async function openList(page: Page) {
  await openApp(page, standIn.url, '/', await sessionOf(standIn.url, 'buyer'))
  await page.locator('.home__menu').getByRole('button', { name: '验收单', exact: true }).click()
  await expect(page.getByText('验收单管理')).toBeVisible()
}

/**
 * Scoped to the list and matched by contained text, so a card is found whatever else it shows,
 * such as its state.
 */
const card = (page: Page, code: string) =>
  page.locator('.acceptance-orders').getByRole('button').filter({ hasText: code })

test('a buyer checks a delivery with a new signature and scores, and sees it accepted', async ({
  page,
}) => {
  const seen = recordChecks(page)
  await openList(page)
  await expect(card(page, 'YS00008101')).toContainText('待验收')
  await card(page, 'YS00008101').click()

  await expect(page.getByText('验收单详情')).toBeVisible()
  await page.getByRole('tab', { name: '清单明细' }).click()
  await expect(page.getByText('清单明细共计 2 项')).toBeVisible()
  await expect(page.getByText('本次发货数量：32.5')).toBeVisible()

  await page.getByRole('button', { name: '验收' }).click()
  const panel = page.locator('.order-action')
  await expect(panel.getByText('螺纹钢 HRB400E Φ25')).toBeVisible()
  // With no signature stored yet, this step leads to the hint and the button that opens the pad.
  await panel.getByRole('button', { name: '提交并评价' }).click()
  await expect(panel.getByText('尚无个人签名信息')).toBeVisible()
  await panel.getByRole('button', { name: '生成个人签名' }).click()

  const pad = page.locator('.pad')
  await pad.getByText('新增', { exact: true }).click()
  await strokeAcross(page, pad.locator('canvas'), [
    [0.2, 0.5],
    [0.35, 0.3],
    [0.5, 0.7],
    [0.65, 0.4],
  ])
  await pad.getByRole('button', { name: '提交' }).click()
  // The pad is left after the upload is confirmed; the panel then has an image whose address goes
  // into the request.
  await expect(page.locator('.van-toast')).toHaveText('签名上传成功')
  await pad.getByRole('button', { name: '返回' }).click()
  await expect(pad).toBeHidden()
  const image = panel.locator('img.order-action__image')
  await expect(image).toBeVisible()
  // Kept to be compared with `userSign` below, which proves that the signature shown is the one
  // sent.
  const sign = (await image.getAttribute('src'))!

  // the left half of the fourth star of the first row: three and a half stars
  const stars = panel.getByRole('radiogroup').first().getByRole('radio')
  const fourth = (await stars.nth(3).boundingBox())!
  // Three pixels from the left edge falls in the left half of the star at index 3: three full
  // stars and a half give the 3.5 expected as `qualityProduct`. The other two rows are not touched
  // and are sent as 5.
  await stars.nth(3).click({ position: { x: 3, y: fourth.height / 2 } })
  await expect(stars.nth(3)).toHaveAttribute('aria-checked', 'true')

  await panel.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toHaveText('验收成功')
  await expect(page.getByText('验收单管理')).toBeVisible()
  await expect(card(page, 'YS00008101')).toContainText('已验收')

  const check = seen.find((r) => r.url().includes('/demander/app/check/8101'))!
  expect(check.method()).toBe('POST')
  expect(check.postDataJSON()).toEqual({
    id: '8101',
    userSign: sign,
    qualityProduct: 3.5,
    qualityService: 5,
    qualityLogistics: 5,
  })
  // the list was asked again after the check, the detail is not held any longer
  expect(seen.filter((r) => r.url().includes('/listChecks/2')).length).toBeGreaterThanOrEqual(2)
  // Opened a second time to see the new state: a detail kept from before the check would still
  // offer the button.
  await card(page, 'YS00008101').click()
  await expect(page.getByText('验收状态已验收')).toBeVisible()
  await expect(page.getByRole('button', { name: '验收' })).toHaveCount(0)
})

test('a buyer sends a delivery back and sees it returned', async ({ page }) => {
  const seen = recordChecks(page)
  await openList(page)
  await card(page, 'YS00008102').click()
  await page.getByRole('button', { name: '退回' }).click()
  const panel = page.locator('.order-action')
  await expect(panel.locator('.van-nav-bar__title')).toHaveText('退回')
  await expect(panel.getByText('SBS 改性沥青防水卷材', { exact: false })).toBeVisible()
  await panel.getByRole('button', { name: '退回' }).click()
  await expect(page.locator('.van-toast')).toHaveText('退回成功')
  await expect(card(page, 'YS00008102')).toContainText('已退回')
  const back = seen.filter((r) => r.url().includes('/demander/app/sendBack/8102'))
  expect(back).toHaveLength(1)
  // The order's id travels in the address alone, so the request has no body.
  expect(back[0].postData()).toBeNull()
})

test('opening the same order twice sends one detail request, and back keeps the list', async ({
  page,
}) => {
  const seen = recordChecks(page)
  await openList(page)
  // refreshes carry no cursor; a load-more the list asks for near its end is no reload
  const lists = () =>
    seen.filter((r) => r.url().includes('/listChecks/') && !r.url().includes('maxId')).length
  // Waiting for the card lets the first list request be counted before the baseline is taken.
  await expect(card(page, 'YS00008105')).toBeVisible()
  const before = lists()
  for (let i = 0; i < 2; i++) {
    await card(page, 'YS00008105').click()
    await expect(page.getByText('验收单详情')).toBeVisible()
    await expect(page.getByRole('button', { name: '验收' })).toHaveCount(0)
    await page.locator('.acceptance-detail').getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('验收单管理')).toBeVisible()
  }
  // Two openings, one request: the second is served from what the first fetched. An unchanged
  // `lists()` shows that going back did not reload the list either.
  expect(seen.filter((r) => r.url().includes('/findCheckDetails/8105'))).toHaveLength(1)
  expect(lists()).toBe(before)
})
