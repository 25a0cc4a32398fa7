/*
 * Checks the approval screens by what they show and by the requests they send. A test signs in as
 * buyer through `openList`, starts a recording with `record`, works the lists and the dialog
 * through the locator helpers, then compares the recorded paths and decision bodies. `record`
 * hears only what is sent after it is called, so where it stands in a test decides which loads
 * count. The tests cover approving, refusing, the on-screen keyboard, a server refusal, the
 * trajectory and the return to the list.
 */
import type { Page, Request } from '@playwright/test'
import { expect, openApp, sessionOf, test, useStandIn } from './stand-in'

const standIn = useStandIn()

const LIST = '/demander/app/getAllApproval/'
const TOTAL = '/demander/app/getApprovalTotal'
/**
 * The trailing slash matters: without it the prefix would also match `getApprovalTotal`, and
 * requests for the count would be taken for decisions.
 */
const DECISION = '/demander/app/getApproval/'

/** The API requests the app sends from now on, by path. */
function record(page: Page) {
  // The array is filled by the listener for as long as the page lives, and the functions below
  // read it afresh at each call, so `expect.poll` sees requests that arrive later.
  const sent: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/demander/')) sent.push(request)
  })
  return {
    paths: () => sent.map((request) => new URL(request.url()).pathname),
    decisions: () =>
      sent
        .filter((request) => new URL(request.url()).pathname.startsWith(DECISION))
        .map((request) => request.postDataJSON()),
    /** The list pages asked for from the start (no cursor), by path. */
    firstPages: () =>
      sent
        .map((request) => new URL(request.url()))
        .filter((url) => url.pathname.startsWith(LIST) && !url.searchParams.has('maxId'))
        .map((url) => url.pathname),
    // Empties the array in place, because the listener and the readers share it and would not
    // notice a new one.
    clear: () => sent.splice(0),
  }
}

async function openList(page: Page, hash = '/approvals') {
  await openApp(page, standIn.url, hash, await sessionOf(standIn.url, 'buyer'))
}

const area = (page: Page) => page.locator('.approvals .scroll-area')
/**
 * `exact` keeps `待办` from also matching the `审批待办` tab of the bottom bar.
 */
const tab = (page: Page, title: '待办' | '已办') =>
  page.getByRole('tab', { name: title, exact: true })
/**
 * Index 0 is `待办`, 1 is `已办`. The panels are told apart by position because both can be in the
 * document at once.
 */
const pane = (page: Page, index: 0 | 1) => page.locator('.approvals .van-tab__panel').nth(index)
const toast = (page: Page) => page.locator('.van-toast')
const dialog = (page: Page) => page.getByRole('dialog', { name: '审批' })
const opinion = (page: Page) => dialog(page).locator('textarea')
const dialogButton = (page: Page, name: '确定' | '取消') =>
  dialog(page).getByRole('button', { name })
const backArrow = (page: Page, screen: string) =>
  page.locator(`.${screen}`).getByRole('button', { name: '返回' })
/** A card with its own controls: the card's button and, on a done card, the trajectory control. */
const card = (page: Page, index: 0 | 1, name: string) =>
  pane(page, index).locator('.item-card-holder', { hasText: name })

/** Scrolls a tab towards its end until the card named `name` is held. */
async function loadUntil(page: Page, index: 0 | 1, name: string) {
  await expect(pane(page, index).locator('.approvals-item').first()).toBeVisible()
  // to the end of the list, then the next page's cards, until the card is among them
  await expect
    .poll(async () => {
      // Each round scrolls to the end as it is now and reports false; when the next page has made
      // the list longer, a later round scrolls further, until the card shows or the poll times
      // out.
      if (await card(page, index, name).isVisible()) return true
      await area(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return false
    })
    .toBe(true)
}

async function openTodo(page: Page, name: string) {
  await loadUntil(page, 0, name)
  await pane(page, 0).getByRole('button', { name }).click()
  await expect(page.getByText('审批详情')).toBeVisible()
}

/**
 * Only the event is sent; no keyboard appears and the window keeps its size.
 */
const keyboard = (page: Page, event: 'keyboardDidShow' | 'keyboardDidHide') =>
  page.evaluate((name) => window.dispatchEvent(new Event(name)), event)

test.describe('approvals', () => {
  test('approving from the main screen tab refreshes both tabs, moves the item and lowers the badge', async ({
    page,
  }) => {
    const name = '滨江花园二期防水卷材采购合同'
    await openList(page, '/')
    const approvalTab = page.locator('.van-tabbar').getByRole('tab', { name: '审批待办' })
    // Waiting for the badge lets the start-up count arrive before `record` begins, so that it is
    // not mixed into the paths expected below.
    await expect(approvalTab.locator('.van-badge')).toHaveText('7')
    const sent = record(page)
    await approvalTab.click()
    await expect(pane(page, 0).getByRole('button', { name })).toBeVisible()
    await expect(page.locator('.approvals').getByRole('button', { name: '返回' })).toHaveCount(0)
    // Opening the tab asks for the count and the first page of both lists, the one for the hidden
    // `已办` included. The order is fixed here.
    await expect.poll(() => sent.paths()).toEqual([TOTAL, LIST + '1', LIST + '2'])
    sent.clear()

    await pane(page, 0).getByRole('button', { name }).click()
    await expect(page).toHaveURL(/#\/approvals\/detail\/3015\/1$/)
    expect(sent.paths()).toEqual([])
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText(name)
    await page.getByRole('button', { name: '审批通过' }).click()

    await expect(toast(page)).toHaveText('审批成功')
    await expect(page).toHaveURL(/#\/major$/)
    await expect(pane(page, 0).getByRole('button', { name })).toHaveCount(0)
    await expect(approvalTab.locator('.van-badge')).toHaveText('6')
    // Approving sends status 2 with `同意` without asking for an opinion; refusing sends status 3 in
    // the tests below. A single entry also proves the decision was sent once.
    expect(sent.decisions()).toEqual([{ status: 2, result: '同意' }])
    // After the decision both lists and the count are loaded again. The paths are sorted on both
    // sides because their order may vary, and the count is expected twice.
    await expect
      .poll(() =>
        sent
          .paths()
          .filter((path) => path !== DECISION + '3015')
          .sort(),
      )
      .toEqual([LIST + '1', LIST + '2', TOTAL, TOTAL].sort())
    await tab(page, '已办').click()
    const first = pane(page, 1).locator('.approvals-item').first()
    await expect(first).toContainText(name)
    await expect(first).toContainText('审批通过')
  })

  test('refusing sends the prefilled opinion; an empty one is refused on the phone', async ({
    page,
  }) => {
    await openList(page)
    const sent = record(page)
    await openTodo(page, '钱塘商务中心幕墙工程招标申请')
    // A hide event without a show before it has to leave the dialog's buttons working.
    await keyboard(page, 'keyboardDidHide')

    await page.getByRole('button', { name: '审批不通过' }).click()
    await expect(dialog(page)).toContainText('审批意见')
    await expect(opinion(page)).toHaveValue('不同意')
    await opinion(page).fill('')
    await dialogButton(page, '确定').click()
    await expect(toast(page)).toHaveText('请输入审批意见')
    await expect(dialog(page)).toBeVisible()
    expect(sent.decisions()).toEqual([])

    await dialogButton(page, '取消').click()
    await expect(dialog(page)).toBeHidden()
    await page.getByRole('button', { name: '审批不通过' }).click()
    // Cancelling threw the emptied text away: the dialog opens again with its default opinion.
    await expect(opinion(page)).toHaveValue('不同意')
    await dialogButton(page, '确定').click()

    await expect(toast(page)).toHaveText('审批成功')
    await expect(page).toHaveURL(/#\/approvals$/)
    expect(sent.decisions()).toEqual([{ status: 3, result: '不同意' }])
  })

  test('while the keyboard is shown no way of closing the dialog sends or closes', async ({
    page,
  }) => {
    await openList(page)
    const sent = record(page)
    await openTodo(page, '滨江花园二期钢筋第三批采购订单')
    await page.getByRole('button', { name: '审批不通过' }).click()
    await opinion(page).fill('钢筋单价高于本月网价，请重新议价')

    await keyboard(page, 'keyboardDidShow')
    await dialogButton(page, '确定').click()
    await dialogButton(page, '取消').click()
    // The middle of the overlay lies under the dialog, so the click goes to a corner, where it
    // reaches the overlay itself.
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    // what is tested is that the dialog stays: a moment in which it does not close
    await page.waitForTimeout(300)
    await expect(dialog(page)).toBeVisible()
    expect(sent.decisions()).toEqual([])

    await keyboard(page, 'keyboardDidHide')
    await dialogButton(page, '确定').click()
    await expect(toast(page)).toHaveText('审批成功')
    // One decision only, so the tap made while the keyboard was shown was dropped and not kept for
    // later.
    expect(sent.decisions()).toEqual([{ status: 3, result: '钢筋单价高于本月网价，请重新议价' }])
  })

  test('a refused decision shows its message and keeps the dialog with the typed opinion', async ({
    page,
  }) => {
    await openList(page)
    const sent = record(page)
    await openTodo(page, '运河新城安置房电梯设备采购申请')
    await page.getByRole('button', { name: '审批不通过' }).click()
    await opinion(page).fill('请补充三家比价记录')
    await opinion(page).blur()
    await dialogButton(page, '确定').click()

    await expect(toast(page)).toHaveText('该单据已被发起人撤回，无法审批')
    await expect(dialog(page)).toBeVisible()
    await expect(opinion(page)).toHaveValue('请补充三家比价记录')
    // Enabled and labelled again, the button can be used for another try after the refusal.
    await expect(dialogButton(page, '确定')).toBeEnabled()
    await expect(dialogButton(page, '确定')).toHaveText('确定')
    await expect(page).toHaveURL(/#\/approvals\/detail\/3010\/1$/)
    expect(sent.decisions()).toEqual([{ status: 3, result: '请补充三家比价记录' }])
  })

  test('a done card opens the trajectory from its control and the document from the rest', async ({
    page,
  }) => {
    const name = '滨江花园二期商品混凝土定标报告'
    await openList(page)
    await tab(page, '已办').click()
    await loadUntil(page, 1, name)
    const done = card(page, 1, name)
    await expect(done).toBeVisible()
    await expect(pane(page, 0).getByRole('button', { name: '审批轨迹' })).toHaveCount(0)
    // Started once the card is loaded, so the last line can prove that neither the trajectory nor
    // the document makes the list load again.
    const sent = record(page)

    await done.getByRole('button', { name: '审批轨迹' }).click()
    await expect(page).toHaveURL(/#\/approval\/step\/3006$/)
    await expect(page.locator('.approval-step .van-nav-bar__title')).toHaveText('审批轨迹')
    const steps = page.locator('.van-step')
    await expect(steps).toHaveCount(3)
    await expect(steps.last()).toContainText('王建国')
    await expect(steps.last()).toContainText('审批不通过')
    await expect(steps.last()).toContainText('评标报告缺少第二、第三候选人的报价对比')

    await backArrow(page, 'approval-step').click()
    await expect(page).toHaveURL(/#\/approvals$/)
    await expect(tab(page, '已办')).toHaveAttribute('aria-selected', 'true')
    await done.getByRole('button', { name }).click()
    await expect(page).toHaveURL(/#\/approvals\/detail\/3006\/2$/)
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText(name)
    await expect(page.getByRole('button', { name: '审批通过' })).toHaveCount(0)
    expect(sent.paths().filter((path) => path.startsWith(LIST))).toEqual([])
  })

  test('leaving the list and coming back opens "待办" at the top, refreshed', async ({ page }) => {
    await openList(page, '/')
    await page.locator('.home__menu').getByRole('button', { name: '审批待办', exact: true }).click()
    await tab(page, '已办').click()
    await expect(pane(page, 1).locator('.approvals-item').first()).toBeVisible()
    // Any offset above 0 will do; without it the final check for 0 would pass even if the position
    // were kept.
    await area(page).evaluate((el) => el.scrollTo(0, 200))
    const sent = record(page)

    await backArrow(page, 'approvals').click()
    await expect(page).toHaveURL(/#\/major$/)
    // pages asked for before leaving (more cards to fill the view) may still be on their way
    sent.clear()
    await page.locator('.home__menu').getByRole('button', { name: '审批待办', exact: true }).click()

    await expect(tab(page, '待办')).toHaveAttribute('aria-selected', 'true')
    await expect(pane(page, 0).locator('.approvals-item').first()).toBeVisible()
    expect(await area(page).evaluate((el) => el.scrollTop)).toBe(0)
    // both tabs start afresh: first pages, without a cursor
    await expect.poll(() => sent.firstPages()).toEqual([LIST + '1', LIST + '2'])
  })
})
