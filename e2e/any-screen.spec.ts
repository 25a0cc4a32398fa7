/*
 * Opens the app's screens in a browser and measures what is really drawn. A table of screens is
 * crossed with window and text sizes, and each pair becomes one test: set the default font size,
 * sign in where the screen needs a role, open it, let it settle, then run `layoutFaults` in the
 * page and expect an empty list. The same test then measures the column and the root font size.
 * Later groups check moving screens, article lists, tap target sizes and text contrast.
 */
import type { Locator, Page } from '@playwright/test'
import { cardAt, expect, openApp, sessionOf, test, useStandIn, settled } from './stand-in'

const standIn = useStandIn()

/** Widest column, in multiples of the user's default font size (the root size stops at 125%). */
const COLUMN_EMS = 22.5 * 1.25

/**
 * A screen with a `role` is signed in and on the main screen before `open` runs, so its `open`
 * only has to click; one without a role has to load the app itself through `openApp`.
 */
interface Screen {
  name: string
  role?: 'buyer'
  /** Opens the screen from a fresh start and waits until its content shows. */
  open(page: Page): Promise<void>
  /** Texts that must show whole: not cut, not wrapped inside, not covered. */
  whole: string[]
}

/**
 * The entries of `whole` are compared with the entire trimmed text of a text node, so part of a
 * label never matches: `审批` would be reported as not shown where only the tab says `审批待办`.
 */
const SCREENS: Screen[] = [
  {
    name: 'home',
    open: async (page) => {
      await openApp(page, standIn.url, '/')
      await expect(page.locator('.home__menu').getByRole('button').first()).toBeVisible()
    },
    whole: ['首页', '个人中心'],
  },
  {
    name: 'tenders',
    open: async (page) => {
      await openApp(page, standIn.url, '/tenders')
      await expect(page.locator('.tenders .item-card').first()).toBeVisible()
    },
    whole: ['招标公告'],
  },
  {
    name: 'tender-detail',
    open: async (page) => {
      await openApp(page, standIn.url, '/tenders')
      await cardAt(page.locator('.tenders'), 0).click()
      await expect(page.getByText('招标详情')).toBeVisible()
      // Either state ends the wait, but `whole` below asks for `进行中`, so the check passes only
      // while the first tender in the list is still open.
      await expect(page.getByText(/进行中|已截止/)).toBeVisible()
    },
    whole: ['招标详情', '进行中'],
  },
  {
    name: 'approvals',
    role: 'buyer',
    open: async (page) => {
      await page.getByRole('tab', { name: /审批待办/ }).click()
      await expect(page.locator('.approvals-item').first()).toBeVisible()
    },
    whole: ['审批待办', '订单管理'],
  },
  {
    name: 'approval-trajectory',
    role: 'buyer',
    open: async (page) => {
      await page.getByRole('tab', { name: /审批待办/ }).click()
      await page.locator('.approvals').getByRole('tab', { name: '已办' }).click()
      await page
        .locator('.approvals .van-tab__panel')
        .nth(1)
        .getByRole('button', { name: '审批轨迹' })
        .first()
        .click()
      await expect(page.locator('.van-step').first()).toBeVisible()
    },
    whole: ['审批轨迹'],
  },
  {
    name: 'orders',
    role: 'buyer',
    open: async (page) => {
      await page.getByRole('tab', { name: '订单管理' }).click()
      await expect(page.getByRole('button', { name: '新增订单' })).toBeVisible()
    },
    whole: ['代购订单', '普通订单', '订单管理'],
  },
  {
    name: 'order-add',
    role: 'buyer',
    open: async (page) => {
      await page.getByRole('tab', { name: '订单管理' }).click()
      await page.getByRole('button', { name: '新增订单' }).click()
      await expect(page.locator('.van-nav-bar__title', { hasText: '新增订单' })).toBeVisible()
    },
    whole: ['合同新增', '自建订单'],
  },
  {
    name: 'acceptance-check',
    role: 'buyer',
    open: async (page) => {
      await page.locator('.home__menu').getByRole('button', { name: '验收单', exact: true }).click()
      await page
        .locator('.acceptance-orders')
        .getByRole('button')
        .filter({ hasText: 'YS00008101' })
        .click()
      await expect(page.getByText('验收单详情')).toBeVisible()
      await page.getByRole('button', { name: '验收' }).click()
      await page.locator('.order-action').getByRole('button', { name: '提交并评价' }).click()
      const stars = page.locator('.order-action__score').first()
      // `layoutFaults` records only text inside the window, so the score is scrolled into view;
      // otherwise `产品质量评分` could count as not shown.
      await stars.scrollIntoViewIfNeeded()
      await expect(stars.getByRole('radiogroup')).toBeVisible()
    },
    whole: ['产品质量评分', '提交'],
  },
  {
    name: 'user-centre',
    role: 'buyer',
    open: async (page) => {
      await page.getByRole('tab', { name: '个人中心' }).click()
      await expect(page.getByText('退出登录')).toBeAttached()
    },
    whole: ['个人中心'],
  },
]

/**
 * What is wrong with the layout as shown: sideways scrolling, text cut by its box or by the
 * window, text drawn over other text, text below 12 px, and the given texts not shown whole.
 */
function layoutFaults(whole: string[]): string[] {
  // `page.evaluate` sends this function to the browser as source text, so it can use its argument
  // and browser globals but no constant, import or helper of this module.
  const faults: string[] = []
  const doc = document.documentElement
  if (doc.scrollWidth > doc.clientWidth) faults.push(`page ${doc.scrollWidth} > ${doc.clientWidth}`)
  for (const el of document.querySelectorAll<HTMLElement>('body, #app, .screen, .scroll-area')) {
    if (el.scrollWidth > el.clientWidth + 1)
      faults.push(`${el.className || el.tagName} scrolls sideways`)
  }
  const column = document.body.getBoundingClientRect()
  // bars, popups, dialogs, toasts and their shades stay within the column
  for (const layer of document.querySelectorAll<HTMLElement>(
    '.van-tabbar, .van-popup, .van-dialog, .van-toast, .van-overlay, .van-action-bar',
  )) {
    const rect = layer.getBoundingClientRect()
    if (getComputedStyle(layer).display === 'none' || rect.width === 0) continue
    if (rect.left < column.left - 1 || rect.right > column.right + 1)
      faults.push(`${layer.className} leaves the column`)
  }
  // One entry for each drawn line, not for each text node: a text wrapped over two lines gives two
  // entries with the same `node`, which is how the last check tells a wrap from the same words
  // shown twice.
  const texts: Array<{
    el: Element
    node: Node
    rect: DOMRect
    text: string
    cut: boolean
    partly: boolean
  }> = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim()
    const el = node.parentElement
    if (!text || !el) continue
    const style = getComputedStyle(el)
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue
    // a box that hides its overflow and is narrower than its text cuts it; an ellipsis is a
    // deliberate cut, allowed except on the texts that must show whole
    let cut = false
    // Climbs from the text to the nearest ancestor that clips or scrolls and judges that one only.
    // The scroll area is passed over, since its content is meant to outgrow its view.
    for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
      const s = getComputedStyle(box)
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      // Overflow has no effect on an inline box, and its client width is 0, so measuring it would
      // report a cut that is not there.
      if (s.display === 'inline' || box.classList.contains('scroll-area')) continue
      // a carousel or a swipeable tab track holds its panes side by side on purpose
      if (box.matches('.van-swipe, .van-swipe__track, .van-tabs__track')) break
      const ellipsis = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none'
      const scrolls = (o: string) => o === 'auto' || o === 'scroll'
      // A text 130 px wide in a box of 100 gives 130 > 101 and is cut. With an ellipsis only `cut`
      // is set, which becomes a fault at the end if the text is listed in `whole`. A box that
      // scrolls in the overflowing direction cuts nothing, and one without height is not judged
      // for a cut at the bottom.
      if (box.scrollWidth > box.clientWidth + 1 && !scrolls(s.overflowX)) {
        cut = true
        if (!ellipsis) faults.push(`"${text}" is cut sideways by .${box.className}`)
      } else if (
        box.scrollHeight > box.clientHeight + 1 &&
        !scrolls(s.overflowY) &&
        box.clientHeight > 0
      ) {
        cut = true
        if (!ellipsis) faults.push(`"${text}" is cut at the bottom by .${box.className}`)
      }
      break
    }
    // numbers, dates and codes never break inside themselves
    for (const token of text.matchAll(/[0-9A-Za-z][0-9A-Za-z:.\-/,·×%]*[0-9A-Za-z%]/g)) {
      // Plain words may wrap, so a token needs a digit: `YS00008101` and `12,500.00` are measured,
      // `Page` is not.
      if (!/[0-9]/.test(token[0])) continue
      // Range offsets count from the start of the raw node, so the token is looked up in the
      // untrimmed content.
      const start = (node.textContent ?? '').indexOf(token[0])
      const part = document.createRange()
      part.setStart(node, start)
      part.setEnd(node, start + token[0].length)
      // A range gives a rectangle for each line it touches, so two different tops mean the token
      // is split. Empty rectangles are left out because one could add a top of its own.
      const tops = [...part.getClientRects()].filter((r) => r.width > 0).map((r) => r.top)
      if (new Set(tops.map(Math.round)).size > 1) faults.push(`"${token[0]}" breaks inside`)
    }
    const range = document.createRange()
    range.selectNodeContents(node)
    for (const rect of range.getClientRects()) {
      if (rect.width < 1 || rect.height < 1) continue
      // only what is drawn on top at its centre counts as shown
      const cx = rect.x + rect.width / 2
      const cy = rect.y + rect.height / 2
      // `elementFromPoint` takes window coordinates and finds nothing outside them. Lines whose
      // centre is off the window are not recorded, so a `whole` text below the fold ends up as not
      // shown.
      if (cy < 0 || cy >= innerHeight || cx < 0 || cx >= innerWidth) continue
      const top = document.elementFromPoint(cx, cy)
      // a control takes the hits of the text inside it
      const control = el.closest('button, a, label, [role="button"], [role="tab"], [role="radio"]')
      // The hit must be the text's element, something inside it, or the control around it.
      // Anything else lies over the text, and the covered line is dropped from the later checks.
      if (!top || !(el.contains(top) || top === control)) continue
      // a line partly scrolled out of its box is not checked against what lies beside the box
      let holder: Element | null = el.parentElement
      while (holder && holder !== document.body && getComputedStyle(holder).overflowY === 'visible')
        holder = holder.parentElement
      // `holder` is the nearest ancestor that clips or scrolls vertically. With its top at 46, a
      // line starting at 40 lies above 45 and counts as partly scrolled out; one starting at 45.5
      // does not.
      const room = holder && holder !== document.body ? holder.getBoundingClientRect() : null
      const partly = !!room && (rect.top < room.top - 1 || rect.bottom > room.bottom + 1)
      texts.push({ el, node, rect, text, cut, partly })
      // A cut text's rectangle can reach past the box that hides the rest, so its edges say
      // nothing about what is visible.
      if (!cut && (rect.left < column.left - 1 || rect.right > column.right + 1))
        faults.push(`"${text}" is cut by the column's edge`)
      if (parseFloat(style.fontSize) < 12) faults.push(`"${text}" is ${style.fontSize}`)
    }
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i].rect
      const b = texts[j].rect
      // an ellipsis shows less than the text's own box
      if (texts[i].el === texts[j].el) continue
      if (texts[i].cut || texts[j].cut || texts[i].partly || texts[j].partly) continue
      // Width and height of the shared area, negative when the two are apart. Lines spanning 10–60
      // and 50–90 share min(60, 90) − max(10, 50) = 10 px. Both have to exceed 2 px, so line boxes
      // that merely touch are no overlap.
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left)
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
      if (w > 2 && h > 2) faults.push(`"${texts[i].text}" overlaps "${texts[j].text}"`)
    }
  }
  // an icon whose glyph was left out of the font draws nothing
  for (const icon of document.querySelectorAll<HTMLElement>('.van-icon:not(.van-icon--image)')) {
    const name = [...icon.classList].find((c) => /^van-icon-[a-z0-9-]+$/.test(c))
    const content = getComputedStyle(icon, '::before').content
    if (name && (content === 'none' || content === 'normal' || content === '""'))
      faults.push(`icon ${name} draws nothing`)
  }
  for (const text of whole) {
    const lines = texts.filter((t) => t.text === text)
    if (!lines.length) faults.push(`"${text}" is not shown`)
    for (const line of lines) {
      // Tops are compared within one text node, so the same label in a title and in a tab bar is
      // not taken for a wrapped line.
      const tops = lines.filter((t) => t.node === line.node).map((t) => Math.round(t.rect.top))
      if (new Set(tops).size > 1) faults.push(`"${text}" breaks over lines`)
      if (line.cut) faults.push(`"${text}" is cut`)
    }
  }
  return [...new Set(faults)]
}

const WINDOWS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
]
// a phone held sideways, at the default text size
const LANDSCAPE = { width: 640, height: 360 }
const DEFAULT_TEXT = { label: '100%', px: 16 }
const TEXT_SIZES = [DEFAULT_TEXT, { label: '150%', px: 24 }, { label: '200%', px: 32 }]

/**
 * Four windows at three text sizes make 12 runs; the landscape one makes 13. With nine screens
 * that is 117 tests.
 */
const RUNS = [
  ...WINDOWS.flatMap((size) => TEXT_SIZES.map((text) => ({ size, text }))),
  { size: LANDSCAPE, text: DEFAULT_TEXT },
]

for (const { size, text } of RUNS) {
  {
    test.describe(`${size.width}×${size.height} at ${text.label} text`, () => {
      test.use({ viewport: size })

      for (const screen of SCREENS) {
        test(`${screen.name} shows whole, in the column`, async ({ page }) => {
          // A DevTools session exists only in Chromium-based browsers. The size is set before the
          // app opens, so the app meets it from its first layout.
          const cdp = await page.context().newCDPSession(page)
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: text.px } })
          if (screen.role) {
            await openApp(page, standIn.url, '/', await sessionOf(standIn.url, screen.role))
            await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
          }
          await screen.open(page)
          // the screen has finished sliding in
          await settled(page)
          // The file name holds the width but not the height, so two windows of equal width would
          // overwrite each other's pictures.
          if (process.env.SCREENSHOTS)
            await page.screenshot({
              path: `${process.env.SCREENSHOTS}/${size.width}-${text.label}-${screen.name}.png`,
            })
          expect(await page.evaluate(layoutFaults, screen.whole)).toEqual([])

          // `right` is the gap on the right side, not a coordinate, so it can be compared with
          // `left`; `listWidth` stays undefined when no list pane is shown.
          const column = await page.evaluate(() => {
            const rect = document.body.getBoundingClientRect()
            const root = parseFloat(getComputedStyle(document.documentElement).fontSize)
            const list = document.querySelector('.panes--two > .pane--list')
            const listWidth = list?.getBoundingClientRect().width
            return {
              left: rect.left,
              right: innerWidth - rect.right,
              width: rect.width,
              root,
              listWidth,
            }
          })
          // from 600 px (of the default text size) one column fills the window; from 900 px a
          // list keeps a column on the left beside its record, other screens keep the column
          const wide = size.width >= 56.25 * text.px
          // The limits grow with the text. At 16 px they are 900 and 600, so 1280 is wide and 768
          // a tablet. At 24 px they are 1350 and 900: 1280 becomes a tablet and 768 falls back to
          // the centred column.
          const tablet = size.width >= 37.5 * text.px && !wide
          if (tablet || (wide && column.listWidth !== undefined)) {
            expect(column.width).toBe(size.width)
          } else {
            // The column stops at 28.125 × 16 = 450 px at the default text size, or at the
            // window's width where that is smaller, as on 320 and 360.
            expect(column.width).toBeLessThanOrEqual(Math.min(size.width, COLUMN_EMS * text.px))
            expect(Math.abs(column.left - column.right)).toBeLessThanOrEqual(1)
          }
          if (column.listWidth !== undefined) {
            expect(column.listWidth).toBeCloseTo(COLUMN_EMS * text.px, 0)
          }
          // at 100% text the 360 design fills a phone exactly; the user's text size adds on top
          if (size.width === 360) expect(column.root).toBeCloseTo(text.px)
          // Under 360 px the root shrinks with the window: 320 / 22.5 = 14.22 px, where 360 / 22.5
          // gives the full 16.
          if (size.width === 320 && text.px === 16) expect(column.root).toBeCloseTo(320 / 22.5)
          // Here the root reaches its ceiling: 16 × 1.25 = 20 px, and 22.5 × 20 is again the 450
          // px of the column.
          if (size.width >= 768) expect(column.root).toBeCloseTo(text.px * 1.25)
        })
      }
    })
  }
}

test.describe('between screens and inside articles', () => {
  test('two screens sliding past each other never widen the page', async ({ page }) => {
    await openApp(page, standIn.url, '/')
    await expect(page.locator('.home__menu').getByRole('button').first()).toBeVisible()
    // the widest the page gets, sampled on every frame of the slide
    await page.evaluate(() => {
      // The maximum lives on `window` so that a later `evaluate` can read it; it has to start at
      // 0, since `Math.max` with undefined gives NaN.
      const w = window as unknown as { widest: number }
      w.widest = 0
      const sample = () => {
        const doc = document.documentElement
        const app = document.getElementById('app') as HTMLElement
        // Two signs of sideways overflow: a page wider than its window, and `#app` scrolled to the
        // side. An overflow lasting one frame raises the maximum for good, while a reading at the
        // end would miss it.
        w.widest = Math.max(w.widest, doc.scrollWidth - doc.clientWidth, app.scrollLeft)
        requestAnimationFrame(sample)
      }
      requestAnimationFrame(sample)
    })
    await page.locator('.home__menu').getByRole('button', { name: '招标信息' }).click()
    await expect(page.locator('.tenders .item-card').first()).toBeVisible()
    // sampled until the slide has ended
    await settled(page)
    expect(await page.evaluate(() => (window as unknown as { widest: number }).widest)).toBe(0)
  })

  test('lists in an article keep their markers, one item a line', async ({ page }) => {
    const content =
      '<p>须知</p><ul><li>第一条</li><li>第二条</li></ul><ol><li>甲</li><li>乙</li></ol>'
    // The route has to stand before the app opens, or a banner request made at start could go past
    // it.
    await page.route('**/app/banner/v2/list', (route) =>
      route.fulfill({ json: { status: 0, msg: '', data: [{ smallPhoto: '', jump: 1, content }] } }),
    )
    await openApp(page, standIn.url, '/')
    await page.getByRole('button', { name: '查看横幅详情 1' }).click()
    const rich = page.locator('.rich-text')
    await expect(rich.getByText('第二条')).toBeVisible()
    const items = await rich.locator('li').evaluateAll((lis) =>
      lis.map((li) => {
        const box = (li.closest('.rich-text') as Element).getBoundingClientRect()
        return {
          marker: getComputedStyle(li).listStyleType,
          shown: getComputedStyle(li).display,
          top: li.getBoundingClientRect().top,
          indent: li.getBoundingClientRect().left - box.left,
        }
      }),
    )
    expect(items.map((i) => i.marker)).toEqual(['disc', 'disc', 'decimal', 'decimal'])
    for (const item of items) {
      expect(item.shown).toBe('list-item')
      // room for the marker beside the item
      expect(item.indent).toBeGreaterThanOrEqual(16)
    }
    expect(new Set(items.map((i) => Math.round(i.top))).size).toBe(4)
  })
})

test.describe('for gloves and eyes', () => {
  // `evaluateAll` returns an empty list for a selector that matches nothing, and the loop would
  // then pass without checking anything, hence the count first. Callers wait for the elements
  // before calling.
  const atLeast44 = async (page: Page, selector: string) => {
    const boxes = await page
      .locator(selector)
      .evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect()).map((r) => [r.width, r.height]),
      )
    expect(boxes.length).toBeGreaterThan(0)
    for (const [w, h] of boxes) {
      expect(w).toBeGreaterThanOrEqual(44)
      expect(h).toBeGreaterThanOrEqual(44)
    }
  }

  for (const size of [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
  ]) {
    test.describe(`at ${size.width} px`, () => {
      test.use({ viewport: size })

      test('the order mode radios and the rating stars are 44 px targets', async ({ page }) => {
        await openApp(page, standIn.url, '/', await sessionOf(standIn.url, 'buyer'))
        await page.getByRole('tab', { name: '订单管理' }).click()
        await page.getByRole('button', { name: '新增订单' }).click()
        await expect(page.getByText('合同新增')).toBeVisible()
        await atLeast44(page, '.order-add__mode .van-radio')

        await page.evaluate(() => (location.hash = '#/major'))
        await page.getByRole('tab', { name: '首页' }).click()
        const menu = page.locator('.home__menu')
        await menu.getByRole('button', { name: '验收单', exact: true }).click()
        await page
          .locator('.acceptance-orders')
          .getByRole('button')
          .filter({ hasText: 'YS00008101' })
          .click()
        await page.getByRole('button', { name: '验收' }).click()
        await page.locator('.order-action').getByRole('button', { name: '提交并评价' }).click()
        await expect(page.locator('.order-action .van-rate').first()).toBeVisible()
        await atLeast44(page, '.order-action .van-rate__item')
      })

      test('the privacy link on sign-in is a 44 px target', async ({ page }) => {
        await openApp(page, standIn.url, '/login')
        await expect(page.getByRole('link', { name: /隐私政策/ })).toBeVisible()
        await atLeast44(page, '.login__link')
      })
    })
  }

  /** Contrast of an element's text with the first background behind it. */
  const contrastOf = (target: Locator) =>
    target.evaluate((el) => {
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
      const lum = (c: string) => {
        const [r, g, b] = rgb(c).map((v) => {
          const s = v / 255
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
        })
        return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0)
      }
      let back: Element | null = el
      let bg = 'rgba(0, 0, 0, 0)'
      // The start value is transparent, so the element's own background is read first; the climb
      // then ends at the first one that is not fully transparent.
      while (back && /rgba\(.*, 0\)|transparent/.test(bg)) {
        bg = getComputedStyle(back).backgroundColor
        back = back.parentElement
      }
      // The lighter one goes on top whichever it is, so the ratio is at least 1: white on black
      // gives 1.05 / 0.05 = 21.
      const [a, b] = [lum(getComputedStyle(el).color), lum(bg)].sort((x, y) => y - x)
      return ((a ?? 0) + 0.05) / ((b ?? 0) + 0.05)
    })

  test('the state tag of a tender reads at 4.5:1 or more', async ({ page }) => {
    await openApp(page, standIn.url, '/tenders')
    await cardAt(page.locator('.tenders'), 0).click()
    const tag = page.locator('.tender-detail .van-tag')
    await expect(tag).toHaveText(/进行中|已截止/)
    expect(await contrastOf(tag)).toBeGreaterThanOrEqual(4.5)
  })

  test('the chosen material category reads at 4.5:1 or more', async ({ page }) => {
    await openApp(page, standIn.url, '/major', await sessionOf(standIn.url, 'buyer'))
    await page.getByRole('tab', { name: '订单管理' }).click()
    await page.getByRole('button', { name: '新增订单' }).click()
    await page.getByRole('tab', { name: '清单明细' }).click()
    await page.getByText('请点击右上角选择物料').click()
    const materials = page.getByRole('dialog', { name: '选择物料' })
    // The label may end in a number, as in `水泥 3`; the anchors keep out longer category names.
    await materials.getByRole('button', { name: /^水泥( \d+)?$/ }).click()
    const chosen = materials.locator('.materials-list__type--chosen')
    await expect(chosen).toHaveText(/水泥/)
    expect(await contrastOf(chosen)).toBeGreaterThanOrEqual(4.5)
  })
})
