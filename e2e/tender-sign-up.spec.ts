import type { Page } from '@playwright/test'
import { apiData, cardAt, expect, openApp, signIn, test, useStandIn } from './stand-in'

const standIn = useStandIn()

type Item = { id: number; name: string; encId?: string; identity?: string }

/** The first notice of the public list that suppliers may sign up for. */
async function openForSignUp(): Promise<Item> {
  const list = await apiData<Item[]>(standIn.url, '/supplier/app/tender/getnoticedatalist/index/2')
  for (const item of list) {
    // The list entry is not enough to choose by: the status is read from each notice's detail, one
    // after another, until one has `bidStatus` 1. An entry without `encId` is asked for by its
    // `id`.
    const detail = await apiData<{ bidStatus?: number } | null>(
      standIn.url,
      `/supplier/app/tender/detail?pid=${item.encId ?? item.id}`,
      { tenantIdentity: item.identity ?? '' },
    )
    if (detail?.bidStatus === 1) return item
  }
  throw new Error('the seed has no notice open for sign-up')
}

async function openNotice(page: Page, item: Item) {
  await page.getByText('查看更多').click()
  await page.locator('.tenders').getByRole('button', { name: item.name }).click()
  await expect(page.getByText('招标详情')).toBeVisible()
}

test.describe('tender sign-up', () => {
  test('a visitor is sent to sign-in, and the bar follows the supplier role after it', async ({
    page,
  }) => {
    const item = await openForSignUp()
    const signUps: string[] = []
    // Listening starts before the app opens, so a sign-up sent by the visitor's press would be
    // caught as well.
    page.on('request', (r) => r.url().includes('/supplier/tender/signUp') && signUps.push(r.url()))

    await openApp(page, standIn.url, '/')
    await openNotice(page, item)
    const join = page.getByRole('button', { name: '我要参与招标' })
    await expect(join).toBeVisible()
    await join.click()
    await expect(page).toHaveURL(/#\/login$/)
    expect(signUps).toEqual([])

    await signIn(page, 'supplier', 'supplier123')
    // Sign-in leads back to a notice, not to a main screen, so the same button can be pressed
    // again.
    await expect(page).toHaveURL(/#\/tenders\/[^/]+$/)
    await expect(join).toBeVisible()
    await join.click()
    await expect(page.locator('.van-toast')).toHaveText('报名成功')
    // The first toast must be gone before the next press, so that the two answers are read apart.
    await expect(page.locator('.van-toast')).toBeHidden()
    await join.click()
    await expect(page.locator('.van-toast')).toHaveText('您已报名，请勿重复报名')
    // Both presses after sign-in reach the server: the app does not hold the repeated one back.
    expect(signUps).toHaveLength(2)
    expect(signUps[0]).toContain('pid=' + encodeURIComponent(String(item.encId ?? item.id)))
  })

  test('a buyer never sees the sign-up bar', async ({ page }) => {
    await openApp(page, standIn.url, '/login')
    await signIn(page, 'buyer', 'buyer123')
    await expect(page).toHaveURL(/#\/major$/)
    await page.locator('.home').getByRole('button').filter({ hasText: '招标公告' }).first().click()
    await expect(page.getByText('招标详情')).toBeVisible()
    // The absence check below would pass at once on a detail still loading, so the content has to
    // be there first.
    await expect(page.getByText('基本信息')).toBeVisible()
    await expect(page.getByRole('button', { name: '我要参与招标' })).toHaveCount(0)
  })

  test('the list pages on by scrolling and comes back at the same place', async ({ page }) => {
    await openApp(page, standIn.url, '/tenders')
    const cards = page.locator('.tenders .item-card')
    await expect(cards).toHaveCount(5)
    const area = page.locator('.tenders .scroll-area')
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(10)
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Two full pages of 5 and a last one of 4 make 14, and the end-of-list text follows.
    await expect(cards).toHaveCount(14)
    await expect(page.getByText('我是有底线的')).toBeVisible()
    // Index 12 is the thirteenth card, on the third page: coming back to it needs all three pages
    // still in place.
    await cards.nth(12).scrollIntoViewIfNeeded()
    const offset = await area.evaluate((el) => el.scrollTop)
    await cardAt(page.locator('.tenders'), 12).click()
    await expect(page.getByText('招标详情')).toBeVisible()
    const requests: string[] = []
    page.on('request', (r) => r.url().includes('getnoticedatalist') && requests.push(r.url()))
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(page).toHaveURL(/#\/tenders$/)
    // A precision of -1 accepts a difference below 5 px. Polling gives the list time to return to
    // its offset.
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeCloseTo(offset, -1)
    expect(requests).toEqual([])
  })
})
