/*
 * Fills in the order creation screen as a buyer would and compares the request the app sends with
 * what was chosen. `openOrderAdd` signs in and opens the screen on one purchase tab, the picker
 * helpers make the choices, and `creations` collects the bodies posted. Tests call `creations`
 * before anything is submitted and read its array after a toast has shown how the submission
 * ended. The cases cover an order from a contract, two self-built ones, and a form with parts
 * missing.
 */
import type { Locator, Page, Request } from '@playwright/test'
import {
  apiData,
  cardAt,
  expect,
  openApp,
  pressBack,
  sessionOf,
  test,
  useStandIn,
} from './stand-in'

const standIn = useStandIn()

/**
 * The fields stay `unknown` because the posted JSON is only cast to this type, not checked; the
 * assertions in the tests do the checking.
 */
type Body = {
  status: unknown
  type: unknown
  createOrderDetailsFrom: Record<string, unknown>
  orderInventoryFroms: Array<Record<string, unknown>>
}

/** Opens the creation screen from the main screen's order tab, on the given purchase tab. */
async function openOrderAdd(page: Page, tab: '代购订单' | '普通订单' = '代购订单'): Promise<void> {
  await openApp(page, standIn.url, '/major', await sessionOf(standIn.url, 'buyer'))
  await page.getByRole('tab', { name: '订单管理' }).click()
  // The tab decides the `type` sent later: "2" for 代购订单 and "1" for 普通订单, both as strings.
  await page.getByRole('tab', { name: tab }).click()
  await page.getByRole('button', { name: '新增订单' }).click()
  await expect(page.locator('.van-nav-bar__title', { hasText: '新增订单' })).toBeVisible()
}

/** Every order creation the app sends. */
function creations(page: Page): Body[] {
  // The array is returned empty and the listener goes on filling it, so callers keep the reference
  // and must call this before the order is submitted.
  const bodies: Body[] = []
  page.on('request', (r: Request) => {
    if (r.url().includes('/demander/app/createOrder')) bodies.push(r.postDataJSON() as Body)
  })
  return bodies
}

function picker(page: Page, title: string) {
  return page.getByRole('dialog', { name: title })
}

/** A category entry of the material picker (its name grows a count badge once chosen from). */
function category(materials: Locator, name: string) {
  // Anchored at both ends: "水泥" matches "水泥" and "水泥 1", but not a longer name that merely starts
  // with it. The name goes into the pattern unescaped, so it must hold no characters special to
  // regular expressions.
  return materials.getByRole('button', { name: new RegExp(`^${name}( \\d+)?$`) })
}

function cellValue(page: Page, title: string) {
  // `:visible` passes over cells that are in the document but not shown. The title is matched as
  // part of the cell's text, so it must be distinct among the visible cells.
  return page.locator('.van-cell:visible', { hasText: title }).locator('.van-cell__value')
}

/**
 * The number keyboard must already be open. Digits are tapped one after another, each awaited, so
 * "520" arrives as 5, 2, 0. `tap()` needs a browser context with touch turned on.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits)
    await page
      .locator('.van-number-keyboard')
      .getByRole('button', { name: d, exact: true })
      .first()
      .tap()
}

/**
 * People are ticked in the order given, and the order matters: "赵敏", "王建国" is expected back as
 * "赵敏,王建国" with the ids "402,401". The choice is kept on leaving by 返回, and waiting for the picker
 * to hide keeps the next click from landing on it.
 */
async function pickPersons(page: Page, ...names: string[]): Promise<void> {
  await page.getByRole('button', { name: '项目验收人员' }).click()
  const persons = picker(page, '选择人员')
  for (const name of names) await persons.getByRole('checkbox', { name }).click()
  await persons.getByRole('button', { name: '返回' }).click()
  await expect(persons).toBeHidden()
}

/**
 * Confirms the day the picker offers without moving it, and returns the day that is expected to
 * be, for comparison with the cell and the request.
 */
async function pickFirstDay(page: Page): Promise<string> {
  await page.getByRole('button', { name: '进场时间' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // `toISOString` writes UTC, so the clock is moved on eight hours to make its date part the
  // Shanghai one: at 20:30 UTC it reads 04:30 of the next day. Without the shift the day would be
  // one short between 16:00 and midnight UTC.
  const now = new Date(Date.now() + 8 * 3_600_000) // the phone runs on Shanghai time
  return now.toISOString().slice(0, 10)
}

test.describe('order creation', () => {
  test('a buyer creates an agent order from a contract and finds it in the agent list', async ({
    page,
  }) => {
    const sent = creations(page)
    await openOrderAdd(page)

    // lines from the material picker give way to the contract's
    await page.getByRole('tab', { name: '清单明细' }).click()
    await page.getByText('请点击右上角选择物料').click()
    const materials = picker(page, '选择物料')
    await category(materials, '水泥').click()
    await materials.getByRole('checkbox').first().click()
    await materials.getByRole('button', { name: '选好了' }).click()
    // Makes sure that there is a line to be replaced before the contract is chosen.
    await expect(page.locator('.materials-item')).toHaveCount(1)
    await page.getByRole('tab', { name: '基础信息' }).click()

    await page.getByRole('button', { name: '合同名称' }).click()
    const contracts = picker(page, '选择合同')
    await contracts.getByRole('button', { name: /滨江花园二期主体结构钢筋代购合同/ }).click()
    await expect(contracts).toBeHidden()
    await expect(cellValue(page, '合同名称')).toHaveText('滨江花园二期主体结构钢筋代购合同')

    // the person picker fills its view by itself: the seventh colleague shows without a scroll
    await page.getByRole('button', { name: '项目验收人员' }).click()
    await expect(picker(page, '选择人员').getByRole('checkbox', { name: '吴磊' })).toBeVisible()
    await picker(page, '选择人员').getByRole('button', { name: '返回' }).click()
    await pickPersons(page, '赵敏', '王建国')
    await expect(cellValue(page, '项目验收人员')).toHaveText('赵敏,王建国')
    const day = await pickFirstDay(page)
    await expect(cellValue(page, '进场时间')).toHaveText(day)

    await page.getByRole('tab', { name: '清单明细' }).click()
    const lines = page.locator('.materials-item')
    // Three lines and not four: the cement line picked earlier has gone.
    await expect(lines).toHaveCount(3)
    await expect(lines.first()).toContainText('HRB400E螺纹钢')
    // Raises the first line from 1 to 2, which is why it alone is expected with `orderNumber` 2 in
    // the request.
    await lines.first().getByRole('button', { name: '增加' }).click()
    // The three prices differ, so a price landing on the wrong line would show in the request.
    // Each round closes the keyboard before the next line's price is opened.
    for (const [i, price] of ['4150', '4080', '4300'].entries()) {
      await lines.nth(i).getByRole('button', { name: '暂估单价' }).click()
      await typeDigits(page, price)
      await page.getByText('新增订单', { exact: true }).tap() // a tap outside closes the keyboard
    }
    await expect(lines.first().getByRole('button', { name: '暂估单价' })).toContainText('4150')
    await page.getByRole('button', { name: '提交审核' }).click()
    await expect(page.locator('.van-toast')).toHaveText('创建订单成功')

    expect(sent).toHaveLength(1)
    const [body] = sent
    // Comparing the key list as an array also fixes the order in which the fields are sent, which
    // `toMatchObject` would not notice.
    expect(Object.keys(body)).toEqual([
      'status',
      'type',
      'createOrderDetailsFrom',
      'orderInventoryFroms',
    ])
    expect(body.status).toBe(2)
    expect(body.type).toBe('2')
    // Only the fields named here are compared; others may be present. `acceptors` lists the ids in
    // the same order as `acceptorNames`.
    expect(body.createOrderDetailsFrom).toMatchObject({
      id: 5001,
      acceptorNames: '赵敏,王建国',
      acceptors: '402,401',
      approachTime: day,
    })
    // Compared in full, so a further field on a line would fail. The price stays the string that
    // was typed, while the quantity is a number.
    expect(body.orderInventoryFroms).toEqual([
      { id: 7002, monovalent: '4150', orderNumber: 2 },
      { id: 7004, monovalent: '4080', orderNumber: 1 },
      { id: 7008, monovalent: '4300', orderNumber: 1 },
    ])

    // back on the refreshed list, the new order comes first under its project's name
    const session = await sessionOf(standIn.url, 'buyer')
    const agent = await apiData<Array<{ name?: string; projectName?: string; status: number }>>(
      standIn.url,
      '/demander/app/getAllOrder/2?cgtype=2',
      { token: session.token },
    )
    expect(agent[0]).toMatchObject({ name: '', status: 2 })
    const first = page.locator('.item-card').first()
    // The new order's `name` is empty, so the card is expected to carry the project's name.
    // `String` satisfies the type, as `projectName` is optional; a missing one would become
    // "undefined" and fail the check.
    await expect(first).toHaveAttribute('aria-label', String(agent[0].projectName))
    await expect(first).toContainText('待审核')
  })

  test('a buyer builds a general order for a chosen project and supplier from two categories', async ({
    page,
  }) => {
    const sent = creations(page)
    await openOrderAdd(page, '普通订单')
    await page.getByRole('radio', { name: '自建订单' }).click()

    await page.getByRole('button', { name: '项目名称' }).click()
    const projects = picker(page, '选择项目')
    await projects.getByRole('button').filter({ hasText: '城北净水厂扩建工程' }).click()
    await expect(projects).toBeHidden()
    await expect(cellValue(page, '项目名称')).toHaveText('城北净水厂扩建工程')
    await page.getByPlaceholder('请输入').first().fill('杭州市拱墅区石祥路')

    await page.getByRole('button', { name: '供应商名称' }).click()
    const suppliers = picker(page, '选择供应商')
    const supplierRow = cardAt(suppliers, 0)
    // Read from the row before it is clicked, so the test follows whichever supplier comes first;
    // the cell must then show the same text.
    const supplierName = (await supplierRow.innerText()).trim()
    await supplierRow.click()
    await expect(cellValue(page, '供应商名称')).toHaveText(supplierName)

    await pickPersons(page, '陈立新')
    const day = await pickFirstDay(page)

    // the bar's right end opens the picker on either tab
    await page.getByRole('button', { name: '选择物料' }).click()
    const materials = picker(page, '选择物料')
    await category(materials, '建筑钢材').click()
    await materials.getByRole('checkbox', { name: /WL-111-01/ }).click()
    await materials.getByRole('checkbox', { name: /WL-111-02/ }).click()
    await category(materials, '水泥').click()
    await materials.getByRole('checkbox', { name: /WL-211-21/ }).click()
    // Badges count per category and the total covers both: 2 steels and 1 cement make 3. The steel
    // badge is read after switching to cement, so the earlier choice must have outlived the
    // switch.
    await expect(category(materials, '建筑钢材').locator('.van-badge')).toHaveText('2')
    await expect(category(materials, '水泥').locator('.van-badge')).toHaveText('1')
    await expect(materials.locator('.materials-list__count')).toHaveText('3')
    await materials.getByRole('button', { name: '选好了' }).click()
    await expect(materials).toBeHidden()

    await page.getByRole('tab', { name: '清单明细' }).click()
    const lines = page.locator('.materials-item')
    await expect(lines).toHaveCount(3)
    // Prices go to the lines in the order the materials were picked: 4000 and 4100 to the two
    // steels, 520 to the cement.
    for (const [i, price] of ['4000', '4100', '520'].entries()) {
      await lines.nth(i).getByRole('button', { name: '暂估单价' }).click()
      await typeDigits(page, price)
      await page.getByText('新增订单', { exact: true }).tap()
    }
    await page.getByRole('button', { name: '提交审核' }).click()
    await expect(page.locator('.van-toast')).toHaveText('创建订单成功')

    expect(sent).toHaveLength(1)
    expect(sent[0].type).toBe('1')
    expect(sent[0].createOrderDetailsFrom).toMatchObject({
      acceptorNames: '陈立新',
      acceptors: '403',
      approachTime: day,
    })
    // The quantity buttons were not touched, so the lines go out with the starting quantity of 1.
    expect(sent[0].orderInventoryFroms).toEqual([
      { id: 7001, monovalent: '4000', orderNumber: 1 },
      { id: 7002, monovalent: '4100', orderNumber: 1 },
      { id: 7021, monovalent: '520', orderNumber: 1 },
    ])
  })

  test('a self-built order carries the typed project texts and a typed quantity', async ({
    page,
  }) => {
    const sent = creations(page)
    await openOrderAdd(page, '普通订单')
    await page.getByRole('radio', { name: '自建订单' }).click()
    await page.getByRole('button', { name: '项目名称' }).click()
    await picker(page, '选择项目')
      .getByRole('button')
      .filter({ hasText: '城北净水厂扩建工程' })
      .click()
    // These fields share one placeholder, so they are told apart by position: 0 is the address, 1
    // the manager and 2 the phone, as the request below confirms. They are filled after the
    // project is chosen, and `fill` replaces whatever a field held.
    const texts = page.getByPlaceholder('请输入')
    await texts.nth(0).fill('杭州市拱墅区石祥路 71 号')
    await texts.nth(1).fill('李工')
    await texts.nth(2).fill('13800001111')
    await page.getByRole('button', { name: '供应商名称' }).click()
    await cardAt(picker(page, '选择供应商'), 0).click()
    await pickPersons(page, '陈立新')
    await pickFirstDay(page)

    await page.getByRole('button', { name: '选择物料' }).click()
    const materials = picker(page, '选择物料')
    await category(materials, '建筑钢材').click()
    await materials.getByRole('checkbox', { name: /WL-111-01/ }).click()
    await materials.getByRole('button', { name: '选好了' }).click()
    await page.getByRole('tab', { name: '清单明细' }).click()
    const line = page.locator('.materials-item').first()
    const quantity = line.getByRole('textbox', { name: '订单数量' })
    await quantity.fill('60')
    await expect(line.locator('.materials-item__stepper')).toContainText('吨')
    // The button must count on from the typed number: 60 becomes 61, and the request has to carry
    // 61 as a number.
    await line.getByRole('button', { name: '增加' }).click()
    await expect(quantity).toHaveValue('61')
    await line.getByRole('button', { name: '暂估单价' }).click()
    await typeDigits(page, '4000')
    await page.getByText('新增订单', { exact: true }).tap()
    await page.getByRole('button', { name: '提交审核' }).click()
    await expect(page.locator('.van-toast')).toHaveText('创建订单成功')

    expect(sent).toHaveLength(1)
    expect(sent[0]!.createOrderDetailsFrom).toMatchObject({
      address: '杭州市拱墅区石祥路 71 号',
      manager: '李工',
      phone: '13800001111',
    })
    // The last four keys are compared as an array, so the typed texts must follow the supplier's
    // id, in this order.
    expect(Object.keys(sent[0]!.createOrderDetailsFrom).slice(-4)).toEqual([
      'supplyCompanyId',
      'address',
      'manager',
      'phone',
    ])
    expect(sent[0]!.orderInventoryFroms).toEqual([
      { id: 7001, monovalent: '4000', orderNumber: 61 },
    ])
  })

  test('submitting with missing parts says what is missing and sends nothing', async ({ page }) => {
    const sent = creations(page)
    await openOrderAdd(page)
    const submit = page.getByRole('button', { name: '提交审核' })
    // Nothing has been chosen yet, and the missing materials are reported before the unfinished
    // form.
    await submit.click()
    await expect(page.locator('.van-toast')).toHaveText('请选择物料')

    await page.getByRole('button', { name: '合同名称' }).click()
    await picker(page, '选择合同')
      .getByRole('button', { name: /科创园三期电缆及桥架代购合同/ })
      .click()
    // the first toast goes
    await expect(page.locator('.van-toast')).toBeHidden()
    // The contract has brought its lines with it, so this attempt gets past the materials and
    // stops at the form, where the people and the day are still missing.
    await submit.click()
    await expect(page.locator('.van-toast')).toHaveText('请完善表单')
    expect(sent).toEqual([])

    // the phone's back button leaves at once; the next opening starts empty
    await pressBack(page)
    await expect(page.getByRole('button', { name: '新增订单' })).toBeVisible()
    await page.getByRole('button', { name: '新增订单' }).click()
    // The contract chosen before leaving must be gone, and so must its lines, which the other tab
    // is opened to check.
    await expect(cellValue(page, '合同名称')).toHaveText('请选择')
    await page.getByRole('tab', { name: '清单明细' }).click()
    await expect(page.getByText('暂无物料')).toBeVisible()
  })
})
