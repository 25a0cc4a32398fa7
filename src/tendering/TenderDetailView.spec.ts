/*
 * Mounts the tender detail screen on a real router and real stores, with requests answered by a
 * replaceable function. Each test prepares a session and a held notice, navigates to the detail
 * route and then checks what is shown, requested or toasted. The session must be built before a
 * store is used, and the notice must be held before the route opens, because the screen shows the
 * held notice and otherwise returns to the list.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick } from 'vue'
import { RouterView, type Router } from 'vue-router'
import { createNavigator } from '@/core/shell/navigation'
import { showRequestFailures } from '@/core/shell/ui'
import { removeItem, setItem } from '@/core/platform/storage'
import { envelope, recordingPlatform, freshSession, type Call } from '../../test/testing'
import { useRootStore } from '@/session/root.store'
import TenderDetailView from './TenderDetailView.vue'
import { useTendersStore } from './tenders.store'
import type { TenderDetail } from './types'

const Stub = { render: () => h('div') }
// the shell's way of showing screens, so that showing one runs its activation
const Shell = defineComponent({
  render: () =>
    h(RouterView, null, {
      default: ({ Component }: { Component: unknown }) =>
        h(KeepAlive, null, { default: () => (Component ? h(Component as never) : null) }),
    }),
})

// the client's failures reach the toasts as the app wires them
showRequestFailures()

/**
 * Calls through to answer at request time, so a test can swap the reply after this line has run.
 */
const { calls } = recordingPlatform(() => answer())
let answer: () => Promise<Response>
let router: Router

function signUpCalls(): Call[] {
  return calls.filter((c) => c.url.pathname === '/supplier/tender/signUp')
}

/**
 * Searches the whole document because Vant renders toasts outside the mounted wrapper. The result
 * is undefined when there is no toast.
 */
function toastText(): string | null | undefined {
  return document.querySelector('.van-toast__text')?.textContent
}

/** Signs in with a role code before the stores are built, or stays a visitor. */
async function showDetail(role: '2' | '3' | null, record: TenderDetail | null = {}) {
  const pinia = freshSession(role ? { token: 'tok-' + role, userRole: role } : {})
  // A null record leaves the store without a notice, while an empty object gives the default one:
  // open, with the supplier invited.
  if (record) {
    useTendersStore().setIdentity('T-north')
    useTendersStore().setTenderDetail({
      encId: 'enc-7',
      name: '某住宅项目钢筋采购',
      closingStatus: 0,
      bidStatus: 1,
      tenderingInformation: [{ name: '招标单位', value: '北方建设' }],
      ...record,
    })
  }
  await router.push('/tenders/enc-7')
  const wrapper = mount(Shell, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return { wrapper, bar: () => wrapper.find('.tender-detail__bar button') }
}

beforeEach(async () => {
  answer = async () => envelope(0, '', {})

  router = createNavigator([
    { path: '/tenders', name: 'tenders', component: Stub },
    { path: '/tenders/:id', name: 'tenderDetail', component: TenderDetailView },
    { path: '/login', name: 'login', component: Stub },
  ])
  // Starts on the list, so opening the detail is a real navigation from another screen.
  await router.push('/tenders')
})

enableAutoUnmount(afterEach)

describe('TenderDetailView', () => {
  it('shows the held notice with its closing state and its basic rows', async () => {
    const { wrapper } = await showDetail('2', {
      closingDate: new Date(2026, 2, 1, 17, 0, 0).getTime(),
      closingStatus: '1',
    })
    expect(wrapper.find('.tender-detail__name').text()).toBe('某住宅项目钢筋采购')
    expect(wrapper.find('.tender-detail__closing').text()).toBe('截止时间2026-03-01 17:00:00已截止')
    expect(wrapper.find('.row-group').text()).toBe('招标单位北方建设')
  })

  // A visitor sees the bar even with bidStatus 0, a supplier needs 1 as number or text, and a
  // buyer does not see it even with 1.
  it.each([
    ['a visitor', 'shown', null, 0],
    ['a supplier invited to bid', 'shown', '2', 1],
    ['a supplier invited to bid (text code)', 'shown', '2', '1'],
    ['a supplier not invited', 'hidden', '2', 0],
    ['a buyer', 'hidden', '3', 1],
  ] as const)('for %s the sign-up bar is %s', async (_, visibility, role, bidStatus) => {
    const { bar } = await showDetail(role, { bidStatus })
    expect(bar().exists()).toBe(visibility === 'shown')
  })

  it('follows sign-in and the role while shown', async () => {
    const { bar } = await showDetail(null, { bidStatus: 1 })
    expect(bar().exists()).toBe(true)

    // A token without a role is neither visitor nor supplier, so the bar disappears until the role
    // is set.
    setItem('token', 'tok-new')
    await nextTick()
    expect(bar().exists()).toBe(false)

    useRootStore().setUserRole('2')
    await nextTick()
    expect(bar().exists()).toBe(true)

    // With both token and role gone the user counts as a visitor again, and the bar returns
    // without a remount.
    removeItem('token')
    useRootStore().setUserRole(undefined)
    await nextTick()
    expect(bar().exists()).toBe(true)
  })

  it('sends a visitor to sign in without a request', async () => {
    const { bar } = await showDetail(null)
    await bar().trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('login')
    expect(calls).toHaveLength(0)
  })

  // A non-empty signAnswer is shown as received; an empty one, or no data at all, falls back to
  // the general success text.
  it.each([
    [{ signAnswer: '报名已提交，请等待审核' }, '报名已提交，请等待审核'],
    [{ signAnswer: '' }, '报名成功'],
    [null, '报名成功'],
  ])('signs up once while busy and answers %j with "%s"', async (data, shown) => {
    let reply: (r: Response) => void = () => {}
    // Holds the reply back so that the busy state can be examined and a second click tried before
    // the answer comes.
    answer = () => new Promise((resolve) => (reply = resolve))
    const { bar } = await showDetail('2')

    await bar().trigger('click')
    expect(bar().classes()).toContain('van-button--loading')
    expect(bar().attributes('disabled')).toBeDefined()
    await bar().trigger('click')
    expect(signUpCalls()).toHaveLength(1)
    expect(signUpCalls()[0].url.searchParams.get('pid')).toBe('enc-7')
    // The tenant is the one held in the store when the notice was opened, not something read from
    // the route.
    expect(signUpCalls()[0].headers.tenantIdentity).toBe('T-north')

    reply(envelope(0, '', data))
    await flushPromises()
    expect(bar().classes()).not.toContain('van-button--loading')
    expect(toastText()).toBe(shown)
  })

  // The toast shows the server's message, raised by the failure wiring above, and the button must
  // become usable again.
  it('ends the busy state without a success toast when the sign-up fails', async () => {
    answer = async () => envelope(1, '报名已结束', null)
    const { bar } = await showDetail('2')
    await bar().trigger('click')
    await flushPromises()
    expect(bar().attributes('disabled')).toBeUndefined()
    expect(toastText()).toBe('报名已结束')
  })

  // The route still names enc-7, but an id alone is not enough to keep the screen open.
  it('goes to the list when no notice is held', async () => {
    await showDetail('2', null)
    expect(router.currentRoute.value.name).toBe('tenders')
  })
})
