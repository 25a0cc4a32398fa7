import type { Page } from '@playwright/test'
import { expect } from '../stand-in'
import {
  faultRun,
  openSettled,
  retry,
  screenSettles,
  signInThroughFaults,
  tapIfStill,
} from './fault-run'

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
    todo(page).getByRole('button', { name: '滨江花园二期防水卷材采购合同' }),
  )
  // an item the platform accepts decisions on (another was withdrawn by its sender)
  const first = todo(page).getByRole('button', { name: '滨江花园二期防水卷材采购合同' })
  await retry(
    page,
    async () => {
      if (page.url().endsWith('#/major')) await tapIfStill(first)
    },
    page.getByText('审批详情'),
  )

  const written = '钢筋单价高于本月网价，请重新议价'
  await page.getByRole('button', { name: '审批不通过' }).click()
  await opinion(page).fill(written)
  await opinion(page).blur()
  const onDetail = () => /#\/approvals\/detail/.test(page.url())
  // a decision the platform took whose answer was lost: it keeps the first one and says so
  let taken = false
  page.on('response', async (r) => {
    if (!r.url().includes('/demander/app/getApproval/')) return
    taken ||= (await r.text().catch(() => '')).includes('该单据已审批')
  })
  await retry(
    page,
    async () => {
      if (!onDetail()) return
      // a decision that failed keeps the dialog and the opinion for another try
      await expect(dialog(page), 'the dialog stays after a failure').toBeVisible()
      await expect(opinion(page), 'the opinion typed stays').toHaveValue(written)
      // a refusal shows no busy state: wait for its answer, or its loss, before looking again
      const decision = (r: { url(): string }) => r.url().includes('/demander/app/getApproval/')
      const settled = Promise.race([
        page.waitForResponse(decision),
        page.waitForEvent('requestfailed', decision),
      ])
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await settled
    },
    async () => !onDetail() || taken,
  )
  expect(decisions.at(-1)).toEqual({ status: 3, result: written })
  // a decision taken shows its success and leaves by itself, at a time of its own: the taps that
  // would leave by hand are given up once it has
  if (onDetail()) {
    await tapIfStill(dialog(page).getByRole('button', { name: '取消' }))
    await tapIfStill(page.locator('.approval-detail').getByRole('button', { name: '返回' }))
  }
  await expect(page).not.toHaveURL(/#\/approvals\/detail/)
  await screenSettles(page)
})
