import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { online } from '../platform/online'
import { hasToken } from '../platform/storage'
import { toast } from '../shell/ui'
import { deviceAccount } from './account'
import {
  keepAction,
  listActions,
  onOutboxChange,
  removeAction,
  sendWaiting,
  type NewAction,
  type OutboxEntry,
} from './outbox'

/** While actions wait and the device is online, a round is tried this often. */
export const RETRY_MS = 30_000

type SentHandler = (entry: OutboxEntry) => void
const sentHandlers = new Map<string, SentHandler>()

/**
 * Tells the module `group` when one of its actions has been sent (or found held by the
 * platform), so it can forget a held record and raise its reload flags.
 */
export function onActionSent(group: string, handler: SentHandler): void {
  sentHandlers.set(group, handler)
}

/** The actions kept for the signed-in account, and the sending of them. */
export const useOutboxStore = defineStore('Outbox', () => {
  const entries = ref<OutboxEntry[]>([])
  const waiting = computed(() => entries.value.filter((entry) => entry.state !== 'failed'))

  async function refresh(): Promise<void> {
    entries.value = await listActions(await deviceAccount())
  }

  // documents whose kept action went in this run: the platform holds the decision now
  const sentDocs = ref<string[]>([])
  const docKey = (group: string, docId: number | string) => `${group}\u0000${String(docId)}`

  /** True once a kept action on the document went: it takes no second one. */
  function wasSent(group: string, docId: number | string): boolean {
    return sentDocs.value.includes(docKey(group, docId))
  }

  /** True while an action on the document waits to be sent. */
  function isWaiting(group: string, docId: number | string): boolean {
    const id = String(docId)
    return waiting.value.some((entry) => entry.group === group && entry.docId === id)
  }

  async function keep(action: NewAction): Promise<boolean> {
    const entry = await keepAction(action)
    await refresh()
    return entry !== undefined
  }

  async function remove(id: number): Promise<void> {
    await removeAction(id)
    await refresh()
  }

  /** One round of sending; says how many went, once. */
  async function sendNow(): Promise<void> {
    if (!online.value || !hasToken()) return
    const round = await sendWaiting()
    for (const entry of round.sent) {
      sentDocs.value = [...sentDocs.value, docKey(entry.group, entry.docId)]
      sentHandlers.get(entry.group)?.(entry)
    }
    if (round.sent.length) toast(`${round.sent.length}项待发送内容已发送`)
    await refresh()
  }

  let started = false
  /** Sends when the network returns, when the app is shown again, and every 30 s meanwhile. */
  function start(): void {
    if (started) return
    started = true
    onOutboxChange(() => void refresh())
    window.addEventListener('online', () => void sendNow())
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void sendNow()
    })
    let timer: ReturnType<typeof setInterval> | undefined
    watch(
      () => waiting.value.length > 0,
      (any) => {
        clearInterval(timer)
        timer = any ? setInterval(() => void sendNow(), RETRY_MS) : undefined
      },
    )
    void refresh().then(sendNow)
  }

  return { entries, waiting, refresh, isWaiting, wasSent, keep, remove, sendNow, start }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useOutboxStore, import.meta.hot))
