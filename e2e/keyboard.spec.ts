import type { Locator, Page } from '@playwright/test'
import { expect, openApp, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

/** What the focused element is and whether it shows a focus ring of at least 2 px. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return { name: '', ring: false }
    const style = getComputedStyle(el)
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)
    const ring = style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2
    return { name, ring, role: el.getAttribute('role') ?? el.tagName.toLowerCase() }
  })
}

/**
 * Presses `key` until the focus is on `target` (an element matching a selector, or a locator's
 * element), at most `limit` times; the focused control must show its ring.
 */
async function pressUntil(page: Page, key: string, target: string | Locator, limit = 60) {
  const reached = () =>
    typeof target === 'string'
      ? page.evaluate((s) => document.activeElement?.matches(s) ?? false, target)
      : target.evaluate((el) => el === document.activeElement)
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key)
    if (await reached()) return expect.poll(() => focused(page).then((f) => f.ring)).toBe(true)
  }
  throw new Error(`${key} never reached ${String(target)}`)
}

test('a buyer signs in, opens an approval and refuses it with an opinion, by keyboard alone', async ({
  page,
}) => {
  const decisions: unknown[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/demander/app/getApproval/')) {
      decisions.push(request.postDataJSON())
    }
  })
  await openApp(page, standIn.url, '/login')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()

  await pressUntil(page, 'Tab', 'input[name="username"]')
  await page.keyboard.type('buyer')
  await pressUntil(page, 'Tab', 'input[name="password"]')
  await page.keyboard.type('buyer123')
  await pressUntil(page, 'Tab', 'button.login__submit, button[type="submit"]')
  await page.keyboard.press('Enter')

  // the main screen: its tab bar is one stop, and the arrows move to 审批待办
  await expect(page.getByRole('tab', { name: /审批待办/ })).toBeVisible()
  await pressUntil(page, 'Tab', '.van-tabbar-item')
  await page.keyboard.press('ArrowRight')
  await expect(page.getByRole('tab', { name: /审批待办/ })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tab', { name: /审批待办/ })).toBeFocused()
  expect((await focused(page)).ring).toBe(true)

  // back up the reading order into the list: the tab bar comes after it
  await expect(page.locator('.approvals .approvals-item').first()).toBeVisible()
  await pressUntil(page, 'Shift+Tab', '.approvals [role="tab"]')
  await pressUntil(page, 'Tab', '.approvals .item-card[role="button"]')
  const card = await focused(page)
  await page.keyboard.press('Enter')

  // the approval opens beside the list, its title focused
  const detail = page.locator('.pane--record .approval-detail')
  const refuse = detail.getByRole('button', { name: '审批不通过' })
  await expect(refuse).toBeVisible()
  await expect(detail.locator('.van-nav-bar__title')).toBeFocused()
  await pressUntil(page, 'Tab', refuse)
  await page.keyboard.press('Enter')

  // the dialog takes the focus into its field; Escape would give it back
  const dialog = page.getByRole('dialog', { name: '审批' })
  await expect(dialog.locator('textarea')).toBeFocused()
  expect((await focused(page)).ring).toBe(true)
  // the field starts with a suggested opinion: the buyer writes their own in its place
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.type('价格偏高，请重新询价')
  await pressUntil(page, 'Tab', '.van-dialog__confirm')
  await page.keyboard.press('Enter')

  await expect.poll(() => decisions).toHaveLength(1)
  expect(decisions[0]).toMatchObject({ status: 3, result: '价格偏高，请重新询价' })
  // the record closes and the focus is back in the list
  await expect(detail).toBeHidden()
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('.pane--list')))
    .toBe(true)
  expect(card.ring).toBe(true)
})

test('Escape closes the decision dialog and gives the focus back to its button', async ({
  page,
}) => {
  await openApp(page, standIn.url, '/approvals', await sessionOf(standIn.url, 'buyer'))
  await expect(page.locator('.approvals .approvals-item').first()).toBeVisible()
  await pressUntil(page, 'Tab', '.approvals .item-card[role="button"]')
  await page.keyboard.press('Space')
  const refuse = page.locator('.pane--record').getByRole('button', { name: '审批不通过' })
  await expect(refuse).toBeVisible()
  await pressUntil(page, 'Tab', refuse)
  await page.keyboard.press('Space')
  await expect(page.getByRole('dialog', { name: '审批' }).locator('textarea')).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(page.getByRole('dialog', { name: '审批' })).toBeHidden()
  await expect(refuse).toBeFocused()
  // a second Escape closes the record beside the list
  await page.keyboard.press('Escape')
  await expect(refuse).toBeHidden()
  await expect(page).toHaveURL(/#\/approvals$/)
})
