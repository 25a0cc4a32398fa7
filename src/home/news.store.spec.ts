/*
 * Checks that the news store asks the same path for every role, pages by id alone and falls back
 * to empty values when no article is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, freshSession, ok, type Call } from '../../test/testing'
import { useNewsStore } from './news.store'

let calls: Call[]
const LIST = '/demander/app/news/listInformations'

beforeEach(() => {
  calls = fakePlatform(ok([{ id: 3, name: '资讯' }])).calls
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('useNewsStore', () => {
  it.each([
    ['a visitor', {}],
    ['a supplier', { token: 't', userRole: '2' }],
    ['a demander', { token: 't', userRole: '3' }],
  ])('reads the same news for %s, paging by maxId alone', async (_, stored) => {
    freshSession(stored)
    const store = useNewsStore()

    // The cast lets an extra `maxTime` past the type check; the store must drop it, which leaves
    // '?maxId=9' as the whole query.
    await store.getNewsList({ maxId: 9, maxTime: 1700000000000 } as { maxId: number })

    expect(calls[0].url.pathname).toBe(LIST)
    expect(calls[0].url.search).toBe('?maxId=9')
    expect(store.newsListLastLength).toBe(1)
    expect(store.finished).toBe(true)
  })

  it('keeps an empty record and text for an absent article', () => {
    freshSession()
    const store = useNewsStore()
    // Both values are filled first, so the empty record and text at the end come from the absent
    // article and not from the initial state.
    store.setNewsDetail({ id: 1, name: '旧资讯' })
    store.setNewsContent('<p>正文</p>')

    store.setNewsDetail(undefined)
    store.setNewsContent(undefined)

    expect(store.newsDetail).toEqual({})
    expect(store.newsContent).toBe('')
  })
})
