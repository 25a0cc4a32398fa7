/*
 * Follows delivery notes and settlement statements from the home menu through a list to the
 * detail, mostly as a supplier and once as a buyer. Tests that inspect traffic start recording
 * before the menu opens, then compare the number, address or headers of the detail requests with
 * what the screen shows. Where the tenantidentity header is checked, the supplier's requests carry
 * it and the buyer's does not.
 */
import type { Page, Request } from '@playwright/test'
import { expect, openApp, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()

function record(page: Page, part: string): Request[] {
  const seen: Request[] = []
  // The part may sit anywhere in the address, so a path with an id appended is caught too, as the
  // buyer's detail needs.
  page.on('request', (r) => r.url().includes(part) && seen.push(r))
  return seen
}

async function openMenu(page: Page, role: 'buyer' | 'supplier', entry: string, title: string) {
  await openApp(page, standIn.url, '/', await sessionOf(standIn.url, role))
  await page.locator('.home__menu').getByRole('button', { name: entry, exact: true }).click()
  await expect(page.getByText(title)).toBeVisible()
}

const card = (page: Page, screen: string, code: string) =>
  page.locator(screen).getByRole('button').filter({ hasText: code })

test('a supplier reads a statement whose fees are partly unreadable, totalled 12.5', async ({
  page,
}) => {
  const details = record(page, '/supplier/app/statement/detail')
  await openMenu(page, 'supplier', '结算单', '结算单管理')
  const statement = card(page, '.settlement-orders', 'JS00007101')
  await expect(statement).toContainText('滨江花园二期12月钢材结算单')
  await expect(statement).toContainText('待结算')
  await statement.click()

  await expect(page.getByText('结算单详情')).toBeVisible()
  await page.getByRole('tab', { name: '清单明细' }).click()
  // Readable fees are added, 10 + 2.5 = 12.5. The two shown as "--" and the "abc" add nothing, yet
  // all five lines count as items.
  await expect(page.getByText('清单明细共计 5 项， 结算金额总计 12.5 元')).toBeVisible()
  const fees = page.locator('.settlement-detail__fee')
  // Given an array, toHaveText demands exactly these five elements in this order. Text that is not
  // a number is shown as it came.
  await expect(fees).toHaveText([
    '结算金额：10 元',
    '结算金额：2.5 元',
    '结算金额：-- 元',
    '结算金额：-- 元',
    '结算金额：abc 元',
  ])
  // an empty price shows "无"
  await expect(page.locator('.settlement-detail').getByText('无', { exact: true })).toHaveCount(1)
  expect(details).toHaveLength(1)
  expect(details[0].headers()['tenantidentity']).toBe('tn-zhongcheng-001')
})

test('a supplier opening a statement listed without its tenant sends the one before', async ({
  page,
}) => {
  const details = record(page, '/supplier/app/statement/detail')
  await openMenu(page, 'supplier', '结算单', '结算单管理')
  // The order of the two openings matters: this statement supplies tn-huayue-002, which the next
  // one, listed without a tenant, is then sent with.
  await card(page, '.settlement-orders', 'JS00007105').click()
  await expect(page.getByText('结算单详情')).toBeVisible()
  await page.locator('.settlement-detail').getByRole('button', { name: '返回' }).click()
  await card(page, '.settlement-orders', 'JS00007102').click()
  await expect(page.getByText('结算单详情')).toBeVisible()
  // "基础信息" is chosen again, and shows the second statement
  await expect(page.getByText('JS00007102').first()).toBeVisible()
  expect(details.map((r) => [new URL(r.url()).search, r.headers()['tenantidentity']])).toEqual([
    ['?id=7105', 'tn-huayue-002'],
    ['?id=7102', 'tn-huayue-002'],
  ])
})

test('a supplier reads accepted quantities or the price row on a delivery note, opened once', async ({
  page,
}) => {
  const details = record(page, '/supplier/app/invoice/detail')
  await openMenu(page, 'supplier', '发货单', '发货单管理')
  await page.getByRole('tab', { name: '普通订单' }).click()
  const note = card(page, '.send-orders', 'FH00005202')
  await expect(note).toContainText('已验收')
  // The note is opened, read and closed twice, and the single request counted afterwards shows
  // that the second pass used what the app already held. Waiting for the list title ends each pass
  // back where the note can be clicked.
  for (let i = 0; i < 2; i++) {
    await note.click()
    await expect(page.getByText('发货单详情')).toBeVisible()
    await page.getByRole('tab', { name: '清单明细' }).click()
    await expect(page.getByText('清单明细共计 2 项')).toBeVisible()
    await expect(page.getByText('验收数量：296')).toBeVisible()
    await expect(page.getByText('验收数量：12')).toBeVisible()
    await page.locator('.send-detail').getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('发货单管理')).toBeVisible()
  }
  expect(details).toHaveLength(1)

  await page.getByRole('tab', { name: '代购订单' }).click()
  await card(page, '.send-orders', 'FH00005101').click()
  await page.getByRole('tab', { name: '清单明细' }).click()
  // Both lines of this note show the price row, and the next check makes sure that no accepted
  // quantity appears beside it.
  await expect(page.locator('.send-detail__price')).toHaveText(['结算价', '结算价'])
  await expect(page.getByText('验收数量：', { exact: false })).toHaveCount(0)
})

test('a delivery note of type 8 shows its statement generated; the detail gets its status', async ({
  page,
}) => {
  await openMenu(page, 'supplier', '发货单', '发货单管理')
  const settled = card(page, '.send-orders', 'FH00005105')
  await expect(settled).toContainText('已生成结算单')
  await settled.click()
  // The pattern is anchored at its end, so nothing may follow the 2 in the address.
  await expect(page).toHaveURL(/#\/sendOrderDetail\/5105\/2$/)
})

test('a buyer lists its own statements and opens one by its path', async ({ page }) => {
  const details = record(page, '/demander/app/statement/findStatementDetails')
  await openMenu(page, 'buyer', '结算单', '结算单管理')
  await page.getByRole('tab', { name: '普通订单' }).click()
  const statement = card(page, '.settlement-orders', 'JS00007201')
  await expect(statement).toContainText('待审批')
  await statement.click()
  await expect(page.getByText('结算单详情')).toBeVisible()
  // The id travels twice, at the end of the path and again in the query. record() matched only
  // part of the address, so both are compared in full here.
  expect(new URL(details[0].url()).pathname).toBe(
    '/demander/app/statement/findStatementDetails/7201',
  )
  expect(new URL(details[0].url()).search).toBe('?id=7201')
  // Playwright gives header names in lower case, so the name must be spelled that way for its
  // absence to mean anything.
  expect(details[0].headers()).not.toHaveProperty('tenantidentity')
})
