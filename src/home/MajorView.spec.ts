/*
 * Checks that the main screen loads a tab's content only once that tab is chosen and then calls
 * it, both after a tap and when the screen is first reached from another route. A mocked tab list
 * supplies one lazy tab, and its loading, building and choosing each report to a module-wide spy.
 * The spies are cleared after each test, so a count covers that test alone.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakePlatform, freshSession, mountShell, ok } from '../../test/testing'
import { mainTabAddress } from '@/core/detail/held-record'
import MajorView from './MajorView.vue'

const chosen = vi.fn()
const loads = vi.fn()
const built = vi.fn()

// A tab whose content exposes the call the main screen makes when the tab is chosen.
const ListTab = defineComponent({
  props: { isTab: Boolean },
  setup(props, { expose }) {
    built(props.isTab)
    expose({ onChosen: chosen })
    return () => h('div', { class: 'list-tab' })
  },
})

// Vitest hoists this call above the imports, so the factory can run before the constants above
// exist. ListTab and loads are therefore named only inside load, which runs later; naming them
// directly in an entry would throw.
vi.mock('./major-tabs', () => ({
  majorTabs: [
    { name: 'home', title: '首页', icon: 'home-o', component: { render: () => h('div') } },
    {
      name: 'order',
      title: '订单管理',
      icon: 'orders-o',
      load: () => {
        loads()
        return Promise.resolve({ default: ListTab })
      },
      props: { isTab: true },
    },
  ],
}))

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

describe('the main screen tabs', () => {
  it('builds only the home tab at first, then loads a chosen tab and calls it once built', async () => {
    fakePlatform(ok([]))
    const { wrapper } = await mountShell(
      [
        { path: '/major', name: 'major', component: MajorView },
        { path: '/login', name: 'login', component: { render: () => h('div') } },
      ],
      '/major',
      freshSession({ token: 't', userRole: '2' }),
    )
    expect(loads).not.toHaveBeenCalled()
    expect(wrapper.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(['首页', '订单管理'])

    await wrapper.findAll('.van-tabbar-item')[1].trigger('click')
    // The content arrives through a promise, so the spies are read only after it has resolved and
    // the tab has rendered.
    await flushPromises()
    expect(built).toHaveBeenCalledWith(true)
    expect(chosen).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.list-tab').exists()).toBe(true)
  })
})

describe('the main screen met first from a deep address (a reload on a detail)', () => {
  it.each([
    ['a signed-in user asking for the order tab', 't', ['订单管理'], 1, 'major'],
    // as a visitor's tap on it does
    ['a visitor asking for it is led to sign in', undefined, [], 0, 'login'],
  ])('%s', async (_, token, active, calls, screen) => {
    const platform = fakePlatform(ok([]))
    const { router, wrapper } = await mountShell(
      [
        { path: '/major', name: 'major', component: MajorView },
        { path: '/order/:id/:status', name: 'orderDetail', component: { render: () => h('div') } },
        { path: '/login', name: 'login', component: { render: () => h('div') } },
      ],
      '/order/3/1',
      freshSession({ userRole: '2', ...(token ? { token } : {}) }),
    )
    // The detail route has its own component, so this replace is what first mounts the main
    // screen, with the order tab already asked for.
    await router.replace(mainTabAddress('order'))
    await flushPromises()
    // the home loads as a start at "/" would have loaded it: no spinner waits on nothing
    const asked = platform.calls.map((call) => call.url.pathname)
    expect(asked).toEqual(expect.arrayContaining(['/app/banner/v2/list']))
    // The visitor ends on the login route, whose bare div has no tab bar, hence the empty list.
    expect(wrapper.findAll('.van-tabbar-item--active').map((t) => t.text())).toEqual(active)
    expect(chosen).toHaveBeenCalledTimes(calls)
    expect(router.currentRoute.value.name).toBe(screen)
  })
})
