import { cardAt, expect, openApp, test, useStandIn } from './stand-in'

// seven times the seeded notices: enough cards that most of the list is skipped while off view
const standIn = useStandIn({ scale: 7 })

test.describe('a long list', () => {
  test('comes back from a detail with the same card at the same place', async ({ page }) => {
    await openApp(page, standIn.url, '/tenders')
    const screen = page.locator('.tenders')
    const cards = screen.locator('.item-card')
    const area = screen.locator('.scroll-area')
    await expect(cards).toHaveCount(5)
    while ((await cards.count()) < 60) {
      const before = await cards.count()
      await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => cards.count()).toBeGreaterThan(before)
    }
    await cards.nth(47).scrollIntoViewIfNeeded()
    // a page the scroll asked for has come in
    await expect(screen.locator('.van-list__loading')).toHaveCount(0)

    // the first card reaching into the view, and how far its top is from the view's top
    const atTop = () =>
      area.evaluate((el) => {
        const top = el.getBoundingClientRect().top
        const all = [...el.querySelectorAll('.item-card')]
        const index = all.findIndex((card) => card.getBoundingClientRect().bottom > top + 1)
        const card = all[index]
        return {
          index,
          title: card.getAttribute('aria-label'),
          from: Math.round(card.getBoundingClientRect().top - top),
        }
      })
    const before = await atTop()
    expect(before.index).toBeGreaterThan(40)

    // one wholly in view, which the tap does not scroll to
    await cardAt(screen, before.index + 1).click()
    await expect(page.getByText('招标详情')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(page).toHaveURL(/#\/tenders$/)
    await expect.poll(atTop).toEqual(before)
  })

  test('draws only the cards near the view, each telling its place, and keeps the focused one', async ({
    page,
  }) => {
    await openApp(page, standIn.url, '/tenders')
    const screen = page.locator('.tenders')
    const area = screen.locator('.scroll-area')
    const articles = screen.getByRole('article')
    const last = () => articles.last().getAttribute('aria-posinset')
    await expect(articles).toHaveCount(5)
    // to the list's end: the seed at this scale holds 98 notices
    for (let at = await last(); at !== '98'; at = await last()) {
      await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(last).not.toBe(at)
    }
    await expect(articles.last()).toHaveAttribute('aria-posinset', '98')
    await expect(articles.last()).toHaveAttribute('aria-setsize', '98')
    // at the end, the first cards are not in the document: a gap of their height stands for them
    await expect(articles.first()).not.toHaveAttribute('aria-posinset', '1')
    expect(await articles.count()).toBeLessThanOrEqual(80)

    // the last card keeps its place while it holds the focus, wherever the list is scrolled to
    const lastCard = cardAt(screen, -1)
    await lastCard.focus()
    const title = await lastCard.getAttribute('aria-label')
    await area.evaluate((el) => el.scrollTo(0, 0))
    await expect(articles.first()).toHaveAttribute('aria-posinset', '1')
    await expect(articles.last()).toHaveAttribute('aria-posinset', '98')
    await expect(page.locator(':focus')).toHaveAttribute('aria-label', title!)
    // the window of eighty and the block of ten holding the focus
    expect(await articles.count()).toBeLessThanOrEqual(90)
    // and the keyboard goes on from it to its neighbour, in the list's order
    await page.keyboard.press('Shift+Tab')
    await expect(page.locator(':focus')).toHaveAttribute(
      'aria-label',
      (await cardAt(screen, -2).getAttribute('aria-label'))!,
    )
  })
})
