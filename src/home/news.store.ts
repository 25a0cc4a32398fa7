import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { send } from '@/core/platform/api'
import { usePagedState } from '@/core/list/paged-state'
import { readNewsItem, type NewsItem } from './types'

export const useNewsStore = defineStore('News', () => {
  // news pages by id alone, never by time
  const news = usePagedState(
    (query) => send('GET', apiGetNews.value, { query: { maxId: query.maxId }, expect: 'list' }),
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
  const newsDetail = ref<NewsItem | Record<string, never>>({})
  const newsContent = ref('')
  const wrapperScrollTop = ref(0)

  // the same news for every role and for visitors
  const apiGetNews = computed(() => '/demander/app/news/listInformations')

  function setNewsDetail(item: NewsItem | null | undefined) {
    newsDetail.value = item && typeof item === 'object' ? item : {}
  }
  function setNewsContent(content: unknown) {
    newsContent.value = typeof content === 'string' ? content : ''
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }

  return {
    news,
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
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useNewsStore, import.meta.hot))
