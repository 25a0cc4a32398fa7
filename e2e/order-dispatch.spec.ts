import type { Locator, Page, Request } from '@playwright/test'
import { expect, openApp, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()

const DETAIL = '/supplier/app/order/detail'
const LIST = '/supplier/app/order/page'

/** Signs the supplier in and opens the main screen's orders tab, which refreshes both lists. */
async function openOrders(page: Page): Promise<void> {
  await openApp(page, standIn.url, '/major', await sessionOf(standIn.url, 'supplier'))
  await page.getByRole('tab', { name: '订单管理' }).click()
  // Callers start from a list that has loaded, not merely from a tab that was clicked.
  await expect(page.locator('.item-card').first()).toBeVisible()
}

function card(page: Page, title: string) {
  // The exact match rejects longer names that merely contain the title, and first() avoids a
  // strict mode failure when several buttons share it.
  return page.getByRole('button', { name: title, exact: true }).first()
}

/** Paths (with their answers' bodies) the app sent, as the stand-in received them. */
function recorder(page: Page, path: string) {
  const seen: Request[] = []
  // Listening starts with this call, so earlier requests are missing, and the returned array keeps
  // growing while the page runs. Comparing the whole pathname ignores the query and keeps
  // /supplier/order from also catching /supplier/order/dispach/allocate.
  page.on('request', (r) => new URL(r.url()).pathname === path && seen.push(r))
  return seen
}

async function expectToast(page: Page, text: string): Promise<void> {
  // A toast left hidden in the page would make the locator match two elements, so only visible
  // ones count. The assertion retries, which gives an earlier message time to be replaced.
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText(text)
}

async function pick(page: Page, title: string, row: string): Promise<void> {
  const picker = page.getByRole('dialog', { name: title })
  await expect(picker).toBeVisible()
  await picker.getByRole('checkbox', { name: row }).click()
  // The picker is left only once the row reports itself checked, so a click that did not register
  // fails here and not in a later step.
  await expect(picker.getByRole('checkbox', { name: row })).toHaveAttribute('aria-checked', 'true')
  await picker.getByRole('button', { name: '返回' }).click()
  await expect(picker).toBeHidden()
}

async function typeQuantity(page: Page, line: Locator, digits: string): Promise<void> {
  await line.getByRole('button', { name: /^本次发货数量/ }).click()
  const keyboard = page.locator('.van-number-keyboard')
  await expect(keyboard).toBeVisible()
  // Digits are tapped in string order, so '60' presses 6 and then 0. tap() needs a browser context
  // with touch enabled.
  for (const digit of digits) {
    await keyboard.getByRole('button', { name: digit, exact: true }).tap()
  }
  // a tap outside the keyboard closes it
  await page.getByRole('heading', { name: '基本信息' }).tap()
  await expect(keyboard).toBeHidden()
}

test.describe('supplier orders', () => {
  test('opening the same order twice asks the platform once', async ({ page }) => {
    const details = recorder(page, DETAIL)
    await openOrders(page)

    await card(page, '滨江花园二期钢筋第三批订单').click()
    await expect(page.getByText('订单详情')).toBeVisible()
    await expect(page.getByRole('tab', { name: '基础信息', selected: true })).toBeVisible()
    await page.getByRole('tab', { name: '清单明细' }).click()
    await expect(page.getByText('清单明细共计 3 项，暂估金额总计 1483200 元')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await card(page, '滨江花园二期钢筋第三批订单').click()
    // The detail was left on 清单明细, so finding 基础信息 selected shows that the tab choice starts over
    // on each opening.
    await expect(page.getByRole('tab', { name: '基础信息', selected: true })).toBeVisible()

    // Two openings and one request mean the second detail came from what the app already held.
    expect(details).toHaveLength(1)
    expect(new URL(details[0].url()).searchParams.get('id')).toBe('9001')
    expect(details[0].headers()['tenantidentity']).toBe('tn-zhongcheng-001')
  })

  test('dispatches an order after the checks, and the order is no longer offered for dispatch', async ({
    page,
  }) => {
    const sent = recorder(page, '/supplier/order')
    const details = recorder(page, DETAIL)
    await openOrders(page)
    await card(page, '滨江花园二期钢筋第三批订单').click()
    await page.getByRole('button', { name: '发货', exact: true }).click()
    const dialog = page.locator('.ship')
    await expect(dialog.getByText('基本信息')).toBeVisible()
    const confirm = dialog.getByRole('button', { name: '确定' })

    // Confirm is pressed early to walk the checks in turn: with nothing filled in the toast names
    // the driver, with a driver the plate, and with both but no lines the goods.
    await confirm.click()
    await expectToast(page, '请选择司机')
    await dialog.getByRole('button', { name: '司机' }).click()
    await pick(page, '选择人员', '周大勇')
    await expect(dialog.getByRole('button', { name: '司机' })).toContainText('周大勇')
    await confirm.click()
    await expectToast(page, '请输入车牌号')
    await dialog.getByRole('textbox', { name: '运输车牌号' }).fill('浙A·D7315')
    // Two lines share a name, so it is listed twice and first() takes whichever of them is left.
    for (const line of ['HRB400E螺纹钢', 'HRB400E螺纹钢', 'HRB400E盘螺']) {
      await dialog
        .getByRole('button', { name: `删除 ${line}` })
        .first()
        .click()
    }
    await confirm.click()
    await expectToast(page, '没有货物信息')

    // the dialog's back discards everything; it opens afresh
    await dialog.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '发货', exact: true }).click()
    await expect(dialog.getByRole('button', { name: '司机' })).not.toContainText('周大勇')
    await expect(dialog.getByRole('button', { name: /^删除/ })).toHaveCount(3)
    await dialog.getByRole('button', { name: '司机' }).click()
    await pick(page, '选择人员', '郑国平')
    await dialog.getByRole('textbox', { name: '运输车牌号' }).fill('浙A·D7315')
    await confirm.click()
    await expectToast(page, '请完善货物信息')

    const lines = dialog.locator('.ship__line')
    await expect(lines.first()).toContainText('Φ16')
    await lines
      .first()
      .getByRole('button', { name: /^厂家\/产地/ })
      .click()
    await pick(page, '选择厂家/产地', '沙钢集团（江苏张家港）')
    await typeQuantity(page, lines.first(), '60')
    // Removing this line leaves two, so nth(1) below is the second HRB400E螺纹钢, the one sent as
    // orderMaterialId 60002.
    await dialog.getByRole('button', { name: '删除 HRB400E盘螺' }).click()
    await lines
      .nth(1)
      .getByRole('button', { name: /^厂家\/产地/ })
      .click()
    await pick(page, '选择厂家/产地', '永钢集团（江苏张家港）')
    await lines
      .nth(1)
      .getByRole('button', { name: /^本次发货数量/ })
      .click()
    // Zero counts as a filled-in quantity: it passes the check that rejected the blank lines and
    // is sent as '0'.
    await page.locator('.van-number-keyboard').getByRole('button', { name: '0', exact: true }).tap()
    await page.getByRole('heading', { name: '基本信息' }).tap()
    // Editing the second line must leave the factory and quantity of the first as they were.
    await expect(lines.first()).toContainText('沙钢集团（江苏张家港）')
    await expect(lines.first()).toContainText('60')

    // The wait begins before the click because the list could answer before a later wait had
    // started.
    const refreshed = page.waitForResponse((r) => r.url().includes(LIST))
    await confirm.click()
    await expectToast(page, '发货成功')
    await refreshed
    await expect(page.getByText('订单详情')).toBeHidden()

    expect(sent).toHaveLength(1)
    // The body is compared as text, so key order and the string form of quantitySend matter as
    // much as the values. The driver is the one picked after the dialog was reopened, not the
    // discarded first choice.
    expect(sent[0].postData()).toBe(
      JSON.stringify({
        carNo: '浙A·D7315',
        driverId: 462,
        orderId: 9001,
        sendDetails: [
          { baseFactoryId: 801, orderMaterialId: 60001, quantitySend: '60' },
          { baseFactoryId: 802, orderMaterialId: 60002, quantitySend: '0' },
        ],
      }),
    )
    expect(sent[0].headers()['tenantidentity']).toBe('tn-zhongcheng-001')

    await card(page, '滨江花园二期钢筋第三批订单').click()
    await expect(page.getByText('订单详情')).toBeVisible()
    await expect(page.getByRole('button', { name: '分配' })).toBeVisible()
    await expect(page.getByRole('button', { name: '发货', exact: true })).toHaveCount(0)
    // The detail is fetched again after the dispatch, which makes two requests; an unchanged order
    // needs just one, as the first test shows.
    expect(details).toHaveLength(2)
  })

  test('allocates an order to a staff member', async ({ page }) => {
    const allocations = recorder(page, '/supplier/order/dispach/allocate')
    await openOrders(page)
    // delivered without a name: the card shows its project
    await card(page, '湖州南太湖人才公寓项目').click()
    await expect(page.getByRole('button', { name: '发货', exact: true })).toHaveCount(0)
    await page.getByRole('button', { name: '分配' }).click()
    // pick() does not fit here: it leaves with 返回, while this choice is sent with 提交.
    const picker = page.getByRole('dialog', { name: '选择人员' })
    await picker.getByRole('checkbox', { name: '张伟' }).click()
    const refreshed = page.waitForResponse((r) => r.url().includes(LIST))
    await picker.getByRole('button', { name: '提交' }).click()
    await refreshed
    await expect(page.getByText('订单详情')).toBeHidden()

    expect(allocations).toHaveLength(1)
    expect(allocations[0].method()).toBe('PUT')
    expect(allocations[0].postData()).toBe('{"orderId":9002,"useId":452}')

    await card(page, '湖州南太湖人才公寓项目').click()
    await expect(page.getByText('订单详情')).toBeVisible()
    await expect(page.getByRole('tabpanel', { name: '基础信息' }).getByText('张伟')).toBeVisible()
    // After allocation the footer itself is absent, not just emptied of its buttons.
    await expect(page.locator('.order-detail__footer')).toHaveCount(0)
  })
})
