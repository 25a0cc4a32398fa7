/*
 * Replaces the platform's answers for the tender list through request routes and checks what the
 * list shows: first a failing page followed by a retry, then an answer that mixes a record with
 * other values. Both tests set up the route before `openApp`, because the first page is requested
 * as the screen opens.
 */
import { expect, openApp, test, useStandIn } from './stand-in'

const standIn = useStandIn()
const TENDER_LIST = '**/supplier/app/tender/getnoticedatalist/index/2*'

test.describe('a list under a failing or odd platform', () => {
  test('a failed first page offers a retry instead of "暂无数据", and a tap loads it', async ({
    page,
  }) => {
    let failing = true
    const asked: string[] = []
    await page.route(TENDER_LIST, async (route) => {
      asked.push(route.request().url())
      if (failing) await route.fulfill({ status: 500, body: '' })
      else await route.fallback()
    })
    await openApp(page, standIn.url, '/tenders')
    const list = page.locator('.tenders')
    await expect(list.getByText('加载失败，点击重试')).toBeVisible()
    await expect(list.getByText('暂无数据')).toHaveCount(0)

    failing = false
    await list.getByText('加载失败，点击重试').click()
    await expect(list.locator('.item-card')).toHaveCount(5)
    await expect(list.getByText('加载失败，点击重试')).toHaveCount(0)
    // the retry asks for the first page again: no cursor
    expect(new URL(asked[asked.length - 1]).searchParams.has('maxId')).toBe(false)
  })

  test('members of a list answer that are not records show as nothing', async ({ page }) => {
    let first = ''
    await page.route(TENDER_LIST, async (route) => {
      const answer = await route.fetch()
      const envelope = await answer.json()
      first = envelope.data[0].name
      // One real record among null, a string and a number: a single card must remain, under the
      // record's own name.
      envelope.data = [null, envelope.data[0], 'x', 7]
      await route.fulfill({ response: answer, json: envelope })
    })
    await openApp(page, standIn.url, '/tenders')
    const cards = page.locator('.tenders .item-card')
    await expect(cards).toHaveCount(1)
    await expect(cards).toHaveAccessibleName(first)
  })
})
