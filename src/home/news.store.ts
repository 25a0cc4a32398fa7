import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { useRecordOwner, type RecordId } from '@/core/detail/record-owner'
import { pageRequest, usePagedState } from '@/core/list/paged-state'
import { asRecord } from '@/core/read/values'
import { readNewsItem, type NewsItem } from './types'

export const useNewsStore = defineStore('News', () => {
  // news pages by id alone, never by time
  const news = usePagedState(
    pageRequest((query) => ({
      method: 'GET',
      path: apiGetNews.value,
      query: { maxId: query.maxId },
    })),
    readNewsItem,
  )
  const {
    list: newsList,
    lastLength: newsListLastLength,
    finished,
    setList: setNewsList,
    setLastLength: setNewsListLastLength,
    fetch: getNewsList,
  } = news
  // the list item is the whole article: it is handed over, never asked for
  const article = useRecordOwner<NewsItem | Record<string, never>>({
    empty: () => ({}),
    read: (answer) => readNewsItem(asRecord(answer)),
  })
  const newsDetail = article.held
  const newsContent = ref('')
  const wrapperScrollTop = ref(0)

  // the same news for every role and for visitors
  const apiGetNews = computed(() => '/demander/app/news/listInformations')

  function setNewsDetail(item: NewsItem | null | undefined) {
    article.set(item)
  }
  function setNewsContent(content: unknown) {
    newsContent.value = typeof content === 'string' ? content : ''
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }

  /** Holds the article a card opens, content included; completes with its id. */
  function holdArticle(item: NewsItem): RecordId {
    setNewsContent(item.content)
    setNewsDetail(item)
    return item.id
  }

  return {
    news,
    /** Whether the detail screen has an article to show. */
    isHeld: article.isHeld,
    newsList,
    newsListLastLength,
    newsDetail,
    newsContent,
    wrapperScrollTop,
    finished,
    apiGetNews,
    setNewsList,
    setNewsListLastLength,
    setNewsDetail,
    setNewsContent,
    setWrapperScrollTop,
    getNewsList,
    holdArticle,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useNewsStore, import.meta.hot))
