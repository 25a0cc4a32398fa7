/*
 * Mounts the approval detail screen in a small router over a recorded platform, and checks what a
 * decision sends, when the screen leaves and what it changes in the two stores. The platform
 * replies through the replaceable `answer` function, so a case can accept, refuse, or hold the
 * reply back until it has tapped again or left. Each case starts with showDetail, which opens the
 * session, sets the page address and fills the shared `router`. What was sent is judged by the
 * recorded path and body.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import type { Router } from 'vue-router'
import { envelope, recordingPlatform, freshSession, mountShell } from '../../test/testing'
import { useMajorStore } from '@/session/major.store'
import ApprovalDetailView from './ApprovalDetailView.vue'
import { useApprovalsStore } from './approvals.store'
import { askedTab } from '@/core/shell/main-tab'

const Stub = { render: () => h('div') }
const routes = [
  { path: '/major', name: 'major', component: Stub },
  { path: '/approvals', name: 'approvals', component: Stub },
  { path: '/approvals/detail/:id/:status', name: 'approvalDetail', component: ApprovalDetailView },
]

const PAGE = location.origin + '/pages/approval/k3015.html'
const DECISION = '/demander/app/getApproval/3015'

/**
 * The arrow looks `answer` up at each request, so it can be declared below and swapped by a case.
 * A path entered in `answers` gets its own reply, as the trajectory does further down.
 */
const { calls, routes: answers } = recordingPlatform(() => answer())
let answer: () => Promise<Response>
let router: Router

const decisions = () => calls.filter((call) => call.url.pathname === DECISION)
const sentBodies = () => decisions().map((call) => JSON.parse(String(call.init.body)))
const toastText = () => document.querySelector('.van-toast__text')?.textContent
/**
 * Plain window events with these names play the phone keyboard opening and closing.
 */
const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  window.dispatchEvent(new Event(event))

async function showDetail(status: '1' | '2', url = PAGE) {
  const pinia = freshSession({ token: 'tok-buyer', userRole: '3' })
  const store = useApprovalsStore()
  const major = useMajorStore()
  // The approvals store starts with reload set, so both flags are cleared here; a true found later
  // then comes from the decision.
  store.setReload(false)
  major.setReloadApprovalTotal(false)
  // The address has to be there before the push, since a detail opened with an empty one moves on
  // to the main screen.
  store.setApprovalUrl(url)
  const shell = await mountShell(routes, '/approvals', pinia)
  router = shell.router
  const wrapper = shell.wrapper
  // Pushed on top of the list, so that leaving has an earlier entry to return to.
  await router.push({ name: 'approvalDetail', params: { id: '3015', status } })
  await flushPromises()
  const buttons = () => wrapper.findAll('.approval-detail__bar button')
  const dialog = () => wrapper.find('.van-dialog')
  // Taken from the prop, so it tells whether the screen wants the dialog open, whatever a closing
  // transition still leaves in the document.
  const dialogShown = () => wrapper.findComponent({ name: 'van-dialog' }).props('show') as boolean
  // by class: a busy button shows a spinner instead of its text
  const dialogButton = (text: '确定' | '取消') =>
    wrapper.get(text === '确定' ? '.van-dialog__confirm' : '.van-dialog__cancel')
  const opinion = () => wrapper.find<HTMLTextAreaElement>('.van-dialog textarea')
  return { wrapper, store, major, buttons, dialog, dialogShown, dialogButton, opinion }
}

/**
 * A step back in the browser history completes in a later task, which flushing promises does not
 * wait for. The short real delay lets it happen, and the second flush lets the navigation it
 * starts finish.
 */
async function settle() {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 20))
  await flushPromises()
}

beforeEach(() => {
  // Accepting is the default; a case that needs another reply sets its own.
  answer = async () => envelope(0, '', null)

  // Puts the keyboard down, so a case that stopped while it was shown cannot disturb the next one.
  keyboard('keyboardDidHide')
})

// Without this, screens of earlier cases would still be mounted when a later case sends its window
// events.
enableAutoUnmount(afterEach)

afterEach(() => {
  vi.restoreAllMocks()
})

describe('ApprovalDetailView', () => {
  // Status 1 still awaits a decision and gets both buttons; 2 gets none and only shows the page.
  it.each([
    ['1', 2],
    ['2', 0],
  ] as const)('for status "%s" shows the page with %i decision buttons', async (status, count) => {
    const { wrapper, buttons } = await showDetail(status)
    expect(wrapper.get('iframe').attributes('src')).toBe(PAGE)
    expect(buttons().map((b) => b.text())).toEqual(count ? ['审批通过', '审批不通过'] : [])
  })

  it('sends one approval for taps while it runs, then marks both reloads and leaves', async () => {
    let reply: (r: Response) => void = () => {}
    // The reply is kept open, so the second tap falls while the first request is still running.
    answer = () => new Promise((resolve) => (reply = resolve))
    const { buttons, store, major } = await showDetail('1')

    await buttons()[0].trigger('click')
    // Test utils send no event to a disabled element, so a single recorded body shows that the
    // button was disabled before this tap.
    await buttons()[0].trigger('click')
    expect(buttons()[0].attributes('disabled')).toBeDefined()
    expect(sentBodies()).toEqual([{ status: 2, result: '同意' }])

    reply(envelope(0, '', null))
    await settle()
    expect(toastText()).toBe('审批成功')
    expect([store.reload, major.reloadApprovalTotal]).toEqual([true, true])
    expect(store.approvalUrl).toBe('')
    expect(router.currentRoute.value.name).toBe('approvals')
  })

  it('takes no second step back when the approval is answered after the user left', async () => {
    let reply: (r: Response) => void = () => {}
    answer = () => new Promise((resolve) => (reply = resolve))
    const { wrapper, buttons, store } = await showDetail('1')
    // Leaving may go through the history or through a replaced route, so both are counted. Their
    // sum must stay 1, the user's own step, with nothing added by the late answer. The router can
    // be spied on only now, as showDetail has just created it.
    const steps = vi.spyOn(history, 'back')
    const replaced = vi.spyOn(router, 'replace')
    await buttons()[0].trigger('click')
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await settle()
    expect(router.currentRoute.value.name).toBe('approvals')

    reply(envelope(0, '', null))
    await settle()
    expect(steps.mock.calls.length + replaced.mock.calls.length).toBe(1)
    expect(router.currentRoute.value.name).toBe('approvals')
    // The approval did go through, so the list has to reload even though its screen was already
    // gone.
    expect(store.reload).toBe(true)
  })

  it('stays with the platform message and no reload when an approval is refused', async () => {
    answer = async () => envelope(1, '该单据已被发起人撤回，无法审批')
    const { buttons, store, major } = await showDetail('1')

    await buttons()[0].trigger('click')
    await settle()

    expect(toastText()).toBe('该单据已被发起人撤回，无法审批')
    // The platform's reason appears as an ordinary message, not in the fail style of the toast.
    expect(document.querySelector('.van-toast--fail')).toBeNull()
    expect([store.reload, major.reloadApprovalTotal]).toEqual([false, false])
    expect(router.currentRoute.value.name).toBe('approvalDetail')
    // The button is free again, so the user can try once more, and the page address is kept for
    // the screen that stays.
    expect(buttons()[0].attributes('disabled')).toBeUndefined()
    expect(store.approvalUrl).toBe(PAGE)
  })

  it('refuses with the prefilled opinion, and starts from it again at every opening', async () => {
    const { buttons, dialog, dialogShown, dialogButton, opinion } = await showDetail('1')

    await buttons()[1].trigger('click')
    expect(dialogShown()).toBe(true)
    expect(dialog().get('.van-dialog__header').text()).toBe('审批')
    expect(dialog().get('label').text()).toBe('审批意见')
    expect(opinion().attributes('rows')).toBe('3')
    expect([dialogButton('取消').text(), dialogButton('确定').text()]).toEqual(['取消', '确定'])
    expect(opinion().element.value).toBe('不同意')
    // This text is dropped by the cancel below: the next opening shows 不同意 again, and that is what
    // goes out with status 3.
    await opinion().setValue('材料单价偏高')
    await dialogButton('取消').trigger('click')
    await settle()
    expect(decisions()).toHaveLength(0)

    await buttons()[1].trigger('click')
    expect(opinion().element.value).toBe('不同意')
    await dialogButton('确定').trigger('click')
    await settle()
    expect(sentBodies()).toEqual([{ status: 3, result: '不同意' }])
    expect(toastText()).toBe('审批成功')
    expect(router.currentRoute.value.name).toBe('approvals')
  })

  // Three blanks count as an opinion and go out untrimmed. Only the empty text is stopped, with a
  // message and the dialog left open.
  it.each([
    ['blanks only', '   ', [{ status: 3, result: '   ' }]],
    ['an empty opinion', '', []],
  ])('with %s sends exactly what was typed', async (_, typed, sent) => {
    const { buttons, dialogShown, dialogButton, opinion } = await showDetail('1')
    await buttons()[1].trigger('click')
    await opinion().setValue(typed)
    await dialogButton('确定').trigger('click')
    await settle()
    expect(sentBodies()).toEqual(sent)
    if (!sent.length) {
      expect(toastText()).toBe('请输入审批意见')
      expect(dialogShown()).toBe(true)
    }
  })

  it('ignores every closing attempt while the keyboard is shown', async () => {
    const { wrapper, buttons, dialogShown, dialogButton } = await showDetail('1')
    await buttons()[1].trigger('click')

    // Confirm, cancel and the overlay are tried in turn; none of them may send or close until the
    // keyboard is hidden again.
    keyboard('keyboardDidShow')
    await dialogButton('确定').trigger('click')
    // Looked at right after the tap, when a send started by mistake would show its spinner, and
    // again after settling, because the button must still work once the keyboard is down.
    expect(dialogButton('确定').classes()).not.toContain('van-button--loading')
    await dialogButton('取消').trigger('click')
    await wrapper.get('.van-overlay').trigger('click')
    await settle()
    expect(decisions()).toHaveLength(0)
    expect(dialogShown()).toBe(true)
    expect(dialogButton('确定').classes()).not.toContain('van-button--loading')

    keyboard('keyboardDidHide')
    await dialogButton('确定').trigger('click')
    await settle()
    expect(sentBodies()).toEqual([{ status: 3, result: '不同意' }])
  })

  it('closes on a tap outside without sending', async () => {
    const { wrapper, buttons, dialogShown } = await showDetail('1')
    await buttons()[1].trigger('click')
    await wrapper.get('.van-overlay').trigger('click')
    await settle()
    expect(dialogShown()).toBe(false)
    expect(decisions()).toHaveLength(0)
  })

  it('keeps the dialog and the typed opinion when the refusal fails', async () => {
    let reply: (r: Response) => void = () => {}
    // Holding the reply makes the spinner on the confirm button visible while the request runs.
    answer = () => new Promise((resolve) => (reply = resolve))
    const { buttons, dialogShown, dialogButton, opinion, store } = await showDetail('1')
    await buttons()[1].trigger('click')
    await opinion().setValue('请补充比价记录')

    await dialogButton('确定').trigger('click')
    expect(dialogButton('确定').classes()).toContain('van-button--loading')
    reply(envelope(1, '审批意见不能超过500个字'))
    await settle()

    expect(toastText()).toBe('审批意见不能超过500个字')
    expect(dialogShown()).toBe(true)
    // The text survives the refusal, so the user can shorten it and send again instead of typing
    // it anew.
    expect(opinion().element.value).toBe('请补充比价记录')
    expect(dialogButton('确定').classes()).not.toContain('van-button--loading')
    expect(store.reload).toBe(false)
  })

  it.each([
    ['the decision asked for: done, and the screen leaves', '审批通过', '审批成功', 'approvals'],
    ['another decision: says so and stays', '审批不通过', '该单据已由他人处理', 'approvalDetail'],
  ])(
    'looks up an "already decided" answer in the trajectory, finding %s',
    async (_, held, toast, screen) => {
      // The decision itself is refused here, while the trajectory has its own reply. An approval
      // was tapped, so a held 审批通过 counts as success and marks the reload, whereas 审批不通过 belongs
      // to someone else's decision and marks nothing.
      answer = async () => envelope(1, '该单据已审批，请勿重复提交')
      answers['/demander/app/getApprovalTrajectory/3015'] = () =>
        envelope(0, '', { steps: [{ result: '提交' }, { result: held }] })
      const { buttons, store } = await showDetail('1')
      await buttons()[0].trigger('click')
      await settle()
      expect(toastText()).toBe(toast)
      expect(router.currentRoute.value.name).toBe(screen)
      expect(store.reload).toBe(screen === 'approvals')
    },
  )

  it('empties the page address when left by back', async () => {
    // Status 2 offers no decision, so this shows that leaving alone empties the address and no
    // later detail can start from the old page.
    const { wrapper, store } = await showDetail('2')
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await settle()
    expect(store.approvalUrl).toBe('')
    expect(router.currentRoute.value.name).toBe('approvals')
  })

  it('goes to the approvals tab of the main screen when opened with no page address', async () => {
    await showDetail('1', '')
    expect(router.currentRoute.value.name).toBe('major')
    // The wanted tab is kept in a module ref outside the stores, from where it is read here.
    expect(askedTab.value).toBe('approval')
  })
})
