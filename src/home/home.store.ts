import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { send } from '@/core/platform/api'
import { newestWins } from '@/core/platform/newest'
import { asRecord, asRecords, asText } from '@/core/read/values'
import { useRootStore } from '@/session/root.store'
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

  const indexPicture = ref<BannerItem[]>([])
  const menulist = ref<MenuEntry[]>([])
  const recommends = ref<RecommendedNotice[]>([])
  const wrapperScrollTop = ref(0)
  const tenderName = ref('招标公告')
  const bannerDetail = ref<BannerItem | ''>('')
  // whether the latest menu / recommendation load has finished (well or not): until then the
  // screen holds back what would move or read as "nothing there"
  const menuLoaded = ref(false)
  const recommendsLoaded = ref(false)
  const menuRuns = newestWins()
  const recommendsRuns = newestWins()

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
  function setTenderName(name: string) {
    tenderName.value = name
  }
  function setBannerDetail(item: BannerItem) {
    bannerDetail.value = item
  }

  async function getIndexPicture(): Promise<BannerItem[]> {
    indexPicture.value = []
    const answer = await send<unknown[]>('GET', apiPucture.value, { expect: 'list' })
    const items = answer.map((element): BannerItem => {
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
    indexPicture.value = items
    return items
  }

  async function getMenuList(): Promise<MenuEntry[]> {
    menulist.value = []
    const current = menuRuns.begin()
    menuLoaded.value = false
    try {
      const entries = await send('GET', apiMenu.value, { expect: 'list', read: readMenuEntries })
      for (const entry of entries) {
        if (entry.code === 'tenders' && entry.name) tenderName.value = entry.name
      }
      menulist.value = entries
      return entries
    } finally {
      if (current()) menuLoaded.value = true
    }
  }

  async function getRecommends(): Promise<RecommendedNotice[]> {
    recommends.value = []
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
    const answer = await send('GET', apiRecommend.value, { expect: 'list', read: asRecords })
    const items = answer.map(buyer ? readBuyerRecommend : readSupplierRecommend)
    recommends.value = items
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
    tenderName,
    bannerDetail,
    menuLoaded,
    recommendsLoaded,
    apiPucture,
    apiMenu,
    apiRecommend,
    setIndexPicture,
    setMenulist,
    setRecommends,
    setWrapperScrollTop,
    setTenderName,
    setBannerDetail,
    getIndexPicture,
    getMenuList,
    getRecommends,
    getMenuUrl,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useHomeStore, import.meta.hot))
