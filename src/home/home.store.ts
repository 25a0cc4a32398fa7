import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { readThrough, type ReadResult } from '@/core/offline/copies'
import { send } from '@/core/platform/api'
import { newestWins } from '@/core/platform/newest'
import { asRecord, asRecords, asText } from '@/core/read/values'
import { useRootStore } from '@/session/root.store'
import { useTenderNameStore } from '@/tendering/tender-name.store'
import { menuTarget } from './menu'
import {
  readBuyerRecommend,
  readMenuEntries,
  readSupplierRecommend,
  type BannerItem,
  type MenuEntry,
  type RecommendedNotice,
} from './types'

export const useHomeStore = defineStore('Home', () => {
  const root = useRootStore()
  const tenderList = useTenderNameStore()

  const indexPicture = ref<BannerItem[]>([])
  const menulist = ref<MenuEntry[]>([])
  const recommends = ref<RecommendedNotice[]>([])
  const wrapperScrollTop = ref(0)
  // the banner a tap opens, handed over by the home (a plain hold: the first screen carries no
  // record owner); it is held while it leads somewhere
  const banner = ref<BannerItem | undefined>()
  const bannerDetail = computed(() => banner.value ?? '')
  // whether the latest menu / recommendation load has finished (well or not): until then the
  // screen holds back what would move or read as "nothing there"
  const menuLoaded = ref(false)
  const recommendsLoaded = ref(false)
  const menuRuns = newestWins()
  const recommendsRuns = newestWins()
  // while a part shows its device copy: the time of that copy
  const pictureCopiedAt = ref<number | undefined>()
  const menuCopiedAt = ref<number | undefined>()
  const recommendsCopiedAt = ref<number | undefined>()
  /** The oldest copy the home shows, while it shows any. */
  const copiedAt = computed(() => {
    const times = [pictureCopiedAt.value, menuCopiedAt.value, recommendsCopiedAt.value].filter(
      (time): time is number => time !== undefined,
    )
    return times.length ? Math.min(...times) : undefined
  })

  const apiPucture = computed(() =>
    root.isDemanders ? '/demander/app/getIndex/v2/picture' : '/app/banner/v2/list',
  )
  const apiMenu = computed(() =>
    root.isDemanders ? '/demander/app/getIndex/menu' : '/app/menu/list',
  )
  const apiRecommend = computed(() =>
    root.isDemanders
      ? '/demander/app/getIndex/recommend'
      : '/supplier/app/tender/getnoticedatalist/index/2',
  )

  function setIndexPicture(list: BannerItem[]) {
    indexPicture.value = list
  }
  function setMenulist(list: MenuEntry[]) {
    menulist.value = list
  }
  function setRecommends(list: RecommendedNotice[]) {
    recommends.value = list
  }
  function setWrapperScrollTop(offset: number) {
    wrapperScrollTop.value = offset
  }
  function setBannerDetail(item: BannerItem) {
    banner.value = item
  }

  /**
   * One part of the home, read through its device copy: the request goes out as always, and the
   * copy stands in when nothing answers. The home is the first screen: it waits for its answers
   * as it always did rather than look for copies while they are on their way.
   */
  function readPart<T>(path: string, fetch: () => Promise<T[]>): Promise<ReadResult<T[]>> {
    return readThrough<T[]>({
      request: { path },
      fetch,
      read: (items) => {
        if (!Array.isArray(items)) throw new Error('a part that is no list')
        return items as T[]
      },
    })
  }

  async function getIndexPicture(): Promise<BannerItem[]> {
    indexPicture.value = []
    pictureCopiedAt.value = undefined
    const show = (items: BannerItem[], savedAt: number | undefined) => {
      indexPicture.value = items
      pictureCopiedAt.value = savedAt
    }
    const path = apiPucture.value
    const fetch = async () => {
      const answer = await send<unknown[]>('GET', path, { expect: 'list' })
      return answer.map((element): BannerItem => {
        const e = asRecord(element)
        // an answer may be a plain list of picture addresses
        const src = e.smallPhoto ? asText(e.smallPhoto) : typeof element === 'string' ? element : ''
        return {
          src,
          outsideUrl: asText(e.outsideUrl),
          content: asText(e.content),
          jump: e.jump,
        }
      })
    }
    const { value: items, savedAt } = await readPart(path, fetch)
    show(items, savedAt)
    return items
  }

  async function getMenuList(): Promise<MenuEntry[]> {
    menulist.value = []
    menuCopiedAt.value = undefined
    const current = menuRuns.begin()
    menuLoaded.value = false
    const show = (entries: MenuEntry[], savedAt: number | undefined) => {
      for (const entry of entries) {
        if (entry.code === 'tenders' && entry.name) tenderList.setTenderName(entry.name)
      }
      menulist.value = entries
      menuCopiedAt.value = savedAt
    }
    try {
      const path = apiMenu.value
      const { value: entries, savedAt } = await readPart(path, () =>
        send('GET', path, { expect: 'list', read: readMenuEntries }),
      )
      show(entries, savedAt)
      return entries
    } finally {
      if (current()) menuLoaded.value = true
    }
  }

  async function getRecommends(): Promise<RecommendedNotice[]> {
    recommends.value = []
    recommendsCopiedAt.value = undefined
    const current = recommendsRuns.begin()
    recommendsLoaded.value = false
    try {
      return await loadRecommends()
    } finally {
      if (current()) recommendsLoaded.value = true
    }
  }

  async function loadRecommends(): Promise<RecommendedNotice[]> {
    const buyer = root.isDemanders
    const path = apiRecommend.value
    const show = (items: RecommendedNotice[], savedAt: number | undefined) => {
      recommends.value = items
      recommendsCopiedAt.value = savedAt
    }
    const fetch = async () => {
      const answer = await send('GET', path, { expect: 'list', read: asRecords })
      return answer.map(buyer ? readBuyerRecommend : readSupplierRecommend)
    }
    const { value: items, savedAt } = await readPart(path, fetch)
    show(items, savedAt)
    return items
  }

  /** The navigation target of a menu code: every code, known or not, names a route path. */
  async function getMenuUrl(input: { code: string }): Promise<string> {
    return menuTarget(input.code) ?? input.code
  }

  return {
    indexPicture,
    menulist,
    recommends,
    wrapperScrollTop,
    bannerDetail,
    /** Whether the banner screen has a banner to show. */
    isHeld: () => !!(banner.value?.outsideUrl || banner.value?.content),
    menuLoaded,
    recommendsLoaded,
    copiedAt,
    apiPucture,
    apiMenu,
    apiRecommend,
    setIndexPicture,
    setMenulist,
    setRecommends,
    setWrapperScrollTop,
    setBannerDetail,
    getIndexPicture,
    getMenuList,
    getRecommends,
    getMenuUrl,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useHomeStore, import.meta.hot))
