import type { Page } from '@playwright/test'
import { expect, strokeAcross } from '../stand-in'
import {
  faultRun,
  openSettled,
  retry,
  screenSettles,
  signInThroughFaults,
  tapIfStill,
} from './fault-run'

const { standIn, test } = faultRun()

const card = (page: Page) =>
  page.locator('.acceptance-orders').getByRole('button').filter({ hasText: 'YS00008101' })
const panel = (page: Page) => page.locator('.order-action')
const pad = (page: Page) => page.locator('.pad')

test('a buyer checks a delivery with a new signature and scores on a bad network', async ({
  page,
}) => {
  const checks: unknown[] = []
  page.on('request', (r) => {
    if (r.url().includes('/demander/app/check/8101')) checks.push(r.postDataJSON())
  })
  await openSettled(page, standIn.url, '/login')
  await signInThroughFaults(page, 'buyer', 'buyer123')
  await screenSettles(page)

  // the list loads again on each showing: in and out until the order shows
  const entry = page.locator('.home__menu').getByText('验收单', { exact: true })
  await retry(
    page,
    async () => {
      if (page.url().includes('acceptance')) {
        await page.locator('.acceptance-orders .van-nav-bar__left').first().click()
        await screenSettles(page)
      }
      if (await entry.isVisible()) return entry.click()
      // the menus load again when the main screen shows again: out to the tender list and back
      await page.getByRole('tab', { name: '首页' }).click()
      await page.getByText('查看更多').click()
      await screenSettles(page)
      await page.locator('.tenders .van-nav-bar__left').click()
    },
    card(page),
  )
  await expect(card(page)).toContainText('待验收')
  const onList = () => page.getByText('验收单管理').isVisible()
  await retry(
    page,
    async () => {
      if (await onList()) {
        await tapIfStill(card(page))
      } else await page.locator('.acceptance-detail .van-nav-bar__left').first().click()
    },
    page.getByRole('button', { name: '验收', exact: true }),
  )

  await page.getByRole('button', { name: '验收', exact: true }).click()
  await expect(panel(page)).toBeVisible()
  await panel(page).getByRole('button', { name: '提交并评价' }).click()
  await panel(page).getByRole('button', { name: '生成个人签名' }).click()
  await pad(page).getByText('新增', { exact: true }).click()
  await strokeAcross(page, pad(page).locator('canvas'), [
    [0.2, 0.5],
    [0.35, 0.3],
    [0.5, 0.7],
    [0.65, 0.4],
  ])
  // once stored, the pad shows the new image; the platform's answer to keeping it comes after
  const keep = pad(page).getByRole('button', { name: '提交' })
  // the outcome shows for a moment, maybe while a later tap waits on the leaving pane: watched
  // from the first tap on
  const outcome = page
    .locator('.van-toast', { hasText: /签名上传(成功|失败)/ })
    .first()
    .waitFor({ timeout: 60_000 })
    .then(
      () => true,
      () => false,
    )
  await retry(
    page,
    async () => {
      if (await keep.isVisible()) await tapIfStill(keep)
    },
    async () => !(await keep.isVisible()),
  )
  expect(await outcome, 'the outcome of keeping the signature is said').toBe(true)
  await pad(page).locator('.van-nav-bar__left').click()
  await expect(pad(page)).toBeHidden()
  const image = panel(page).locator('img.order-action__image')
  await expect(image).toBeVisible()
  const sign = await image.getAttribute('src')

  const stars = panel(page).getByRole('radiogroup').first().getByRole('radio')
  // the right half of the third star: three stars
  const third = (await stars.nth(2).boundingBox())!
  await stars.nth(2).click({ position: { x: third.width - 3, y: third.height / 2 } })
  await expect(stars.nth(2)).toHaveAttribute('aria-checked', 'true')
  // whatever the seed draws, the platform takes the first check and its answer is lost
  let lost = 0
  await page.route('**/demander/app/check/8101', async (route) => {
    if (lost++) return route.continue()
    // the platform may itself drop it; the answer is lost either way, and the request must end
    await route.fetch().catch(() => {})
    await route.abort('connectionreset')
  })
  // a check the platform took whose answer was lost: it refuses the second and says so
  let taken = false
  page.on('response', async (r) => {
    if (!r.url().includes('/demander/app/check/8101')) return
    taken ||= (await r.text().catch(() => '')).includes('该验收单已处理')
  })
  const onDetail = () => page.url().includes('#/acceptanceOrderDetail/')
  const submit = panel(page).getByRole('button', { name: '提交', exact: true })
  // a check found stored after its lost answer closes the panel as a success does
  const panelOpen = () => panel(page).isVisible()
  await retry(
    page,
    async () => {
      if (!onDetail() || !(await panelOpen())) return
      // a failed check keeps the scores given and ends its busy state
      await expect(stars.nth(2), 'the score given stays').toHaveAttribute('aria-checked', 'true')
      await submit.click()
      // the busy state ends: the panel closes on success, the button frees itself on failure.
      // The button is counted, not waited for: a success takes it away before the detail leaves.
      await expect
        .poll(
          async () => !onDetail() || (await submit.and(page.locator(':disabled')).count()) === 0,
          {
            message: 'the busy state ends',
            timeout: 8_000,
          },
        )
        .toBe(true)
    },
    async () => !onDetail() || taken || !(await panelOpen()),
  )
  expect(checks.at(-1)).toEqual({
    id: '8101',
    userSign: sign,
    qualityProduct: 3,
    qualityService: 5,
    qualityLogistics: 5,
  })
  if (onDetail()) {
    // out of the panel, step by step, then off the detail
    if (await panelOpen()) {
      await panel(page).locator('.van-nav-bar__left').first().click()
      await panel(page).locator('.van-nav-bar__left').first().click()
      await expect(panel(page)).toBeHidden()
    }
    await page.locator('.acceptance-detail .van-nav-bar__left').first().click()
  }
  await expect(page).toHaveURL(/#\/acceptanceOrders$/)
  await screenSettles(page)
})
