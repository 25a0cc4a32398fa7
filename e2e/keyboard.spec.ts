import type { Locator, Page } from '@playwright/test'
import { expect, openApp, sessionOf, settled, test, useStandIn } from './stand-in'

const standIn = useStandIn()

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

/** What the focused element is and whether it shows a focus ring of at least 2 px. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return { name: '', ring: false }
    const style = getComputedStyle(el)
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)
    const ring = style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2
    return { name, ring, role: el.getAttribute('role') ?? el.tagName.toLowerCase() }
  })
}

/**
 * Presses `key` until the focus is on `target` (an element matching a selector, or a locator's
 * element), at most `limit` times; the focused control must show its ring.
 */
async function pressUntil(page: Page, key: string, target: string | Locator, limit = 60) {
  const reached = () =>
    typeof target === 'string'
      ? page.evaluate((s) => document.activeElement?.matches(s) ?? false, target)
      : target.evaluate((el) => el === document.activeElement)
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key)
    if (await reached()) return expect.poll(() => focused(page).then((f) => f.ring)).toBe(true)
  }
  throw new Error(`${key} never reached ${String(target)}`)
}

test('a buyer signs in, opens an approval and refuses it with an opinion, by keyboard alone', async ({
  page,
}) => {
  const decisions: unknown[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/demander/app/getApproval/')) {
      decisions.push(request.postDataJSON())
    }
  })
  await openApp(page, standIn.url, '/login')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()

  await pressUntil(page, 'Tab', 'input[name="username"]')
  await page.keyboard.type('buyer')
  await pressUntil(page, 'Tab', 'input[name="password"]')
  await page.keyboard.type('buyer123')
  await pressUntil(page, 'Tab', 'button.login__submit, button[type="submit"]')
  await page.keyboard.press('Enter')

  // the main screen: its tab bar is one stop, and the arrows move to 审批待办
  await expect(page.getByRole('tab', { name: /审批待办/ })).toBeVisible()
  await pressUntil(page, 'Tab', '.van-tabbar-item')
  await page.keyboard.press('ArrowRight')
  await expect(page.getByRole('tab', { name: /审批待办/ })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tab', { name: /审批待办/ })).toBeFocused()
  expect((await focused(page)).ring).toBe(true)

  // back up the reading order into the list: the tab bar comes after it
  await expect(page.locator('.approvals .approvals-item').first()).toBeVisible()
  await pressUntil(page, 'Shift+Tab', '.approvals [role="tab"]')
  await pressUntil(page, 'Tab', '.approvals .item-card[role="button"]')
  const card = await focused(page)
  await page.keyboard.press('Enter')

  // the approval opens beside the list, its title focused
  const detail = page.locator('.pane--record .approval-detail')
  const refuse = detail.getByRole('button', { name: '审批不通过' })
  await expect(refuse).toBeVisible()
  await expect(detail.locator('.van-nav-bar__title')).toBeFocused()
  await pressUntil(page, 'Tab', refuse)
  await page.keyboard.press('Enter')

  // the dialog takes the focus into its field; Escape would give it back
  const dialog = page.getByRole('dialog', { name: '审批' })
  await expect(dialog.locator('textarea')).toBeFocused()
  expect((await focused(page)).ring).toBe(true)
  // the field starts with a suggested opinion: the buyer writes their own in its place
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.type('价格偏高，请重新询价')
  await pressUntil(page, 'Tab', '.van-dialog__confirm')
  await page.keyboard.press('Enter')

  await expect.poll(() => decisions).toHaveLength(1)
  expect(decisions[0]).toMatchObject({ status: 3, result: '价格偏高，请重新询价' })
  // the record closes and the focus is back in the list
  await expect(detail).toBeHidden()
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('.pane--list')))
    .toBe(true)
  expect(card.ring).toBe(true)
})

test('Escape closes the decision dialog and gives the focus back to its button', async ({
  page,
}) => {
  await openApp(page, standIn.url, '/approvals', await sessionOf(standIn.url, 'buyer'))
  await expect(page.locator('.approvals .approvals-item').first()).toBeVisible()
  await pressUntil(page, 'Tab', '.approvals .item-card[role="button"]')
  await page.keyboard.press('Space')
  const refuse = page.locator('.pane--record').getByRole('button', { name: '审批不通过' })
  await expect(refuse).toBeVisible()
  await pressUntil(page, 'Tab', refuse)
  await page.keyboard.press('Space')
  await expect(page.getByRole('dialog', { name: '审批' }).locator('textarea')).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(page.getByRole('dialog', { name: '审批' })).toBeHidden()
  await expect(refuse).toBeFocused()
  // a second Escape closes the record beside the list
  await page.keyboard.press('Escape')
  await expect(refuse).toBeHidden()
  await expect(page).toHaveURL(/#\/approvals$/)
})

/**
 * The focused element as a user would name it, by the pane it is in; inside a frame, the frame's
 * name and the control focused in it. Nothing focused is "nothing".
 */
function focusedStop(page: Page) {
  return page.evaluate(() => {
    const name = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent ?? '').trim()
    const el = document.activeElement
    if (!el || el === document.body) return 'nothing'
    const pane = el.closest('.pane--list') ? 'list ' : el.closest('.pane--record') ? 'record ' : ''
    if (!(el instanceof HTMLIFrameElement)) return pane + name(el)
    const inner = el.contentDocument?.activeElement
    const within = inner && inner !== el.contentDocument?.body ? ` › ${name(inner)}` : ''
    return `${pane}frame ${name(el)}${within}`
  })
}

// a notice page of the platform's with controls of its own
const PAGE_WITH_CONTROLS =
  '<!doctype html><meta charset="utf-8"><title>招标公告</title><h1>招标公告</h1>' +
  '<p><a href="#files">招标文件下载</a></p><p><button type="button">查看图纸</button></p>'

test.describe('the tender detail: Tab goes round past the embedded page', () => {
  const cases = [
    { width: 360, height: 640, who: 'buyer', controls: false },
    { width: 1280, height: 800, who: 'buyer', controls: false },
    { width: 360, height: 640, who: 'visitor', controls: true },
    { width: 1280, height: 800, who: 'buyer', controls: true },
  ] as const
  for (const { width, height, who, controls } of cases) {
    test(`at ${width} × ${height}, a ${who}, the page ${controls ? 'with' : 'without'} controls`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height })
      if (controls) {
        await page.route(
          (url) => url.pathname.startsWith('/pages/tender/'),
          (route) =>
            route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE_WITH_CONTROLS }),
        )
      }
      // the platform's pages of the buyer's tender list hold five, the last one fewer
      let lastPage = false
      page.on('response', async (response) => {
        if (!new URL(response.url()).pathname.endsWith('/getAllTendering')) return
        const body = (await response.json()) as { data?: unknown[] }
        if ((body.data?.length ?? 0) < 5) lastPage = true
      })
      const session = who === 'buyer' ? await sessionOf(standIn.url, 'buyer') : undefined
      await openApp(page, standIn.url, '/tenders', session)
      const list = page.locator('.tenders')
      await expect(list.locator('.item-card').first()).toBeVisible()
      if (width >= 900) {
        // the whole list first, so that no page arrives while the keyboard goes round it
        const area = list.locator('.scroll-area')
        await expect
          .poll(async () => {
            await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
            return lastPage
          })
          .toBe(true)
        await expect
          .poll(() =>
            list
              .getByRole('article')
              .evaluateAll((els) => els.length === Number(els[0]?.getAttribute('aria-setsize'))),
          )
          .toBe(true)
        await area.evaluate((el) => el.scrollTo(0, 0))
      }
      await pressUntil(page, 'Tab', '.tenders .item-card[role="button"]')
      await page.keyboard.press('Enter')
      const detail = page.locator('.tender-detail')
      await expect(detail.locator('.van-nav-bar__title')).toBeFocused()
      const frame = detail.locator('iframe')
      if (controls) {
        await expect(frame.contentFrame().getByRole('button', { name: '查看图纸' })).toBeVisible()
      } else await expect(frame.contentFrame().locator('h1')).toBeVisible()
      await settled(page)

      // the stops a user reaches, in reading order
      const wide = width >= 900
      const inList = wide ? 'list ' : ''
      const inRecord = wide ? 'record ' : ''
      const cards = wide
        ? await list
            .locator('.item-card[role="button"]')
            .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))
        : []
      const phone = await detail
        .getByRole('button', { name: /^拨打联系电话/ })
        .getAttribute('aria-label')
      const ring = [
        ...(wide ? [`${inList}返回`, `${inList}搜索`, ...cards.map((c) => inList + c)] : []),
        `${inRecord}返回`,
        `${inRecord}招标详情`,
        `${inRecord}${phone}`,
        ...(controls
          ? [`${inRecord}frame 招标内容 › 招标文件下载`, `${inRecord}frame 招标内容 › 查看图纸`]
          : [`${inRecord}frame 招标内容`]),
        ...(who === 'visitor' ? [`${inRecord}我要参与招标`] : []),
      ]

      // from the title, twice round forward, then twice round back, each step where it belongs
      let at = ring.indexOf(`${inRecord}返回`)
      for (const [key, step] of [
        ['Tab', 1],
        ['Shift+Tab', -1],
      ] as const) {
        for (let i = 0; i < 2 * ring.length; i++) {
          await page.keyboard.press(key)
          at = (at + step + ring.length) % ring.length
          await expect.poll(() => focusedStop(page), { message: `${key} #${i + 1}` }).toBe(ring[at])
        }
      }

      if (!(wide && controls)) return
      // Escape from inside the page closes the record too, and the focus goes back to its card
      const inFrame = ring.indexOf(`${inRecord}frame 招标内容 › 查看图纸`)
      for (const stop of ring.slice(at + 1, inFrame + 1)) {
        await page.keyboard.press('Tab')
        await expect.poll(() => focusedStop(page)).toBe(stop)
      }
      await page.keyboard.press('Escape')
      await expect(page).toHaveURL(/#\/tenders$/)
      await expect.poll(() => focusedStop(page)).toBe(`${inList}${cards[0]}`)
    })
  }
})
