/*
 * Drives a small demo screen through the shell's router, with a fake platform answering its
 * requests, to pin down how the two-tab list screen loads, remembers its place and is left. The
 * list state, scroll offset and reload flag live in demo, outside the component, so they outlast a
 * showing and tests can read or preset them. The flag starts true, which makes the first showing
 * fetch both tabs; returning from an item fetches nothing, while leaving by back sets the flag
 * again. Session, platform answers and demo are rebuilt before each test, and start must run
 * before a helper touches wrapper.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { Router } from 'vue-router'
import { send } from '../platform/api'
import { post } from '../shell/bus'
import ItemCard from '../detail/ItemCard.vue'
import { open } from '../shell/navigation'
import { usePagedState } from './paged-state'
import { useTabbedList, type TabbedList } from './tabbed-list'
import TabbedListScreen from './TabbedListScreen.vue'
import {
  envelope,
  fakePlatform,
  freshSession,
  mountShell,
  type FakePlatform,
} from '../../../test/testing'

// A small list screen of the two-tab shape, as a subsystem would write one: its "store" holds
// two lists, an offset and a module-held reload flag.
function demoModule() {
  // The kind ends up in the path, so the two tabs' requests can be told apart in the order they
  // were sent.
  const load = (kind: number) => (query: Record<string, unknown>) =>
    send('GET', `/demo/list/${kind}`, { query, expect: 'list' })
  return {
    first: usePagedState(load(1)),
    second: usePagedState(load(2)),
    offset: ref(0),
    reload: ref(true),
  }
}
let demo: ReturnType<typeof demoModule>

const DemoScreen = defineComponent({
  name: 'DemoScreen',
  props: { isTab: { type: Boolean, default: false } },
  setup(props, { expose }) {
    const screen: TabbedList<Record<string, unknown>> = useTabbedList({
      lists: [demo.first, demo.second],
      scrollTop: () => demo.offset.value,
      setScrollTop: (v) => (demo.offset.value = v),
      reload: { get: () => demo.reload.value, set: (v) => (demo.reload.value = v) },
      // Runs only after useTabbedList has returned, as screen is not assigned before that. It puts
      // the first tab back in front for the next visit.
      beforeLeave: (): void => {
        screen.active.value = 0
      },
    })
    expose({ onChosen: () => screen.tabs.forEach((t) => void t.onRefresh()) })
    const card = ({ item }: { item: Record<string, unknown> }) =>
      h(ItemCard, {
        title: String(item.name),
        // openItem gets the opening as a callback, not as a started navigation, so the screen can
        // note the offset and refuse a second tap while one opening is still running.
        onClick: () => screen.openItem(() => open('/demo/detail')),
      })
    return () =>
      h(
        TabbedListScreen as never,
        {
          screen,
          title: '演示列表',
          titles: ['甲', '乙'],
          back: props.isTab ? undefined : 'arrow',
        },
        { item: card },
      )
  },
})

const Stub = { render: () => h('div', { class: 'stub' }) }
/**
 * page(1, 3) gives ids 1 to 3, named 单1 to 单3. Three is below the full page of five, so the list
 * ends there and no further page request upsets the counts.
 */
const page = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    createTime: 100 + i,
    name: `单${from + i}`,
  }))

let platform: FakePlatform
let pinia: Pinia
let router: Router
let wrapper: Awaited<ReturnType<typeof mountShell>>['wrapper']

async function start(isTab = false) {
  const shell = await mountShell(
    [
      { path: '/major', name: 'major', component: Stub },
      { path: '/demo', name: 'demo', component: DemoScreen, props: { isTab } },
      { path: '/demo/detail', name: 'demoDetail', component: Stub },
    ],
    '/demo',
    pinia,
  )
  router = shell.router
  wrapper = shell.wrapper
}

const area = () => wrapper.find('.scroll-area').element as HTMLElement
const cards = () => wrapper.findAll('.item-card').map((c) => c.text())
const requests = () => platform.paths().filter((p) => p.startsWith('/demo/list'))

beforeEach(() => {
  pinia = freshSession({ token: 't', userRole: '3' })
  platform = fakePlatform()
  platform.routes['/demo/list/1'] = () => envelope(0, '', page(1, 3))
  platform.routes['/demo/list/2'] = () => envelope(0, '', [])
  demo = demoModule()
})
// A screen left mounted would go on hearing post('demo') and could answer it in a later test.
enableAutoUnmount(afterEach)
afterEach(() => vi.unstubAllGlobals())

describe('the two-tab list screen', () => {
  it('refreshes both tabs at its first showing, first tab first, with no cursor', async () => {
    await start()
    expect(requests()).toEqual(['/demo/list/1', '/demo/list/2'])
    // A refresh passes maxId as null, and null values are left out of the address.
    expect(platform.calls[0].url.search).toBe('')
    expect(cards()).toEqual(['单1', '单2', '单3'])
    expect(demo.reload.value).toBe(false)
    // the second tab loaded empty: NoData there, the list end under the first tab's cards
    expect(wrapper.findAll('.no-data')).toHaveLength(1)
    expect(wrapper.findAll('.list-end')).toHaveLength(1)
  })

  it('shows no NoData while the first load runs', async () => {
    let answer: (r: Response) => void = () => {}
    platform.routes['/demo/list/2'] = () => new Promise((r) => (answer = r))
    await start()
    // The second tab is empty but its answer is still held back, so emptiness alone must not bring
    // up NoData.
    expect(wrapper.findAll('.no-data')).toHaveLength(0)
    answer(envelope(0, '', []))
    await flushPromises()
    expect(wrapper.findAll('.no-data')).toHaveLength(1)
  })

  it('returns from an item at the remembered offset without a request', async () => {
    await start()
    const el = area()
    el.scrollTop = 120
    await wrapper.findAll('.item-card')[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('demoDetail')
    expect(demo.offset.value).toBe(120)

    // Clears the element's own offset, so the 120 read below can only come from the remembered
    // one.
    el.scrollTop = 0
    await router.push('/demo')
    await flushPromises()
    expect(el.scrollTop).toBe(120)
    expect(requests()).toHaveLength(2)
  })

  // The presses are functions because wrapper does not exist yet when this table is built.
  it.each([
    ['the bar arrow', () => wrapper.find('[aria-label="返回"]').trigger('click')],
    ['the phone back button', () => post('demo')],
  ])('leaving by %s resets the offset and tab, and the next visit reloads', async (_, press) => {
    await start()
    wrapper.findComponent({ name: 'VanTabs' }).vm.$emit('update:active', 1)
    demo.offset.value = 80
    await press()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('major')
    expect(demo.offset.value).toBe(0)
    expect(demo.reload.value).toBe(true)

    await router.push('/demo')
    await flushPromises()
    // Two requests from the first showing plus two from the reload.
    expect(requests()).toHaveLength(4)
    expect(wrapper.find('.van-tab--active').text()).toBe('甲')
  })

  it('drops its back-button subscription when it is discarded', async () => {
    await start()
    const replaces = vi.spyOn(router, 'replace')
    // A handler that outlived the screen would turn this 50 into 0, as leaving does.
    demo.offset.value = 50
    wrapper.unmount()
    post('demo')
    await flushPromises()
    expect(replaces).not.toHaveBeenCalled()
    expect(demo.offset.value).toBe(50)
    expect(demo.reload.value).toBe(false)
  })

  it('embedded as a tab shows no arrow and does not hear the phone back button', async () => {
    await start(true)
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(false)
    const offset = demo.offset.value
    post('demo')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('demo')
    expect(demo.reload.value).toBe(false)
    expect(demo.offset.value).toBe(offset)
  })

  it('opens one item per tap while the opening runs', async () => {
    await start()
    const [a, b] = wrapper.findAll('.item-card')
    const pushes = vi.spyOn(router, 'push')
    await a.trigger('click')
    // Only a tick passes between the two taps, so the second lands while the first push is still
    // under way.
    await b.trigger('click')
    await flushPromises()
    expect(pushes).toHaveBeenCalledTimes(1)
  })

  it('shows the loading overlay while an opening waits longer than 300 ms', async () => {
    await start()
    let arrive: () => void = () => {}
    vi.spyOn(router, 'push').mockImplementation(
      () => new Promise<undefined>((resolve) => (arrive = () => resolve(undefined))),
    )
    const overlay = () => document.body.querySelector('.van-toast--loading')
    await wrapper.find('.item-card').trigger('click')
    await new Promise((r) => setTimeout(r, 150))
    expect(overlay()).toBeNull()
    // 150 and 250 ms add up to 400, past the 300 ms wait.
    await new Promise((r) => setTimeout(r, 250))
    expect(overlay()).not.toBeNull()
    arrive()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 350))
    // An overlay that was removed and one kept with display none both count as gone.
    expect((overlay() as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })
})
