import type { Page } from '@playwright/test'
import { cardAt, expect, openApp, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()

/** Widest column, in multiples of the user's default font size (the root size stops at 125%). */
const COLUMN_EMS = 22.5 * 1.25

interface Screen {
  name: string
  role?: 'buyer'
  /** Opens the screen from a fresh start and waits until its content shows. */
  open(page: Page): Promise<void>
  /** Texts that must show whole: not cut, not wrapped inside, not covered. */
  whole: string[]
}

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
      await expect(page.locator('.order-action').getByRole('radiogroup').first()).toBeVisible()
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
  const faults: string[] = []
  const doc = document.documentElement
  if (doc.scrollWidth > doc.clientWidth) faults.push(`page ${doc.scrollWidth} > ${doc.clientWidth}`)
  for (const el of document.querySelectorAll<HTMLElement>('body, #app, .screen, .scroll-area')) {
    if (el.scrollWidth > el.clientWidth + 1)
      faults.push(`${el.className || el.tagName} scrolls sideways`)
  }
  const column = document.body.getBoundingClientRect()
  const texts: Array<{ el: Element; node: Node; rect: DOMRect; text: string; cut: boolean }> = []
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
    for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
      const s = getComputedStyle(box)
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      if (s.display === 'inline' || box.classList.contains('scroll-area')) continue
      // a carousel or a swipeable tab track holds its panes side by side on purpose
      if (box.matches('.van-swipe, .van-swipe__track, .van-tabs__track')) break
      const ellipsis = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none'
      const scrolls = (o: string) => o === 'auto' || o === 'scroll'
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
    const range = document.createRange()
    range.selectNodeContents(node)
    for (const rect of range.getClientRects()) {
      if (rect.width < 1 || rect.height < 1) continue
      // only what is drawn on top at its centre counts as shown
      const cx = rect.x + rect.width / 2
      const cy = rect.y + rect.height / 2
      if (cy < 0 || cy >= innerHeight || cx < 0 || cx >= innerWidth) continue
      const top = document.elementFromPoint(cx, cy)
      // a control takes the hits of the text inside it
      const control = el.closest('button, a, label, [role="button"], [role="tab"], [role="radio"]')
      if (!top || !(el.contains(top) || top === control)) continue
      texts.push({ el, node, rect, text, cut })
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
      if (texts[i].el === texts[j].el || texts[i].cut || texts[j].cut) continue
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
const TEXT_SIZES = [
  { label: '100%', px: 16 },
  { label: '150%', px: 24 },
  { label: '200%', px: 32 },
]

for (const size of WINDOWS) {
  for (const text of TEXT_SIZES) {
    test.describe(`${size.width}×${size.height} at ${text.label} text`, () => {
      test.use({ viewport: size })

      for (const screen of SCREENS) {
        test(`${screen.name} shows whole, in the column`, async ({ page }) => {
          const cdp = await page.context().newCDPSession(page)
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: text.px } })
          if (screen.role) {
            await openApp(page, standIn.url, '/', await sessionOf(standIn.url, screen.role))
            await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
          }
          await screen.open(page)
          // the screen has finished sliding in
          await page.waitForTimeout(400)
          if (process.env.SCREENSHOTS)
            await page.screenshot({
              path: `${process.env.SCREENSHOTS}/${size.width}-${text.label}-${screen.name}.png`,
            })
          expect(await page.evaluate(layoutFaults, screen.whole)).toEqual([])

          const column = await page.evaluate(() => {
            const rect = document.body.getBoundingClientRect()
            const root = parseFloat(getComputedStyle(document.documentElement).fontSize)
            return { left: rect.left, right: innerWidth - rect.right, width: rect.width, root }
          })
          expect(column.width).toBeLessThanOrEqual(Math.min(size.width, COLUMN_EMS * text.px))
          expect(Math.abs(column.left - column.right)).toBeLessThanOrEqual(1)
          // at 100% text the 360 design fills a phone exactly
          if (text.px === 16 && size.width <= 360) expect(column.root).toBeCloseTo(size.width / 22.5)
        })
      }
    })
  }
}
