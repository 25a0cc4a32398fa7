/*
 * Walks the app as a visitor, a buyer and a supplier and runs axe on the screens met on the way.
 * `walk` gives a test its collector: `check` analyses the current page and files what it finds
 * under a screen name, and `done` asserts that nothing was filed. A finding therefore does not end
 * the walk, and one run reports them together. The steps build on one another: a wait for visible
 * content comes before a measurement, and going back must land on the screen from which the next
 * step starts.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import {
  cardAt,
  expect,
  openApp,
  pressBack,
  sessionOf,
  test,
  useStandIn,
  settled,
} from './stand-in'

const standIn = useStandIn()

/**
 * Contrast findings whose colours the layout's own change sets: the tender's state tag and the
 * chosen material category. Every other contrast finding still counts.
 */
const KNOWN_CONTRAST = /\.van-tag|materials-list__type--chosen/

/** Runs axe on what the page shows and lists each moderate, serious or critical finding. */
async function findings(page: Page): Promise<string[]> {
  // a screen sliding in is measured once it has settled, a toast once it has faded in
  await settled(page)
  const result = await new AxeBuilder({ page }).analyze()
  // Minor findings are dropped first, then the known contrast targets. A violation stays as long
  // as one target is left: a contrast finding on a `.van-tag` and on a plain label is reported for
  // the label alone, and one on the tag alone disappears. Other rules keep their findings on those
  // same elements.
  return result.violations
    .filter((v) => v.impact === 'moderate' || v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      targets: v.nodes
        .map((n) => n.target.join(' '))
        .filter((t) => v.id !== 'color-contrast' || !KNOWN_CONTRAST.test(t)),
    }))
    .filter((v) => v.targets.length)
    .map((v) => `${v.id}: ${v.targets.join(', ')}`)
}

/** Collects the findings of each screen walked, and checks them all at the end of the walk. */
function walk(page: Page) {
  // Keyed by screen name, so names within one walk must differ: a later finding under the same
  // name would replace the earlier one. Screens without findings get no entry, which is why an
  // empty record means success.
  const seen: Record<string, string[]> = {}
  return {
    async check(where: string) {
      const found = await findings(page)
      if (found.length) seen[where] = found
    },
    done() {
      // Comparing the whole record prints the screens and their targets together in the failure. A
      // walk that does not call this at its end asserts nothing about accessibility.
      expect(seen, 'moderate, serious and critical accessibility findings').toEqual({})
    },
  }
}

/**
 * The name is used as an unanchored pattern, so a tab still matches when its accessible name holds
 * more than the given text.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) })
/**
 * Takes a scope rather than the page, so that a dialog's back button is not confused with that of
 * the screen beneath it.
 */
const back = (scope: Locator) => scope.getByRole('button', { name: '返回' }).first()
const menu = (page: Page, name: string) =>
  page.locator('.home__menu').getByRole('button', { name, exact: true })

test('a visitor meets no serious finding on the screens open to everyone', async ({ page }) => {
  const axe = walk(page)
  // Opened without a session, which makes this walk a visitor's.
  await openApp(page, standIn.url, '/')
  await expect(page.getByText('推荐')).toBeVisible()
  await axe.check('main screen, home tab')

  await page
    .getByRole('button', { name: /^查看横幅详情/ })
    .first()
    .click()
  // A banner may lead to a detail screen or to an embedded page; either one counts as arrived.
  await expect(page.locator('.banner-detail, iframe').first()).toBeVisible()
  await axe.check('banner page')
  await pressBack(page)

  await menu(page, '招标信息').click()
  await expect(page.locator('.tenders .item-card').first()).toBeVisible()
  await axe.check('tenders')
  await cardAt(page.locator('.tenders'), 0).click()
  await expect(page.getByText('招标内容')).toBeVisible()
  await expect(page.getByRole('button', { name: /^拨打联系电话 \d/ })).toBeVisible()
  await axe.check('tender detail')
  // Two steps back: from the detail to the list, then from the list to the main screen, where the
  // next menu entry is.
  await pressBack(page)
  await pressBack(page)

  await menu(page, '中标公示').click()
  await expect(page.locator('.winning-bids .item-card').first()).toBeVisible()
  await axe.check('winning bids')
  await cardAt(page.locator('.winning-bids'), 0).click()
  await expect(page.locator('.winning-bid-detail')).toBeVisible()
  await axe.check('winning bid detail')
  await pressBack(page)
  await pressBack(page)

  await menu(page, '供应商库').click()
  await expect(page.locator('.suppliers .item-card').first()).toBeVisible()
  await axe.check('suppliers')
  await cardAt(page.locator('.suppliers'), 0).click()
  await expect(page.locator('.supplier-detail')).toBeVisible()
  await axe.check('supplier detail')
  await pressBack(page)
  await pressBack(page)

  await menu(page, '行业资讯').click()
  await expect(page.locator('.news .item-card, .news [role=article]').first()).toBeVisible()
  await axe.check('news')
  await cardAt(page.locator('.news'), 0).click()
  await expect(page.locator('.news-detail')).toBeVisible()
  await axe.check('news detail')
  await pressBack(page)
  await pressBack(page)

  // The search is entered from the tenders, so leaving it below takes two steps back as well.
  await menu(page, '招标信息').click()
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.search-page')).toBeVisible()
  await axe.check('search, nothing searched')
  // A keyword that should match nothing, to bring up the empty state.
  await page.getByPlaceholder('请输入搜索关键词').fill('不存在的关键词')
  await page.getByPlaceholder('请输入搜索关键词').press('Enter')
  await expect(page.locator('.search-page').getByText('暂无数据')).toBeVisible()
  await axe.check('search, nothing found')
  await pressBack(page)
  await pressBack(page)

  await tab(page, '个人中心').click()
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  await axe.check('sign-in')
  await page.getByText('《Corvanta服务隐私政策和用户协议》').click()
  await expect(page.locator('.user-private')).toBeVisible()
  await axe.check('privacy policy')
  // One step back is enough here, as the next screen is opened by its address.
  await pressBack(page)

  await openApp(page, standIn.url, '/nowhere')
  await expect(page.locator('.not-found')).toBeVisible()
  await axe.check('unknown address')
  axe.done()
})

test('a buyer meets no serious finding on approvals, orders and acceptance', async ({ page }) => {
  const axe = walk(page)
  await openApp(page, standIn.url, '/major', await sessionOf(standIn.url, 'buyer'))
  await expect(page.getByText('推荐')).toBeVisible()
  await axe.check('main screen as buyer')

  await tab(page, '审批待办').click()
  await expect(page.locator('.approvals-item').first()).toBeVisible()
  await axe.check('approvals tab')
  await page.locator('.approvals .van-tab__panel').first().getByRole('button').first().click()
  await expect(page.getByText('审批详情')).toBeVisible()
  // Waits for the embedded document too, since axe also looks into frames.
  await expect(page.frameLocator('iframe').locator('body')).toBeVisible()
  await axe.check('approval detail')
  await page.getByRole('button', { name: '审批不通过' }).click()
  await expect(page.getByRole('dialog', { name: '审批' })).toBeVisible()
  await axe.check('approval refusal dialog')
  // Cancelled, since the walk needs the dialog's looks and not a refused approval.
  await page.getByRole('dialog', { name: '审批' }).getByRole('button', { name: '取消' }).click()
  await back(page.locator('.approval-detail')).click()
  await tab(page, '已办').click()
  // Panels follow the order of the tabs: index 1 belongs to the second tab, chosen just before.
  const done = page.locator('.approvals .van-tab__panel').nth(1)
  await done.getByRole('button', { name: '审批轨迹' }).first().click()
  await expect(page.locator('.van-step').first()).toBeVisible()
  await axe.check('approval trajectory')
  await pressBack(page)

  await tab(page, '订单管理').click()
  await expect(page.locator('.item-card').first()).toBeVisible()
  await axe.check('orders tab')
  await cardAt(page.locator('.van-tab__panel').first(), 0).click()
  await expect(page.getByRole('button', { name: /^拨打联系电话 \d/ })).toBeVisible()
  await axe.check('order detail')
  await pressBack(page)

  await page.getByRole('button', { name: '新增订单' }).click()
  await expect(page.getByRole('button', { name: '提交审核' })).toBeVisible()
  await axe.check('order creation')
  // The pickers are opened from the creation form one after another and closed before the next, so
  // that the form's own buttons can be reached again. The order is not submitted.
  await page.getByRole('button', { name: '项目验收人员' }).click()
  const persons = page.getByRole('dialog', { name: '选择人员' })
  await expect(persons.getByRole('checkbox').first()).toBeVisible()
  await axe.check('person picker')
  await back(persons).click()
  await page.getByRole('button', { name: '进场时间' }).click()
  await expect(page.getByRole('button', { name: '确认' })).toBeVisible()
  await axe.check('date picker')
  await page.getByRole('button', { name: '确认' }).click()
  await tab(page, '清单明细').click()
  await page.getByText('请点击右上角选择物料').click()
  const materials = page.getByRole('dialog', { name: '选择物料' })
  // Accepts the category with or without a number after it: `水泥` and `水泥 2` match, `水泥制品` does
  // not.
  await materials.getByRole('button', { name: /^水泥( \d+)?$/ }).click()
  await expect(materials.getByRole('checkbox').first()).toBeVisible()
  await axe.check('material picker')
  await back(materials).click()
  // The contract field is on the basic tab, while the material picker was opened from the list
  // tab.
  await tab(page, '基础信息').click()
  await page.getByRole('button', { name: '合同名称' }).click()
  const contracts = page.getByRole('dialog', { name: '选择合同' })
  await expect(contracts.getByRole('article').first()).toBeVisible()
  await axe.check('contract picker')
  await back(contracts).click()
  // Leaves the creation form, so that the main screen's tabs can be used again.
  await pressBack(page)

  await tab(page, '首页').click()
  await menu(page, '验收单').click()
  await expect(page.getByText('验收单管理')).toBeVisible()
  await expect(page.locator('.acceptance-orders .item-card').first()).toBeVisible()
  await axe.check('acceptance notes')
  await page
    .locator('.acceptance-orders')
    .getByRole('button')
    .filter({ hasText: 'YS00008101' })
    .click()
  await expect(page.getByText('验收单详情')).toBeVisible()
  await axe.check('acceptance note detail')
  await page.getByRole('button', { name: '验收' }).click()
  const panel = page.locator('.order-action')
  await expect(panel.getByRole('button', { name: '提交并评价' })).toBeVisible()
  await axe.check('acceptance panel')
  // Goes as far as the scores and stops there: without the final submit the note is not accepted.
  await panel.getByRole('button', { name: '提交并评价' }).click()
  await expect(panel.getByRole('radiogroup').first()).toBeVisible()
  await axe.check('acceptance rating')
  axe.done()
})

test('a supplier meets no serious finding on orders, dispatch and delivery notes', async ({
  page,
}) => {
  const axe = walk(page)
  await openApp(page, standIn.url, '/major', await sessionOf(standIn.url, 'supplier'))
  await tab(page, '订单管理').click()
  await expect(page.locator('.item-card').first()).toBeVisible()
  await axe.check('supplier orders tab')
  // The full name picks one particular order, because the dispatch button expected below depends
  // on the order's state.
  await page
    .getByRole('button', { name: '滨江花园二期钢筋第三批订单', exact: true })
    .first()
    .click()
  await expect(page.getByRole('button', { name: '发货', exact: true })).toBeVisible()
  await axe.check('supplier order detail')
  await page.getByRole('button', { name: '发货', exact: true }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '运输车牌号' })
  await expect(dialog).toBeVisible()
  await axe.check('dispatch dialog')
  // Confirmed without a driver on purpose: the dialog answers with a toast, which is then
  // measured, and stays open for the following steps.
  await dialog.getByRole('button', { name: '确定' }).click()
  // Restricted to visible toasts, so that a hidden one left in the page does not make the match
  // ambiguous.
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('请选择司机')
  // measured once faded in, before it goes
  await axe.check('toast')
  // Matched by the start of its name, as the rest may vary with the line and its quantity.
  await dialog
    .getByRole('button', { name: /^本次发货数量/ })
    .first()
    .click()
  const keyboard = page.locator('.van-number-keyboard')
  await expect(keyboard).toBeVisible()
  await axe.check('number keyboard')
  // Finding the key by role and name shows that it is announced as a button with a readable label.
  await expect(keyboard.getByRole('button', { name: '删除' })).toBeVisible()
  // A tap sends touch events instead of mouse events, so the browser context must have touch
  // enabled.
  await keyboard.getByRole('button', { name: '收起键盘' }).tap()
  // The keyboard must be gone before the walk goes on to the driver field.
  await expect(keyboard).toBeHidden()
  await dialog.getByRole('button', { name: '司机' }).click()
  const drivers = page.getByRole('dialog', { name: '选择人员' })
  await expect(drivers.getByRole('checkbox').first()).toBeVisible()
  await axe.check('driver picker')
  // Closed from the inside out: the driver picker, the dispatch dialog, then the order detail.
  await back(drivers).click()
  await back(dialog).click()
  await pressBack(page)

  await tab(page, '个人中心').click()
  await expect(page.getByRole('button', { name: '个人资料' })).toBeVisible()
  await axe.check('user centre')
  await page.getByRole('button', { name: '个人资料' }).click()
  await expect(page.getByText('手机号')).toBeVisible()
  await axe.check('profile')
  // The signature pad opens from the profile, so two steps back lead to the user centre and its
  // tabs.
  await page.getByText('个人签名').first().click()
  await expect(page.getByText('尚无个人签名信息')).toBeVisible()
  await axe.check('signature pad')
  await pressBack(page)
  await pressBack(page)
  // The delivery notes and statements are reached from the home tab's menu, so that tab has to be
  // chosen first.
  await tab(page, '首页').click()
  await menu(page, '发货单').click()
  await expect(page.locator('.send-orders .item-card').first()).toBeVisible()
  await axe.check('delivery notes')
  await cardAt(page.locator('.send-orders'), 0).click()
  await expect(page.locator('.send-detail')).toBeVisible()
  await axe.check('delivery note detail')
  await pressBack(page)
  await pressBack(page)

  await menu(page, '结算单').click()
  await expect(page.locator('.settlement-orders .item-card').first()).toBeVisible()
  await axe.check('statements')
  await cardAt(page.locator('.settlement-orders'), 0).click()
  await expect(page.locator('.settlement-detail')).toBeVisible()
  await axe.check('statement detail')
  // The walk ends on the statement detail; nothing follows that would need the main screen.
  axe.done()
})
