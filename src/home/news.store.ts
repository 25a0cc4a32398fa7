import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { send } from '@/core/api'
import { useRootStore } from '@/session/root.store'
import type { NewsItem } from './types'

export const useNewsStore = defineStore('News', () => {
  const root = useRootStore()

  const newsList = ref<NewsItem[]>([])
  // 99, not 0: a list never loaded is not finished
  const newsListLastLength = ref(99)
  const newsDetail = ref<NewsItem | Record<string, never>>({})
  const newsContent = ref('')
  const wrapperScrollTop = ref(0)

  const finished = computed(() => root.pageSize > newsListLastLength.value)
  // the same news for every role and for visitors
  const apiGetNews = computed(() => '/demander/app/news/listInformations')

  function setNewsList(list: NewsItem[]) {
    newsList.value = list
  }
  function setNewsListLastLength(length: number) {
    newsListLastLength.value = length
  }
  function setNewsDetail(item: NewsItem | null | undefined) {
    newsDetail.value = item && typeof item === 'object' ? item : {}
  }
  function setNewsContent(content: unknown) {
    newsContent.value = typeof content === 'string' ? content : ''
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }

  /** One page after `maxId` (never a time cursor); the screen replaces or extends the list. */
  async function getNewsList(query: { maxId?: unknown } = {}): Promise<NewsItem[]> {
    const page = await send<NewsItem[]>('GET', apiGetNews.value, {
      query: { maxId: query.maxId },
      expect: 'list',
    })
    newsListLastLength.value = page.length
    return page
  }

  return {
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
