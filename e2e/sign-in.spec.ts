/*
 * Checks the sign-in screen from the user's side: signing in by role, a refused password, missing
 * input, the back button, and how the form behaves with the keyboard up. Successful tests end on
 * the main screen, and the stored token and role are read from the browser's local storage. The
 * form's contents matter across screens: they survive a refused attempt and leaving with back, but
 * not a successful sign-in.
 */
import { expect, openApp, pressBack, signIn, test, useStandIn } from './stand-in'

const standIn = useStandIn()

test.describe('sign-in', () => {
  // Local storage holds strings, so the roles are written as '3' and '2' and not as numbers.
  for (const who of [
    { name: 'buyer', password: 'buyer123', role: '3' },
    { name: 'supplier', password: 'supplier123', role: '2' },
  ]) {
    test(`signs in as ${who.name} and returns to where sign-in was asked for`, async ({ page }) => {
      await openApp(page, standIn.url, '/major')
      // Without a session, pressing the orders tab leads to sign-in, and success brings the user
      // back to the main screen.
      await page.getByText('订单管理').click()
      await expect(page).toHaveURL(/#\/login$/)
      await signIn(page, who.name, who.password)
      await expect(page).toHaveURL(/#\/major$/)
      const stored = await page.evaluate(() => ({
        token: localStorage.getItem('token'),
        role: localStorage.getItem('userRole'),
      }))
      expect(stored.token).toBeTruthy()
      expect(stored.role).toBe(who.role)
    })
  }

  test('a wrong password shows the platform message and keeps what was typed', async ({ page }) => {
    await openApp(page, standIn.url, '/login')
    await signIn(page, 'buyer', 'wrong-password')
    await expect(page.locator('.van-toast--fail')).toContainText('用户名或密码错误')
    // The loading toast must be gone too, or it would stay over the form after the refusal.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('buyer')
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-password')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('asks for the name first, then for the password, without a request', async ({ page }) => {
    const logins: string[] = []
    // Attached before the app opens, so a login request sent at start-up would be caught as well
    // as one sent by the button.
    page.on('request', (r) => r.url().includes('/app/login') && logins.push(r.url()))
    await openApp(page, standIn.url, '/login')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-toast')).toHaveText('请输入用户名')
    await page.getByPlaceholder('请输入用户名').fill('buyer')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-toast')).toHaveText('请输入密码')
    expect(logins).toEqual([])
  })

  test('a deep link followed by back stays in the app', async ({ page }) => {
    await openApp(page, standIn.url, '/login')
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    // Sign-in was the first screen opened, so there is no app screen behind it; back must lead to
    // the main screen instead of out of the app.
    await pressBack(page)
    await expect(page).toHaveURL(/#\/major$/)
    await expect(page.getByText('首页').first()).toBeVisible()
    await pressBack(page)
    // the main screen answers back with its press-again rule, the app stays open
    await expect(page.getByText('再按一次退出')).toBeVisible()
    expect(page.url()).toContain(standIn.url)
  })

  test('the footer steps aside while the keyboard is up', async ({ page }) => {
    await openApp(page, standIn.url, '/login')
    const footer = page.locator('.footer')
    await expect(footer).toBeVisible()
    await page.getByPlaceholder('请输入用户名').focus()
    // A count of zero means the footer is out of the DOM, not merely hidden.
    await expect(footer).toHaveCount(0)
    await page.getByPlaceholder('请输入用户名').blur()
    await expect(footer).toBeVisible()
  })

  test('a press on 登录 while the keyboard is up signs in, however long the finger stays down', async ({
    page,
  }) => {
    await openApp(page, standIn.url, '/login')
    await page.getByPlaceholder('请输入用户名').fill('buyer')
    await page.getByPlaceholder('请输入密码').fill('buyer123')
    // Filling leaves the password field focused, so the missing footer confirms the keyboard state
    // before the button is measured.
    await expect(page.locator('.footer')).toHaveCount(0)
    // The position is taken once, with the footer gone. Press and release are then sent separately
    // to that point, because an ordinary click would leave no time between them.
    const box = (await page.getByRole('button', { name: '登录' }).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // the page's own timers and a frame run before the finger lifts, as on a busy phone
    await page.evaluate(
      () => new Promise((done) => setTimeout(() => requestAnimationFrame(() => done(null)))),
    )
    // The release lands on the same point as the press. If the layout had shifted in between and
    // moved the button away, the browser would send it no click and sign-in would not happen.
    await page.mouse.up()
    await expect(page).toHaveURL(/#\/major$/)
  })

  test('after a successful sign-in the form is empty; after leaving with back it is kept', async ({
    page,
  }) => {
    await openApp(page, standIn.url, '/major')
    await page.getByText('订单管理').click()
    await page.getByPlaceholder('请输入用户名').fill('supplier')
    // More than one screen can hold a 返回 button, and the last in document order is taken.
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(page).toHaveURL(/#\/major$/)
    await page.getByText('订单管理').click()
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('supplier')
    // Only the password is typed, as the name is still there from the visit that was left with
    // back.
    await page.getByPlaceholder('请输入密码').fill('supplier123')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/major$/)
    await page.getByRole('tab', { name: '个人中心' }).click()
    // Signing out leads to the sign-in form again, where the fields show whether the successful
    // sign-in cleared them.
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('')
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
  })
})
