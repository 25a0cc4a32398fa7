/*
 * Checks the news list and its articles, reached through the home screen's "行业资讯" entry. The first
 * test opens two articles and looks at heading, formatted body and scripts; the second looks at
 * how the list asks for its pages. Both record the list's requests from before the app opens, so
 * the length of `lists` tells whether a return loaded the list again.
 */
import { expect, openApp, pressBack, test, useStandIn } from './stand-in'

const standIn = useStandIn()

test.describe('news', () => {
  test('an article shows its whole heading and formatted body, and no injected code runs', async ({
    page,
  }) => {
    const lists: string[] = []
    page.on('request', (r) => r.url().includes('/news/listInformations') && lists.push(r.url()))
    await openApp(page, standIn.url, '/')
    await page.getByText('行业资讯').click()
    await expect(page.getByText('热门资讯')).toBeVisible()
    const cards = page.locator('.news .news-item')
    // five short cards leave room, so the second (last) page follows at once
    await expect(cards).toHaveCount(7)

    // the long title is cut to one line on the list
    const long = cards.filter({ hasText: '平台上线中标结果公示查询功能' })
    const title = long.locator('.news-item__title')
    // Measured before the article opens, to compare with its heading there: more than 1.5 times
    // this height means the title has wrapped, since two lines of the same size would give about
    // 2.
    const listHeight = await title.evaluate((el) => el.getBoundingClientRect().height)
    // The content is wider than its box only when part of the text is cut off.
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    await page
      .locator('.news')
      .getByRole('button')
      .filter({ hasText: '平台上线中标结果公示查询功能' })
      .click()
    await expect(page).toHaveURL(/#\/news\/503$/)
    const heading = page.locator('.news-detail .news-item__title')
    await expect(heading).toBeVisible()
    expect(await heading.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(
      listHeight * 1.5,
    )
    await expect(page.locator('.news-detail ol li')).toHaveCount(3)
    await pressBack(page)

    await page
      .locator('.news')
      .getByRole('button')
      .filter({ hasText: '冬季施工混凝土质量控制要点' })
      .click()
    const body = page.locator('.news-detail .rich-text')
    await expect(body.locator('h3').first()).toHaveText('一、原材料')
    await expect(body.locator('img')).toBeVisible()
    // `complete` tells that loading has ended, whether it succeeded or not.
    await expect
      .poll(() => body.locator('img').evaluate((el: HTMLImageElement) => el.complete))
      .toBe(true)
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.locator('[onload]').count()).toBe(0)
    expect(await body.locator('a[href^="javascript"]').count()).toBe(0)
    // A link with a script address would act only when clicked, so it is clicked before the flag
    // is read.
    await body.getByText('查看原文').click()
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>).__newsInjected),
    ).toBeUndefined()

    await pressBack(page)
    await expect(page).toHaveURL(/#\/news$/)
    await expect(cards).toHaveCount(7)
    // The two pages of the first visit and nothing more: coming back from either article did not
    // load the list again.
    expect(lists).toHaveLength(2)
  })

  test('the list pages by id alone and starts afresh after leaving', async ({ page }) => {
    const lists: URL[] = []
    page.on('request', (r) => {
      if (r.url().includes('/news/listInformations')) lists.push(new URL(r.url()))
    })
    await openApp(page, standIn.url, '/')
    await page.getByText('行业资讯').click()
    const cards = page.locator('.news .news-item')
    await expect(cards).toHaveCount(7)
    await expect(page.locator('.news').getByText('我是有底线的')).toBeVisible()
    // The expected query is rebuilt from the request's own `maxId`, so the id may be any, but a
    // further parameter would fail. Without a `maxId` the expected text would be "?maxId=null",
    // which an empty query does not match.
    expect(lists.map((url) => url.search)).toEqual([
      '',
      `?maxId=${lists[1].searchParams.get('maxId')}`,
    ])

    await page.locator('.news').getByRole('button').filter({ hasText: '平台系统维护通知' }).click()
    await expect(page.locator('.news-detail .news-item__title')).toHaveText('平台系统维护通知')
    await expect(page.locator('.news-detail .rich-text')).toBeEmpty()
    // Two steps back: from the article to the list, then from the list to the main screen. Leaving
    // the list itself is what makes the next visit load afresh.
    await pressBack(page)
    await pressBack(page)
    await expect(page).toHaveURL(/#\/major$/)
    await page.getByText('行业资讯').click()
    // the old list shows until the fresh pages replace it: the requests tell them apart
    await expect.poll(() => lists.length).toBe(4)
    await expect(cards).toHaveCount(7)
    // Entries 0 and 1 belong to the first visit, so entry 2 is the new visit's first request, and
    // it must not go on from an old id.
    expect(lists[2].search).toBe('')
  })
})
