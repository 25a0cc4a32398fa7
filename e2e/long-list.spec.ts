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
})
