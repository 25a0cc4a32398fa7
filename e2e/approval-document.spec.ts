/*
 * Drives the approval detail screen while the document in its iframe is held back or refused by
 * the network. Both tests install their route before opening the first to-do item, because the
 * iframe asks for the document as soon as the screen opens. Whatever state the document is in, the
 * decision buttons must be shown.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()

const DOCUMENT = '**/pages/approval/**'

async function openFirstTodo(page: Page) {
  await openApp(page, standIn.url, '/approvals', await sessionOf(standIn.url, 'buyer'))
  await page.locator('.approvals .van-tab__panel').first().getByRole('button').first().click()
  await expect(page.getByText('审批详情')).toBeVisible()
}

const screen = (page: Page) => page.locator('.approval-detail')

test('a slow approval document shows the loader until it arrives, with the decisions below', async ({
  page,
}) => {
  // The resolver is kept outside the promise so the test itself ends the wait. The loader can then
  // be checked with no race against a timed delay.
  let release!: () => void
  const arrived = new Promise<void>((resolve) => (release = resolve))
  await page.route(DOCUMENT, async (route) => {
    await arrived
    await route.continue()
  })
  await openFirstTodo(page)
  await expect(screen(page).getByText('加载中...')).toBeVisible()
  await expect(screen(page).getByRole('button', { name: '审批通过' })).toBeVisible()
  release()
  await expect(screen(page).getByText('加载中...')).toBeHidden()
  await expect(page.frameLocator('.approval-detail iframe').locator('body')).not.toBeEmpty()
})

test('an approval document that fails to load says so in Chinese and loads again on retry', async ({
  page,
}) => {
  let fail = true
  // `fail` is read anew for each request, so clearing it later lets the retry through this same
  // route.
  await page.route(DOCUMENT, (route) =>
    fail ? route.abort('connectionrefused') : route.continue(),
  )
  await openFirstTodo(page)
  const alert = screen(page).getByRole('alert')
  await expect(alert).toContainText('页面加载失败，请检查网络后重试')
  await expect(screen(page).locator('iframe')).toBeHidden()
  await expect(screen(page).getByRole('button', { name: '审批通过' })).toBeVisible()
  await expect(screen(page).getByRole('button', { name: '审批不通过' })).toBeVisible()

  fail = false
  await alert.getByRole('button', { name: '重新加载' }).click()
  await expect(alert).toBeHidden()
  await expect(screen(page).locator('iframe')).toBeVisible()
  await expect(page.frameLocator('.approval-detail iframe').locator('body')).not.toBeEmpty()
})
