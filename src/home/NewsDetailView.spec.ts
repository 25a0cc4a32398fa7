/*
 * Checks the news article screen and the card it uses for the title. Screen tests put an article
 * in the news store, mount the screen at its address and then read either the page or the store;
 * card tests mount the card alone and look at its title class.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { post } from '@/core/shell/bus'
import { freshSession, mountShell } from '../../test/testing'
import NewsDetailView from './NewsDetailView.vue'
import NewsItem from './NewsItem.vue'
import { useNewsStore } from './news.store'
import type { NewsItem as News } from './types'

const Stub = { render: () => h('div') }

// Sanitising needs a real browser's DOM: the news journey checks the hostile article there.

async function showArticle(item: News) {
  // The order matters: the session provides the Pinia the store is built in, and the store must
  // hold content and detail before the screen mounts.
  const pinia = freshSession()
  const store = useNewsStore()
  store.setNewsContent(item.content)
  store.setNewsDetail(item)
  const { wrapper, router } = await mountShell(
    [
      { path: '/news', name: 'news', component: Stub },
      { path: '/news/:id', name: 'newsDetail', component: NewsDetailView },
      { path: '/major', name: 'major', component: Stub },
    ],
    `/news/${item.id}`,
    pinia,
  )
  return { wrapper, router, store }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('NewsDetailView', () => {
  it('shows the whole title and an empty body for an article without content', async () => {
    const { wrapper } = await showArticle({ id: 506, name: '平台系统维护通知', content: '' })
    expect(wrapper.findComponent(NewsItem).props('wholeTitle')).toBe(false)
    expect(wrapper.find('.news-item__title--cut').exists()).toBe(false)
    expect(wrapper.find('.news-item__title').text()).toBe('平台系统维护通知')
    expect(wrapper.find('.rich-text').text()).toBe('')
  })

  it('forgets the article when left by the phone back button', async () => {
    const { store } = await showArticle({ id: 501, name: '绿色建筑', content: '<p>正文</p>' })
    // Posts the event named after the route, standing for the back button; the flush that follows
    // lets its handling finish before the store is read.
    post('newsDetail')
    await flushPromises()
    expect(store.newsContent).toBe('')
    expect(store.newsDetail).toEqual({})
  })
})

describe('NewsItem', () => {
  // Only an explicit false leaves the title uncut; an absent prop acts like true.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with wholeTitle %s cuts the title to one line: %s', (wholeTitle, cut) => {
    const card = mountNews(wholeTitle)
    expect(card.find('.news-item__title').classes('news-item__title--cut')).toBe(cut)
  })
})

function mountNews(wholeTitle?: boolean) {
  const item = { id: 1, name: '资讯', source: '中国建设报', issueDate: '2026-12-22' }
  // For undefined the prop is left out entirely, so the card's own default is what gets tested.
  return mount(NewsItem, { props: wholeTitle === undefined ? { item } : { item, wholeTitle } })
}
