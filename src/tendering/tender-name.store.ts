import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'

/**
 * The tender list's title: the home menu's name for its tenders entry, once the menu is read.
 * A store of its own, so the first screen that names it carries none of the tender screens.
 */
export const useTenderNameStore = defineStore('TenderName', () => {
  const tenderName = ref('招标公告')

  function setTenderName(name: string) {
    tenderName.value = name
  }

  return { tenderName, setTenderName }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useTenderNameStore, import.meta.hot))
