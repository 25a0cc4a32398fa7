import type { Page } from '@playwright/test'
import { expect } from '../stand-in'
import { faultRun, openSettled, retry, screenSettles, signInThroughFaults } from './fault-run'

const { standIn, test } = faultRun()

const picker = (page: Page, title: string) => page.getByRole('dialog', { name: title })
/**
 * `hasText` matches part of a cell's text, and `:visible` leaves out cells that are in the page
 * but hidden.
 */
const cell = (page: Page, title: string) => page.locator('.van-cell:visible', { hasText: title })
const cellValue = (page: Page, title: string) => cell(page, title).locator('.van-cell__value')
const lines = (page: Page) => page.locator('.materials-item')
const CONTRACT = '滨江花园二期主体结构钢筋代购合同'

/** Opens a picker from its cell until `shown` is in it; a failed page is asked for again. */
async function pickFrom(page: Page, title: string, dialog: string, shown: string | RegExp) {
  const choice = picker(page, dialog).getByText(shown).first()
  await retry(
    page,
    async () => {
      // A repeated attempt can find the dialog still open. If it offers its own reload text,
      // tapping that is the whole attempt; otherwise the dialog is closed and opened afresh.
      if (await picker(page, dialog).isVisible()) {
        const again = picker(page, dialog).getByText('加载失败，点击重试')
        if (await again.isVisible()) return again.click()
        await picker(page, dialog).getByRole('button', { name: '返回' }).click()
        await expect(picker(page, dialog)).toBeHidden()
      }
      await cell(page, title).click()
    },
    choice,
  )
  // The choice is handed back unclicked; the caller clicks it and deals with what the dialog does
  // next.
  return choice
}

/**
 * One tap for each character, in order, so '4150' takes four taps. The number keyboard must
 * already be open.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits)
    await page.locator('.van-number-keyboard .van-key', { hasText: d }).first().tap()
}

test('a buyer creates an agent order from a contract on a bad network, once', async ({ page }) => {
  const creations: unknown[] = []
  page.on('request', (r) => {
    if (r.url().includes('/demander/app/createOrder')) creations.push(r.postDataJSON())
  })
  await openSettled(page, standIn.url, '/login')
  await signInThroughFaults(page, 'buyer', 'buyer123')
  await screenSettles(page)
  await page.getByRole('tab', { name: '订单管理' }).click()
  await page.getByRole('tab', { name: '代购订单' }).click()
  await page.getByRole('button', { name: '新增订单' }).click()
  await expect(page.locator('.van-nav-bar__title', { hasText: '新增订单' })).toBeVisible()
  await screenSettles(page)

  // the contract brings its lines; a failed load of them is asked for again by choosing again
  await retry(
    page,
    async () => {
      await (await pickFrom(page, '合同名称', '选择合同', CONTRACT)).click()
      await expect(picker(page, '选择合同')).toBeHidden()
      await page.getByRole('tab', { name: '清单明细' }).click()
    },
    async () => (await lines(page).count()) === 3,
  )
  await page.getByRole('tab', { name: '基础信息' }).click()
  await expect(cellValue(page, '合同名称')).toHaveText(CONTRACT)

  const persons = picker(page, '选择人员')
  await (await pickFrom(page, '项目验收人员', '选择人员', '赵敏')).click()
  await persons.getByRole('checkbox', { name: '赵敏' }).click()
  await persons.getByRole('button', { name: '返回' }).click()
  await expect(persons).toBeHidden()
  await expect(cellValue(page, '项目验收人员')).toHaveText('赵敏')
  await cell(page, '进场时间').click()
  await page.getByRole('button', { name: '确认' }).click()
  const day = (await cellValue(page, '进场时间').textContent())!.trim()
  expect(day).toMatch(/^\d{4}-\d\d-\d\d$/)

  await page.getByRole('tab', { name: '清单明细' }).click()
  for (const [i, price] of ['4150', '4080', '4300'].entries()) {
    await lines(page).nth(i).getByRole('button', { name: '暂估单价' }).click()
    await typeDigits(page, price)
    await page.getByText('新增订单', { exact: true }).tap()
  }

  // whatever the seed draws, the first creation is lost on the way, so a retry is always tried
  let dropped = 0
  await page.route('**/demander/app/createOrder', (route) =>
    dropped++ ? route.continue() : route.abort('connectionreset'),
  )
  const submit = page.getByRole('button', { name: '提交审核' })
  const busy = page.locator('[aria-busy="true"]')
  const onAdd = async () => page.url().endsWith('#/order/add')
  // told in the same turn as the busy state ends; the screen then leaves
  const created = page.locator('.van-toast', { hasText: '创建订单成功' })
  let done = false
  let taps = 0
  await retry(
    page,
    async () => {
      if (!(await onAdd())) return
      // what was typed and chosen stays after a failure
      await expect(lines(page).first().getByRole('button', { name: '暂估单价' })).toContainText(
        '4150',
      )
      await expect(lines(page)).toHaveCount(3)
      const before = creations.length
      taps++
      await submit.click()
      // the busy state ends: the screen leaves on success, the button frees itself on failure
      // (a busy button stays enabled and says it is busy; counted, so a button gone never waits)
      await expect
        .poll(async () => !(await onAdd()) || (await submit.and(busy).count()) === 0, {
          message: 'the busy state ends',
          timeout: 8_000,
        })
        .toBe(true)
      expect(creations.length - before, 'one tap sends at most one order').toBeLessThanOrEqual(1)
      // a screen on its way out is left alone
      done = !(await onAdd()) || (await created.isVisible())
      if (done) return
      await page.getByRole('tab', { name: '基础信息' }).click()
      await expect(cellValue(page, '合同名称'), 'the contract stays').toHaveText(CONTRACT)
      await expect(cellValue(page, '项目验收人员'), 'the persons stay').toHaveText('赵敏')
      await expect(cellValue(page, '进场时间'), 'the day stays').toHaveText(day)
      await page.getByRole('tab', { name: '清单明细' }).click()
    },
    async () => done || !(await onAdd()),
  )
  await expect(page).not.toHaveURL(/#\/order\/add$/)
  expect(taps, 'a retry after the failure').toBeGreaterThanOrEqual(2)
  expect(creations.length).toBeLessThanOrEqual(taps)
  expect(creations.at(-1)).toMatchObject({
    createOrderDetailsFrom: { id: 5001, acceptorNames: '赵敏', approachTime: day },
    orderInventoryFroms: [
      { id: 7002, monovalent: '4150', orderNumber: 1 },
      { id: 7004, monovalent: '4080', orderNumber: 1 },
      { id: 7008, monovalent: '4300', orderNumber: 1 },
    ],
  })
  await screenSettles(page)
})
