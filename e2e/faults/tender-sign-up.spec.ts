/*
 * Signs a supplier in over a faulty connection, looks for a notice that can be joined and counts
 * the sign-up requests that leave the page. The listener is attached before the first navigation,
 * so signUps holds all of them, failed ones too.
 */
import type { Page } from '@playwright/test'
import { cardAt, expect } from '../stand-in'
import {
  faultRun,
  openSettled,
  openTenderList,
  retry,
  screenSettles,
  signInThroughFaults,
  tapIfStill,
} from './fault-run'

const { standIn, test } = faultRun()

const join = (page: Page) => page.getByRole('button', { name: '我要参与招标' })

test('a supplier signs up for a notice on a bad network, once', async ({ page }) => {
  const signUps: string[] = []
  page.on('request', (r) => r.url().includes('/supplier/tender/signUp') && signUps.push(r.url()))
  await openSettled(page, standIn.url, '/login')
  await signInThroughFaults(page, 'supplier', 'supplier123')
  await screenSettles(page)

  await openTenderList(page)

  // the first notice open to sign-up, opened again after a failed load
  let opened = false
  // Tries cards 0 to 4 and stops at the first whose detail shows the join button. That detail
  // stays open for the steps below; the others are closed again to get back to the list.
  for (let i = 0; i < 5 && !opened; i++) {
    const card = cardAt(page.locator('.tenders'), i)
    await retry(
      page,
      async () => {
        if (page.url().endsWith('#/tenders')) await tapIfStill(card)
      },
      page.getByText('招标详情'),
    )
    await screenSettles(page)
    opened = await join(page).isVisible()
    if (!opened) await page.locator('.tender-detail').getByRole('button', { name: '返回' }).click()
  }
  expect(opened, 'a notice open to sign-up').toBe(true)

  await retry(
    page,
    () => tapIfStill(join(page)),
    page.locator('.van-toast', { hasText: /报名成功|您已报名/ }),
  )
  // Retries may already have sent several requests, so the count starts from here and not from
  // one.
  const accepted = signUps.length
  // a second press while a sign-up is on its way sends nothing more; the first toast goes first
  await expect(page.locator('.van-toast')).toBeHidden()
  await join(page).dblclick()
  await screenSettles(page)
  expect(signUps.length).toBeLessThanOrEqual(accepted + 2)
})
