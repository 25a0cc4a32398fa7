import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, isProxy, KeepAlive, nextTick, ref, toRaw } from 'vue'
import { ApiError } from '../platform/api'
import { removeItem, setItem } from '../platform/storage'
import { open } from '../shell/navigation'
import PagedList from './PagedList.vue'
import { usePagedList } from './paged-list'
import { usePagedState } from './paged-state'

vi.mock('../shell/navigation', async (actual) => ({
  ...(await actual<typeof import('../shell/navigation')>()),
  open: vi.fn(() => Promise.resolve()),
}))

/**
 * A list whose page requests are answered in turn by `answers` (an Error fails one, a promise
 * answers when it settles).
 */
function mountList(
  answers: Array<unknown[] | Error | Promise<unknown[]>>,
  props: Record<string, unknown> = {},
) {
  const state = usePagedState((): Promise<unknown> => {
    const next = answers.shift() ?? []
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  })
  const pager = usePagedList(state)
  const { onCard, ...listProps } = props as { onCard?: (item: unknown) => void }
  const Host = defineComponent({
    render: () =>
      h(
        PagedList as never,
        { pager, ...listProps },
        {
          default: ({ item, index }: { item: { name: string }; index: number }) => {
            onCard?.(item)
            return h('p', { class: 'card', 'data-index': index }, item.name)
          },
        },
      ),
  })
  return { wrapper: mount(Host), pager }
}

describe('PagedList', () => {
  it('shows the retry line instead of NoData when the first page failed, and recovers on tap', async () => {
    const { wrapper, pager } = mountList([new Error('网络错误'), [{ name: '甲' }, null]])
    await pager.onRefresh()
    await flushPromises()
    expect(wrapper.find('.no-data').exists()).toBe(false)
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')

    await retry.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['甲'])
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    expect(wrapper.find('.list-end').exists()).toBe(true)
  })

  it('shows NoData and no list end for a list that loaded empty', async () => {
    const { wrapper, pager } = mountList([[]])
    await pager.onRefresh()
    await flushPromises()
    expect(wrapper.find('.no-data').exists()).toBe(true)
    expect(wrapper.find('.list-end').exists()).toBe(false)
  })

  // The test page has no layout: every list's end lies within the view, as a short one's does.
  it.each([
    ['a list that fills its view asks for the next page', { fillView: true }, 2],
    ['any other list waits for a scroll', {}, 1],
  ])('after a first page that leaves the view unfilled, %s', async (_, props, pages) => {
    const page = (from: number) =>
      Array.from({ length: 5 }, (_, i) => ({ id: from + i, name: `资讯${from + i}` }))
    const { wrapper, pager } = mountList([page(1), page(6), []], props)
    await pager.onRefresh()
    await flushPromises()
    expect(wrapper.findAll('.card')).toHaveLength(5 * pages)
  })

  it.each([[false], [true]])(
    'hands each card its place in the whole list and draws only the blocks near the view (memo %s)',
    async (memo) => {
      const names = (from: number, count: number) =>
        Array.from({ length: count }, (_, i) => ({ name: `公告${from + i}` }))
      let lastPage!: (page: unknown[]) => void
      const pending = new Promise<unknown[]>((resolve) => (lastPage = resolve))
      const { wrapper, pager } = mountList([names(0, 5), names(5, 5), names(10, 5), pending], {
        memo,
      })
      await pager.onLoad()
      await flushPromises()
      const shown = () =>
        wrapper.findAll('.card').map((c) => [c.attributes('data-index'), c.text()])
      expect(shown()).toEqual(Array.from({ length: 15 }, (_, i) => [String(i), `公告${i}`]))
      const places = () =>
        wrapper
          .findAll('[role="article"]')
          .map((a) => `${a.attributes('aria-posinset')}/${a.attributes('aria-setsize')}`)
      expect(places().slice(0, 2)).toEqual(['1/15', '2/15'])

      // a long last page: the view (at the top, as the test page lays nothing out) draws the
      // first eight blocks, and the rest of the list is one gap
      lastPage(names(15, 83))
      await flushPromises()
      expect(shown()).toHaveLength(80)
      expect(shown()[79]).toEqual(['79', '公告79'])
      expect(places().at(-1)).toBe('80/98')
      expect(wrapper.findAll('.paged-list__gap')).toHaveLength(1)
      expect(wrapper.find('.paged-list__gap').attributes('style')).toMatch(/height: \d+px/)
    },
  )
})

describe('PagedList items', () => {
  it.each([[false], [true]])(
    'hands its cards the items held, not reactive wrappers, also after a growth in place (memo %s)',
    async (memo) => {
      const page = (from: number) =>
        Array.from({ length: 5 }, (_, i) => ({ name: `订单${from + i}` }))
      const seen: unknown[] = []
      const { wrapper, pager } = mountList([page(0), page(5), []], {
        memo,
        onCard: (item: unknown) => seen.push(item),
      })
      await pager.onRefresh()
      await pager.onLoad()
      await flushPromises()
      expect(wrapper.findAll('.card')).toHaveLength(10)
      expect(toRaw(pager.list.value).some(isProxy)).toBe(false)
      expect(seen.some(isProxy)).toBe(false)

      pager.list.value.push({ name: '订单10' })
      await flushPromises()
      expect(wrapper.findAll('.card').at(-1)?.text()).toBe('订单10')
      expect(seen.some(isProxy)).toBe(false)
    },
  )
})

describe('PagedList recovering from a failure', () => {
  afterEach(() => {
    removeItem('token')
    vi.mocked(open).mockClear()
  })

  /** The list inside a kept screen that can be left (`shown` false) and shown again. */
  function mountKept(answers: Array<unknown[] | Error>, attachTo?: HTMLElement) {
    let asked = 0
    const state = usePagedState((): Promise<unknown> => {
      asked++
      const next = answers.shift() ?? []
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
    })
    const pager = usePagedList(state)
    const shown = ref(true)
    // a kept screen of its own, so leaving it deactivates the list
    const Screen = {
      name: 'KeptScreen',
      render: () =>
        h(
          PagedList as never,
          { pager },
          {
            default: ({ item }: { item: { name: string } }) => h('p', { class: 'card' }, item.name),
          },
        ),
    }
    const Host = {
      render: () => h(KeepAlive, null, [shown.value ? h(Screen) : h('i')]),
    }
    return { wrapper: mount(Host, { attachTo }), pager, shown, asked: () => asked }
  }

  it('keeps only the blocks in view while another screen is shown, and draws its window again after', async () => {
    const names = Array.from({ length: 98 }, (_, i) => ({ name: `公告${i}` }))
    const { wrapper, pager, shown } = mountKept([names], document.body)
    await pager.onRefresh()
    await flushPromises()
    const cards = () => wrapper.findAll('.card').map((c) => c.text())
    expect(cards()).toHaveLength(80)

    shown.value = false
    await flushPromises()
    shown.value = true
    await nextTick()
    // the test page lays nothing out: the view holds the first block
    expect(cards()).toEqual(names.slice(0, 10).map((n) => n.name))
    await vi.waitFor(() => expect(cards()).toHaveLength(80))
    expect(cards().at(-1)).toBe('公告79')
    wrapper.unmount()
  })

  it('offers sign-in for a list the platform refused the session for, and loads once signed in', async () => {
    setItem('token', 'old')
    const { wrapper, pager, shown, asked } = mountKept([
      new ApiError('', 'auth'),
      [{ name: '甲' }, null],
    ])
    await pager.onRefresh()
    await flushPromises()
    const line = wrapper.find('.van-list__error-text')
    expect(line.text()).toBe('登录已过期，点击重新登录')

    await line.trigger('click')
    await flushPromises()
    expect(open).toHaveBeenCalledWith({ name: 'login' })
    expect(asked()).toBe(1)
    expect(wrapper.find('.van-list__error-text').text()).toBe('登录已过期，点击重新登录')

    shown.value = false
    await flushPromises()
    setItem('token', 'new')
    shown.value = true
    await flushPromises()
    expect(asked()).toBe(2)
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['甲'])
  })

  it('stays on the sign-in line when shown again without a new sign-in', async () => {
    setItem('token', 'old')
    const { wrapper, pager, shown, asked } = mountKept([new ApiError('', 'auth')])
    await pager.onRefresh()
    await flushPromises()
    await wrapper.find('.van-list__error-text').trigger('click')
    shown.value = false
    await flushPromises()
    shown.value = true
    await flushPromises()
    expect(asked()).toBe(1)
    expect(wrapper.find('.van-list__error-text').text()).toBe('登录已过期，点击重新登录')
  })

  it.each([
    ['a network failure', new ApiError('Failed to fetch', 'transport'), 2],
    ['a refused session', new ApiError('', 'auth'), 1],
  ])('after %s, tries again by itself when the device is back online', async (_, error, asks) => {
    const { wrapper, pager, asked } = mountKept([error, [{ name: '甲' }, null]])
    window.dispatchEvent(new Event('offline'))
    await pager.onRefresh()
    await flushPromises()
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(asked()).toBe(asks)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(asks === 1)
  })
})
