/*
 * Checks that an action which closes its panel sends one request however often its button is
 * tapped, and that its success message survives a failed refresh of the list behind it. Each of
 * these tests starts a recorder, opens the screen through a helper and hands the button to
 * tapThrice, which holds the request, taps again and adds a late tap when the outcome shows. The
 * recorder's array is shared between the two: tapThrice polls it for the first request, the test
 * checks its final length. A separate test covers the dispatch dialog's number keyboard.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { expect, openApp, sessionOf, strokeAcross, test, useStandIn } from './stand-in'

const standIn = useStandIn()

/**
 * Used as an exact path in the recorder and, with a trailing star, as a glob that also takes the
 * query string.
 */
const ORDER_LIST = '/supplier/app/order/page'

/** The fail toasts the test build saw shown, in order. */
function failToasts(page: Page): Promise<string[]> {
  // Read from a list kept in the page instead of from the screen, because a toast that came and
  // went, or was replaced, would no longer be found there.
  return page.evaluate(
    () => (window as { __corvanta?: { failToasts: string[] } }).__corvanta?.failToasts ?? [],
  )
}

/** Every request to a path matching `path` the app sends from now on. */
function recorder(page: Page, path: RegExp): Request[] {
  // The array keeps growing after it is returned. A request is added when it is issued, so one
  // that is held or aborted by a route counts too. The query string plays no part in the match.
  const seen: Request[] = []
  page.on('request', (r) => path.test(new URL(r.url()).pathname) && seen.push(r))
  return seen
}

/**
 * Taps `button` twice while its request is held on its way, then once more the moment `outcome`
 * shows: the answer has come and the panel is closing. Completes once the outcome showed and the
 * late tap landed; the requests to `path` are counted by the caller.
 */
async function tapThrice(
  page: Page,
  button: Locator,
  path: RegExp,
  outcome: string,
  sent: Request[],
): Promise<void> {
  // The promise's executor runs at once, so release is set before anything can call it; the `!`
  // tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  const matches = (url: URL) => path.test(url.pathname)
  // Every matching request waits on the same promise, so a wrongly sent second one would be held
  // as well, and already be in the caller's array.
  await page.route(matches, async (route) => {
    await held
    await route.continue()
  })
  // The watcher lives in the page, because the late tap has to land right after the toast changes;
  // a round trip to the test could arrive when the panel is gone. It is installed before the first
  // tap so that the outcome cannot be missed.
  await button.evaluate((el, text) => {
    const seen = () =>
      [...document.querySelectorAll('.van-toast')].some((t) => t.textContent?.includes(text))
    const watcher = new MutationObserver(() => {
      if (!seen()) return
      // Disconnected before the click, so that changes the click makes to the document cannot set
      // off another one.
      watcher.disconnect()
      ;(el as HTMLElement).click()
      // The mark tells the test that the late tap took place. It stays on the body, so the helper
      // serves one action per page load.
      document.body.dataset.lateTap = 'done'
    })
    // characterData is watched too, because a toast already on screen may just have its text
    // changed.
    watcher.observe(document.body, { subtree: true, childList: true, characterData: true })
  }, outcome)
  await button.tap()
  // The caller must pass an array that is still empty: the poll wants exactly one request, and an
  // earlier match would make it two.
  await expect.poll(() => sent.length).toBe(1)
  // the second tap of a double tap, while the first one's request is on its way (where the
  // button still shows: the signature pad leaves its drawing pane before its last request)
  if (await button.isVisible()) await button.tap({ force: true })
  // The answer can come only from here on, so both taps before it fell while the request was
  // pending.
  release()
  await expect(page.locator('body')).toHaveAttribute('data-late-tap', 'done')
  // Lifts the hold, so later requests to the path go straight through.
  await page.unroute(matches)
}

/**
 * Waits for the tick before going back, so the choice has registered when the picker closes.
 */
async function pick(page: Page, title: string, row: string): Promise<void> {
  const picker = page.getByRole('dialog', { name: title })
  await picker.getByRole('checkbox', { name: row }).click()
  await expect(picker.getByRole('checkbox', { name: row })).toHaveAttribute('aria-checked', 'true')
  await picker.getByRole('button', { name: '返回' }).click()
  await expect(picker).toBeHidden()
}

/**
 * Starts with a supplier's session ready, so the sign-in form is not part of these tests.
 */
async function openOrder(page: Page, title: string): Promise<void> {
  await openApp(page, standIn.url, '/major', await sessionOf(standIn.url, 'supplier'))
  await page.getByRole('tab', { name: '订单管理' }).click()
  await page.getByRole('button', { name: title, exact: true }).first().click()
  await expect(page.getByText('订单详情')).toBeVisible()
}

test.describe('the dispatch dialog', () => {
  test('the edited row rises above the number keyboard, its title still showing the quantity', async ({
    page,
  }) => {
    await openOrder(page, '滨江花园二期钢筋第三批订单')
    await page.getByRole('button', { name: '发货', exact: true }).click()
    const dialog = page.locator('.ship')
    const rows = dialog.getByRole('button', { name: /^本次发货数量/ })
    await expect(rows).toHaveCount(3)
    const keyboard = page.locator('.van-number-keyboard')
    // The last row comes first, as the one nearest the bottom where the keyboard rises; the first
    // row then shows that a row higher up is not pushed off the top.
    for (const index of [2, 0]) {
      const row = rows.nth(index)
      await row.click()
      await expect(keyboard).toBeVisible()
      await keyboard.getByRole('button', { name: '7', exact: true }).tap()
      await expect(keyboard.locator('.van-number-keyboard__title')).toHaveText('7')
      // the keyboard has risen: its top is where the row must end above
      await expect
        .poll(async () => {
          // A box is null while its element is not rendered, and the poll then tries again. A row
          // at y 300 with height 44 ends at 344, so it passes once the keyboard's top is at 344 or
          // below.
          const [rowBox, boardBox] = [await row.boundingBox(), await keyboard.boundingBox()]
          return rowBox && boardBox && rowBox.y >= 0 && rowBox.y + rowBox.height <= boardBox.y
        })
        .toBe(true)
      await expect(row).toContainText('7')
      // A tap outside the keyboard closes it, so the next row starts from the same state.
      await page.getByRole('heading', { name: '基本信息' }).tap()
      await expect(keyboard).toBeHidden()
    }
    await dialog.getByRole('button', { name: '返回' }).click()
  })

  test('a double tap on 确定, and a tap after the answer, send one dispatch; a failed refresh of the list leaves "发货成功" and the list offers its retry', async ({
    page,
  }) => {
    // Started before the order opens, so a dispatch sent at any point of the test would be
    // counted.
    const sent = recorder(page, /^\/supplier\/order$/)
    await openOrder(page, '滨江花园二期钢筋第三批订单')
    await page.getByRole('button', { name: '发货', exact: true }).click()
    const dialog = page.locator('.ship')
    await dialog.getByRole('button', { name: '司机' }).click()
    await pick(page, '选择人员', '周大勇')
    await dialog.getByRole('textbox', { name: '运输车牌号' }).fill('浙A·D7315')
    // Of the three lines two are deleted here, which leaves a single quantity row for the
    // unqualified locator further down.
    await dialog.getByRole('button', { name: '删除 HRB400E盘螺' }).click()
    await dialog.getByRole('button', { name: '删除 HRB400E螺纹钢' }).first().click()
    await dialog.getByRole('button', { name: /^厂家\/产地/ }).click()
    await pick(page, '选择厂家/产地', '沙钢集团（江苏张家港）')
    await dialog.getByRole('button', { name: /^本次发货数量/ }).click()
    await page.locator('.van-number-keyboard').getByRole('button', { name: '5', exact: true }).tap()
    await page.getByRole('heading', { name: '基本信息' }).tap()

    // the list's refresh after the dispatch fails: nothing answers it
    const refreshes = recorder(page, new RegExp(`^${ORDER_LIST}$`))
    await page.route(`**${ORDER_LIST}*`, (route) => route.abort())
    await tapThrice(
      page,
      dialog.getByRole('button', { name: '确定' }),
      /^\/supplier\/order$/,
      '发货成功',
      sent,
    )

    await expect(page.getByText('订单详情')).toBeHidden()
    // Two list requests follow the dispatch. Both are aborted by the route above and still count.
    await expect.poll(() => refreshes.length).toBe(2)
    const retry = page
      .getByRole('tabpanel', { name: '代购订单' })
      .getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toHaveText('加载失败，点击重试')
    // the outcome stays what is read: no failure toast ever covered it
    expect(await failToasts(page)).not.toContain('网络错误')
    expect(sent).toHaveLength(1)

    // the retry line refreshes the list
    await page.unroute(`**${ORDER_LIST}*`)
    // The wait begins before the tap, so a quick answer cannot slip by unseen.
    const again = page.waitForResponse((r) => new URL(r.url()).pathname === ORDER_LIST)
    await retry.click()
    await again
    await expect(retry).toHaveCount(0)
    await expect(page.getByRole('button', { name: '滨江花园二期钢筋第三批订单' })).toBeVisible()
    // Retrying the list must not send the dispatch again.
    expect(sent).toHaveLength(1)
  })
})

test.describe("a buyer's closing actions", () => {
  // Returns the action panel, because its buttons can carry the same name as those of the page, as
  // 退回 does.
  async function openAcceptance(page: Page, code: string): Promise<Locator> {
    await openApp(page, standIn.url, '/', await sessionOf(standIn.url, 'buyer'))
    await page.locator('.home__menu').getByRole('button', { name: '验收单', exact: true }).click()
    await page.locator('.acceptance-orders').getByRole('button').filter({ hasText: code }).click()
    await expect(page.getByText('验收单详情')).toBeVisible()
    return page.locator('.order-action')
  }

  test('the acceptance check acts once; a failed refresh of the list leaves "验收成功"', async ({
    page,
  }) => {
    const sent = recorder(page, /^\/demander\/app\/check\/8101$/)
    const panel = await openAcceptance(page, 'YS00008101')
    await page.getByRole('button', { name: '验收' }).click()
    await panel.getByRole('button', { name: '提交并评价' }).click()
    const refreshes = recorder(page, /^\/demander\/app\/listChecks\//)
    // Set up only now, since the list had to load for the acceptance order to be found in it.
    await page.route('**/demander/app/listChecks/**', (route) => route.abort())
    await tapThrice(
      page,
      panel.getByRole('button', { name: '提交' }),
      /^\/demander\/app\/check\/8101$/,
      '验收成功',
      sent,
    )
    await expect(page.getByText('验收单管理')).toBeVisible()
    await expect.poll(() => refreshes.length).toBe(2)
    await expect(
      page
        .getByRole('tabpanel', { name: '代购订单' })
        .getByRole('button', { name: '加载失败，点击重试' }),
    ).toBeVisible()
    expect(await failToasts(page)).not.toContain('网络错误')
    expect(sent).toHaveLength(1)
  })

  test('the send-back acts once', async ({ page }) => {
    const sent = recorder(page, /^\/demander\/app\/sendBack\/8102$/)
    const panel = await openAcceptance(page, 'YS00008102')
    await page.getByRole('button', { name: '退回' }).click()
    await tapThrice(
      page,
      panel.getByRole('button', { name: '退回' }),
      /^\/demander\/app\/sendBack\/8102$/,
      '退回成功',
      sent,
    )
    await expect(page.getByText('验收单管理')).toBeVisible()
    expect(sent).toHaveLength(1)
  })

  async function openApproval(page: Page, name: string): Promise<void> {
    await openApp(page, standIn.url, '/approvals', await sessionOf(standIn.url, 'buyer'))
    await page.locator('.approvals .van-tab__panel').first().getByRole('button', { name }).click()
    await expect(page.getByText('审批详情')).toBeVisible()
  }
  // Open-ended, so a decision on any document counts, not just on the one opened.
  const DECISION = /^\/demander\/app\/getApproval\//

  test('approving acts once', async ({ page }) => {
    const sent = recorder(page, DECISION)
    await openApproval(page, '滨江花园二期防水卷材采购合同')
    await tapThrice(
      page,
      page.getByRole('button', { name: '审批通过' }),
      DECISION,
      '审批成功',
      sent,
    )
    await expect(page).toHaveURL(/#\/approvals$/)
    expect(sent).toHaveLength(1)
  })

  test('refusing acts once', async ({ page }) => {
    const sent = recorder(page, DECISION)
    await openApproval(page, '钱塘商务中心幕墙工程招标申请')
    await page.evaluate(() => window.dispatchEvent(new Event('keyboardDidHide')))
    await page.getByRole('button', { name: '审批不通过' }).click()
    const dialog = page.getByRole('dialog', { name: '审批' })
    // The dialog comes with an opinion filled in, so it can be confirmed without typing.
    await expect(dialog.locator('textarea')).toHaveValue('不同意')
    // The outcome awaited is 审批成功 for a refusal too: the toast is the same as for an approval.
    await tapThrice(page, dialog.getByRole('button', { name: '确定' }), DECISION, '审批成功', sent)
    await expect(page).toHaveURL(/#\/approvals$/)
    expect(sent).toHaveLength(1)
  })

  test('creating an order acts once', async ({ page }) => {
    const CREATE = /^\/demander\/app\/createOrder$/
    const sent = recorder(page, CREATE)
    await openApp(page, standIn.url, '/major', await sessionOf(standIn.url, 'buyer'))
    await page.getByRole('tab', { name: '订单管理' }).click()
    await page.getByRole('button', { name: '新增订单' }).click()
    await page.getByRole('button', { name: '合同名称' }).click()
    const contracts = page.getByRole('dialog', { name: '选择合同' })
    await contracts.getByRole('button', { name: /滨江花园二期主体结构钢筋代购合同/ }).click()
    await expect(contracts).toBeHidden()
    await page.getByRole('button', { name: '项目验收人员' }).click()
    const persons = page.getByRole('dialog', { name: '选择人员' })
    await persons.getByRole('checkbox', { name: '赵敏' }).click()
    await persons.getByRole('button', { name: '返回' }).click()
    await expect(persons).toBeHidden()
    await page.getByRole('button', { name: '进场时间' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('tab', { name: '清单明细' }).click()
    const lines = page.locator('.materials-item')
    // The lines come with the chosen contract; the loop below gives each of the three a price of
    // 9.
    await expect(lines).toHaveCount(3)
    for (let i = 0; i < 3; i++) {
      await lines.nth(i).getByRole('button', { name: '暂估单价' }).click()
      await page
        .locator('.van-number-keyboard')
        .getByRole('button', { name: '9', exact: true })
        .first()
        .tap()
      // Tapping the title closes the keyboard before the next line's price is opened.
      await page.getByText('新增订单', { exact: true }).tap()
    }
    await tapThrice(
      page,
      page.getByRole('button', { name: '提交审核' }),
      CREATE,
      '创建订单成功',
      sent,
    )
    await expect(page.getByRole('tab', { name: '代购订单' })).toBeVisible()
    expect(sent).toHaveLength(1)
  })
})

test("the signature's 提交 acts once", async ({ page }) => {
  const SIGN = /^\/app\/supplier\/user\/updateSign$/
  // Just the request to updateSign is recorded and held; others made while submitting pass freely.
  const sent = recorder(page, SIGN)
  await openApp(page, standIn.url, '/', await sessionOf(standIn.url, 'supplier'))
  await page.getByRole('tab', { name: '个人中心' }).click()
  await page.getByRole('button', { name: '个人资料' }).click()
  await page.getByText('个人签名').first().click()
  await page.getByText('新增', { exact: true }).click()
  await strokeAcross(page, page.locator('canvas'), [
    [0.2, 0.5],
    [0.3, 0.3],
    [0.4, 0.7],
    [0.5, 0.4],
  ])
  await tapThrice(page, page.getByRole('button', { name: '提交' }), SIGN, '签名上传成功', sent)
  await expect(page.locator('img.pad__image')).toBeVisible()
  expect(sent).toHaveLength(1)
})
