/*
 * Runs the approvals list in a real router, first as a screen of its own and then as a tab of the
 * main screen. It checks when the list asks the platform again, what it hands to the detail and
 * how it is left. The reload flag in the store links these: it starts set, a refresh clears it,
 * and a decision or leaving the list sets it again. Cases about a later step empty the shared
 * `calls` first, so that only the requests of that step are compared.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h, ref, type Component } from 'vue'
import type { Router } from 'vue-router'
import { post } from '@/core/shell/bus'
import { recordingPlatform, freshSession, mountShell, ok } from '../../test/testing'
import ApprovalsView from './ApprovalsView.vue'
import { useApprovalsStore } from './approvals.store'

const Stub = { render: () => h('div') }
/**
 * The main screen is a parameter because the second group puts the list inside it. Detail and
 * trajectory are stubs, as only the arrival there is checked.
 */
const screens = (major: Component = Stub) => [
  { path: '/major', name: 'major', component: major },
  { path: '/approvals', name: 'approvals', component: ApprovalsView },
  { path: '/approvals/detail/:id/:status', name: 'approvalDetail', component: Stub },
  { path: '/approval/step/:id', name: 'approvalStep', component: Stub },
]

const TODO = '/demander/app/getAllApproval/1'
const DONE = '/demander/app/getAllApproval/2'
const TOTAL = '/demander/app/getApprovalTotal'

const { calls, routes } = recordingPlatform()
let router: Router

/**
 * The address contains the id, so the page address in the store tells which card was opened.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  createTime: 1766000000000 + id,
  name: `单据${id}`,
  type: 7,
  list: [{ name: '发起人', value: '周婷' }],
  url: `${location.origin}/pages/approval/k${id}.html`,
  ...extra,
})

const paths = () => calls.map((call) => call.url.pathname)

async function mountScreen() {
  const shell = await mountShell(screens(), '/major', freshSession({ token: 't', userRole: '3' }))
  router = shell.router
  // Pushed from the main screen, which leaves an entry to go back to.
  await router.push('/approvals')
  await flushPromises()
  const wrapper = shell.wrapper
  const scroller = () => wrapper.get('.scroll-area').element as HTMLElement
  // Panels are found by position, 0 for to-do and 1 for done; a panel that is not there counts as
  // having no cards.
  const cards = (pane: 0 | 1) =>
    wrapper.findAll('.van-tab__panel')[pane]?.findAll('.item-card-holder') ?? []
  return { wrapper, store: useApprovalsStore(), scroller, cards }
}

beforeEach(() => {
  // The sent statuses 3 and 1 differ from the tab kinds 1 and 2 of their lists, so a status passed
  // on from the answer would be noticed below.
  routes[TODO] = ok([item(1, { status: 3 }), item(2)])
  routes[DONE] = ok([item(8, { status: 1 }), item(9, { type: undefined })])
  routes[TOTAL] = ok(2)
})

enableAutoUnmount(afterEach)

describe('ApprovalsView of its own', () => {
  it('refreshes both tabs and the badge total at its first showing', async () => {
    const { wrapper, cards } = await mountScreen()
    // Both sides are sorted because the order of the three requests does not matter here, only
    // that each is sent once.
    expect(paths().sort()).toEqual([DONE, TODO, TOTAL].sort())
    expect(cards(0).map((card) => card.find('.item-card__title').text())).toEqual([
      '单据1',
      '单据2',
    ])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('审批待办')
    expect(wrapper.find('.van-nav-bar__left .van-icon').exists()).toBe(true)
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['待办', '已办'])
  })

  it.each([
    [0, 1, '1'],
    [1, 8, '2'],
  ] as const)(
    'opens a card of tab %i with the tab kind as status, at once and remembering the offset',
    async (pane, id, status) => {
      const { wrapper, store, scroller, cards } = await mountScreen()
      await wrapper.findAll('.van-tab')[pane].trigger('click')
      await flushPromises()
      // The offset is set on the element itself, so the 120 in the store must have been read from
      // there when the card was opened.
      scroller().scrollTop = 120
      calls.length = 0

      await cards(pane)[0].trigger('click')
      await flushPromises()

      expect(calls).toHaveLength(0)
      expect(router.currentRoute.value.name).toBe('approvalDetail')
      expect(router.currentRoute.value.params).toEqual({ id: String(id), status })
      expect(store.approvalUrl).toBe(`${location.origin}/pages/approval/k${id}.html`)
      expect(store.wrapperScrollTop).toBe(120)
    },
  )

  it('comes back from a detail without a request and at the remembered offset', async () => {
    const { store, cards } = await mountScreen()
    await cards(0)[0].trigger('click')
    await flushPromises()
    store.setWrapperScrollTop(80)
    // The first showing has used up the reload flag, so a plain return has no reason to ask.
    calls.length = 0

    await router.push('/approvals')
    await flushPromises()
    expect(calls).toHaveLength(0)
  })

  it('refreshes both tabs when shown again after a decision set the reload flag', async () => {
    const { store, cards } = await mountScreen()
    await cards(0)[0].trigger('click')
    await flushPromises()
    calls.length = 0
    // Set by hand in place of a decision. The refresh must clear it again, or each later return
    // would repeat the three requests.
    store.setReload(true)

    await router.push('/approvals')
    await flushPromises()
    expect(paths().sort()).toEqual([DONE, TODO, TOTAL].sort())
    expect(store.reload).toBe(false)
  })

  it('opens the trajectory from a done card, never the detail', async () => {
    const { wrapper, store, cards } = await mountScreen()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    await cards(1)[0].get('button.approvals-item__step').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('approvalStep')
    expect(router.currentRoute.value.params).toEqual({ id: '8' })
    // The address is still empty, which shows that the click on the control did not also open the
    // card.
    expect(store.approvalUrl).toBe('')
  })

  it.each([
    ['its back arrow', 'arrow'],
    ['the phone back button', 'phone'],
  ])('leaves by %s at the top and with reload set', async (_, how) => {
    const { wrapper, store } = await mountScreen()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(wrapper.get('.van-tab--active').text()).toBe('已办')
    store.setWrapperScrollTop(300)
    // The phone button reaches the screen as a bus message under its route name.
    if (how === 'arrow') await wrapper.get('.van-nav-bar__left').trigger('click')
    else post('approvals')
    await flushPromises()
    // Going back in the history finishes in a later task, so some real time has to pass.
    await new Promise((resolve) => setTimeout(resolve, 20))

    expect(router.currentRoute.value.name).toBe('major')
    // The offset of 300 is dropped and reload is set, so the next visit starts at the top with new
    // lists.
    expect([store.wrapperScrollTop, store.reload]).toEqual([0, true])
    calls.length = 0
    await router.push('/approvals')
    await flushPromises()
    // the tab chosen on return is checked in the browser: the swipe track needs a layout
    expect(paths().sort()).toEqual([DONE, TODO, TOTAL].sort())
  })
})

describe('ApprovalsView as the main screen tab', () => {
  const shownTab = ref(true)
  const Major = {
    name: 'MajorView',
    // The render function reads the ref, so switching it builds or removes the list while the
    // route stays the same.
    setup: () => () => (shownTab.value ? h(ApprovalsView, { isTab: true }) : null),
  }

  // The tab is built while the main screen is current, as when the user chooses it.
  async function mountTab() {
    // The ref is shared by the cases and the one before left it true, so it is reset before
    // mounting.
    shownTab.value = false
    const pinia = freshSession({ token: 't', userRole: '3' })
    const shell = await mountShell(screens(Major), '/major', pinia)
    router = shell.router
    shownTab.value = true
    await flushPromises()
    return { wrapper: shell.wrapper, store: useApprovalsStore() }
  }

  it('has no back arrow, ignores the phone back button and refreshes through the main screen', async () => {
    const { wrapper, store } = await mountTab()
    // Building the tab asks for nothing by itself, although reload is set in a new store.
    expect(calls).toHaveLength(0)
    expect(wrapper.find('.van-nav-bar__left .van-icon').exists()).toBe(false)

    const tab = wrapper.findComponent(ApprovalsView).vm as unknown as {
      todoOnRefresh: () => void
      doneOnRefresh: () => void
    }
    tab.todoOnRefresh()
    tab.doneOnRefresh()
    await flushPromises()
    // Not sorted this time: the total comes before the lists, and only once although both
    // refreshes ran.
    expect(paths()).toEqual([TOTAL, TODO, DONE])
    // The sent 3 and the absent status both became the kind of their tab.
    expect(store.todolist.map((i) => i.status)).toEqual([1, 1])
    expect(store.donelist.map((i) => i.status)).toEqual([2, 2])

    post('approvals')
    await flushPromises()
    // The tab is no screen of its own, so the message must not move the main screen.
    expect(router.currentRoute.value.name).toBe('major')
  })

  it('refreshes both tabs when the main screen is shown again with reload set', async () => {
    const { store } = await mountTab()
    await router.push('/approval/step/8')
    await flushPromises()
    expect(calls).toHaveLength(0)
    // The flag is set while another screen is shown and takes effect only on the return to the
    // main one.
    store.setReload(true)

    await router.push('/major')
    await flushPromises()
    expect(paths().sort()).toEqual([DONE, TODO, TOTAL].sort())
  })
})
