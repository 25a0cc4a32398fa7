/*
 * Drives the list component together with the real pager and page state, while page requests are
 * served from a queue of prepared answers. Each test starts the first load through
 * `pager.onRefresh`, flushes the promises and then reads what the list has drawn.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import PagedList from './PagedList.vue'
import { usePagedList } from './paged-list'
import { usePagedState } from './paged-state'

/** A list whose page requests are answered in turn by `answers` (an Error fails one). */
function mountList(answers: Array<unknown[] | Error>, props: Record<string, unknown> = {}) {
  const state = usePagedState((): Promise<unknown> => {
    // `shift` uses up the array in the order of the requests; once it is empty, each further
    // request gets an empty page.
    const next = answers.shift() ?? []
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  })
  const pager = usePagedList(state)
  const Host = defineComponent({
    render: () =>
      h(
        PagedList as never,
        { pager, ...props },
        {
          default: ({ item }: { item: { name: string } }) => h('p', { class: 'card' }, item.name),
        },
      ),
  })
  return { wrapper: mount(Host), pager }
}

describe('PagedList', () => {
  it('shows the retry line instead of NoData when the first page failed, and recovers on tap', async () => {
    // The first request fails and the retry takes the second answer. The null in that page must
    // draw nothing, which is why one card is expected for two entries.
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
    // Ids run on from `from`: `page(1)` holds 1 to 5 and `page(6)` holds 6 to 10, so the two pages
    // share no id.
    const page = (from: number) =>
      Array.from({ length: 5 }, (_, i) => ({ id: from + i, name: `资讯${from + i}` }))
    const { wrapper, pager } = mountList([page(1), page(6), []], props)
    await pager.onRefresh()
    await flushPromises()
    // With `fillView` two pages give 5 * 2 = 10 cards; without it loading stops at 5. The empty
    // third answer adds no card, so a further request would leave the count at 10.
    expect(wrapper.findAll('.card')).toHaveLength(5 * pages)
  })
})
