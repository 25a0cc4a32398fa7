/*
 * Holds the active tab, the approval count and a reload flag for that count, which starts as true.
 * Fetched counts pass through setApprovalTotal, so the store and the app badge receive the same
 * number.
 */
import { acceptHMRUpdate, defineStore } from 'pinia'
import { ref } from 'vue'
import { showAppBadge } from '@/core/offline/badge'
import { send } from '@/core/platform/api'
import type { MajorTab } from './types'

export const useMajorStore = defineStore('Major', () => {
  const active = ref<MajorTab>('home')
  const approvalTotal = ref(0)
  const reloadApprovalTotal = ref(true)

  function setActive(tab: MajorTab) {
    active.value = tab
  }
  function setApprovalTotal(total: number) {
    approvalTotal.value = total
    showAppBadge(total)
  }
  function setReloadApprovalTotal(reload: boolean) {
    reloadApprovalTotal.value = reload
  }

  async function getApprovalTotal(): Promise<number> {
    // A refused or non-count answer throws here, before the setter runs, so the old count stays.
    // The text "12" becomes 12.
    const total = Number(await send('GET', '/demander/app/getApprovalTotal', { expect: 'count' }))
    setApprovalTotal(total)
    return total
  }

  return {
    active,
    approvalTotal,
    reloadApprovalTotal,
    setActive,
    setApprovalTotal,
    setReloadApprovalTotal,
    getApprovalTotal,
  }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useMajorStore, import.meta.hot))
