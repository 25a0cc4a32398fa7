import type { Page, Request } from '@playwright/test'
import { apiData, expect, openApp, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()
test.use({ actionTimeout: 5000 })

type Body = {
  status: unknown
  type: unknown
  createOrderDetailsFrom: Record<string, unknown>
  orderInventoryFroms: Array<Record<string, unknown>>
}

/** Opens the creation screen as a signed-in buyer, over the main screen. */
async function openOrderAdd(page: Page): Promise<void> {
  await openApp(page, standIn.url, '/major', await sessionOf(standIn.url, 'buyer'))
  await expect(page.locator('.van-tabbar')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/order/add'))
  await expect(page.locator('.van-nav-bar__title', { hasText: '新增订单' })).toBeVisible()
}

/** Every order creation the app sends. */
function creations(page: Page): Body[] {
  const bodies: Body[] = []
  page.on('request', (r: Request) => {
    if (r.url().includes('/demander/app/createOrder')) bodies.push(r.postDataJSON() as Body)
  })
  return bodies
}

function picker(page: Page, title: string) {
  return page.getByRole('dialog', { name: title })
}

function cellValue(page: Page, title: string) {
  return page.locator('.van-cell:visible', { hasText: title }).locator('.van-cell__value')
}

async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits)
    await page.locator('.van-number-keyboard .van-key', { hasText: d }).first().tap()
}

async function pickPersons(page: Page, ...names: string[]): Promise<void> {
  await page.locator('.van-cell:visible', { hasText: '项目验收人员' }).click()
  const persons = picker(page, '选择人员')
  for (const name of names) await persons.getByRole('checkbox', { name }).click()
  await persons.getByRole('button', { name: '返回' }).click()
  await expect(persons).toBeHidden()
}

async function pickFirstDay(page: Page): Promise<string> {
  await page.locator('.van-cell:visible', { hasText: '进场时间' }).click()
  await page.getByRole('button', { name: '确认' }).click()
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
    await materials.getByRole('button', { name: '水泥', exact: true }).click()
    await materials.getByRole('checkbox').first().click()
    await materials.getByRole('button', { name: '选好了' }).click()
    await expect(page.locator('.materials-item')).toHaveCount(1)
    await page.getByRole('tab', { name: '基础信息' }).click()

    await page.locator('.van-cell:visible', { hasText: '合同名称' }).click()
    const contracts = picker(page, '选择合同')
    await contracts.getByRole('button', { name: /滨江花园二期主体结构钢筋代购合同/ }).click()
    await expect(contracts).toBeHidden()
    await expect(cellValue(page, '合同名称')).toHaveText('滨江花园二期主体结构钢筋代购合同')

    await pickPersons(page, '赵敏', '王建国')
    await expect(cellValue(page, '项目验收人员')).toHaveText('赵敏,王建国')
    const day = await pickFirstDay(page)
    await expect(cellValue(page, '进场时间')).toHaveText(day)

    await page.getByRole('tab', { name: '清单明细' }).click()
    const lines = page.locator('.materials-item')
    await expect(lines).toHaveCount(3)
    await expect(lines.first()).toContainText('HRB400E螺纹钢')
    await lines.first().getByRole('button', { name: '增加' }).click()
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
    expect(Object.keys(body)).toEqual([
      'status',
      'type',
      'createOrderDetailsFrom',
      'orderInventoryFroms',
    ])
    expect(body.status).toBe(2)
    expect(body.type).toBe('2')
    expect(body.createOrderDetailsFrom).toMatchObject({
      id: 5001,
      acceptorNames: '赵敏,王建国',
      acceptors: '402,401',
      approachTime: day,
    })
    expect(body.orderInventoryFroms).toEqual([
      { id: 7002, monovalent: '4150', orderNumber: 2 },
      { id: 7004, monovalent: '4080', orderNumber: 1 },
      { id: 7008, monovalent: '4300', orderNumber: 1 },
    ])

    const session = await sessionOf(standIn.url, 'buyer')
    const agent = await apiData<Array<{ projectName?: string; status: number }>>(
      standIn.url,
      '/demander/app/getAllOrder/2?cgtype=2',
      { token: session.token },
    )
    expect(agent[0]).toMatchObject({ status: 2 })
  })
})
