/*
 * Measures the drawn boxes of touch controls in a 320 × 568 window and expects at least 44 px each
 * way. `sizes` reads them in the page, and `expectFingerSized` judges them and hands the list
 * back, so names can be checked too. A single test walks one buyer session from the sign-in screen
 * to an approval's decision buttons.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()

test.use({ viewport: { width: 320, height: 568 } })

/** The drawn size of each element `targets` finds, in px, with its name. */
async function sizes(targets: Locator) {
  // `evaluateAll` does not wait: with nothing drawn yet it would give an empty list, and the size
  // check would pass on it.
  await expect(targets.first()).toBeVisible()
  return targets.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect()
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim()
      // Rounding allows half a pixel: 43.5 counts as 44 and passes, 43.4 becomes 43 and fails.
      return { name, width: Math.round(box.width), height: Math.round(box.height) }
    }),
  )
}

/** Every target found is at least 44 px each way. */
async function expectFingerSized(targets: Locator) {
  const found = await sizes(targets)
  const small = found.filter((t) => t.width < 44 || t.height < 44)
  expect(small, `targets under 44 px among ${JSON.stringify(found)}`).toEqual([])
  return found
}

const root = (page: Page) =>
  page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))

test('at 320 px the design shrinks but sign-in, the decisions, the tabs and the arrow keep 44 px', async ({
  page,
}) => {
  await openApp(page, standIn.url, '/login', await sessionOf(standIn.url, 'buyer'))
  // the design is smaller than at 360 px
  expect(await root(page)).toBeLessThan(15)
  await expectFingerSized(page.getByRole('button', { name: '登录' }))
  await expectFingerSized(page.locator('.van-nav-bar').getByRole('button', { name: '返回' }))

  await page.goto(standIn.url + '/#/major')
  const entries = await expectFingerSized(page.locator('.van-tabbar').getByRole('tab'))
  // Digits in front of a name are dropped, so "3审批待办" compares as "审批待办".
  expect(entries.map((e) => e.name.replace(/^\d+/, ''))).toEqual([
    '首页',
    '审批待办',
    '订单管理',
    '个人中心',
  ])

  await page.getByRole('tab', { name: /审批待办/ }).click()
  await expectFingerSized(page.locator('.approvals').getByRole('tab'))
  await page.locator('.approvals .item-card').first().click()
  await expectFingerSized(page.getByRole('button', { name: /^审批(不)?通过$/ }))
})
