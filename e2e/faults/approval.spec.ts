import type { Page } from '@playwright/test'
import { expect } from '../stand-in'
import { faultRun, openSettled, retry, screenSettles, signInThroughFaults } from './fault-run'

const { standIn, test } = faultRun()

const todo = (page: Page) => page.locator('.approvals .van-tab__panel').first()
const dialog = (page: Page) => page.getByRole('dialog', { name: '审批' })
const opinion = (page: Page) => dialog(page).locator('textarea')

test('a buyer refuses an approval item with a written opinion on a bad network', async ({
  page,
}) => {
  const decisions: unknown[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/demander/app/getApproval/')) {
      decisions.push(r.postDataJSON())
    }
  })
  await openSettled(page, standIn.url, '/login')
  await signInThroughFaults(page, 'buyer', 'buyer123')
  await screenSettles(page)

  // choosing the tab refreshes its lists: home and back again until the to-do items show
  await retry(
    page,
    async () => {
      await page.getByRole('tab', { name: '首页' }).click()
      await page.getByRole('tab', { name: /审批待办/ }).click()
    },
    todo(page).locator('.approvals-item'),
  )
  const first = todo(page).locator('.approvals-item').first()
  await retry(
    page,
    async () => {
      if (page.url().endsWith('#/major')) await first.click()
    },
    page.getByText('审批详情'),
  )

  const written = '钢筋单价高于本月网价，请重新议价'
  await page.getByRole('button', { name: '审批不通过' }).click()
  await opinion(page).fill(written)
  await opinion(page).blur()
  await retry(
    page,
    async () => {
      if (!(await dialog(page).isVisible())) return
      await expect(opinion(page), 'the opinion typed stays').toHaveValue(written)
      await dialog(page).getByRole('button', { name: '确定' }).click()
    },
    page.locator('.van-toast', { hasText: '审批成功' }),
  )
  expect(decisions.at(-1)).toEqual({ status: 3, result: written })
  await expect(page).not.toHaveURL(/#\/approvals\/detail/)
  await screenSettles(page)
})
