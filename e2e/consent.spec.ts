/*
 * Checks the privacy question at the first start: agreeing settles it across a reload, reading the
 * linked page leaves it open, and declining exits the app without storing an answer. The answer
 * lives under privateFlag in localStorage, which the tests read directly beside what the screen
 * shows.
 */
import { expect, openApp, pressBack, test, useStandIn } from './stand-in'

const standIn = useStandIn()
const dialog = (page: import('@playwright/test').Page) =>
  page.getByRole('dialog').filter({ hasText: '用户协议和隐私政策' })

test.describe('privacy consent', () => {
  test('shows on first start and never again once agreed', async ({ page }) => {
    await openApp(page, standIn.url, '/', {})
    await expect(dialog(page)).toBeVisible()
    await page.getByRole('button', { name: '同意' }).click()
    await expect(dialog(page)).toBeHidden()
    // localStorage holds strings, so the flag is the text 'true'; the reload that follows has to
    // find it there.
    expect(await page.evaluate(() => localStorage.getItem('privateFlag'))).toBe('true')
    await page.reload()
    await expect(page.getByText('推荐', { exact: true })).toBeVisible()
    // what is tested is that the question does not come back: a moment in which it does not
    await page.waitForTimeout(300)
    await expect(dialog(page)).toBeHidden()
  })

  test('its link opens the privacy page and the dialog returns on coming back', async ({
    page,
  }) => {
    await openApp(page, standIn.url, '/', {})
    await dialog(page).getByText('《Corvanta服务隐私政策和用户协议》').click()
    await expect(page).toHaveURL(/#\/userPrivate$/)
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/pages\/privacy\.html$/)
    await expect(page.frameLocator('iframe').getByText('用户协议和隐私政策').first()).toBeVisible()
    // Opening the policy is not consent, so the flag must still be absent.
    expect(await page.evaluate(() => localStorage.getItem('privateFlag'))).toBeNull()
    await pressBack(page)
    await expect(page).toHaveURL(/#\/major$/)
    await expect(dialog(page)).toBeVisible()
  })

  test('"暂不使用" exits the app, and "重新打开" starts it again with the question', async ({
    page,
  }) => {
    await openApp(page, standIn.url, '/', {})
    await page.getByRole('button', { name: '暂不使用' }).click()
    await expect(page.getByText('Corvanta移动端已退出')).toBeVisible()
    // With nothing stored on refusal, the restart has to ask again.
    expect(await page.evaluate(() => localStorage.getItem('privateFlag'))).toBeNull()
    const again = page.getByRole('button', { name: '重新打开' })
    await expect(again).toBeFocused()
    const box = await again.boundingBox()
    // Measured in CSS pixels. If the button had no box the value would be undefined and the check
    // would fail.
    expect(box?.height).toBeGreaterThanOrEqual(44)
    await again.click()
    await expect(dialog(page)).toBeVisible()
    await page.getByRole('button', { name: '同意' }).click()
    await expect(page.getByText('推荐', { exact: true })).toBeVisible()
  })
})
