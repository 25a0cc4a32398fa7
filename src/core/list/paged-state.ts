import { computed, markRaw, ref, type ComputedRef, type Raw, type Ref } from 'vue'
import { readThrough } from '../offline/copies'
import { send } from '../platform/api'
import { sendRequest, type PlatformRequest } from '../platform/request'
import { asRecords } from '../read/values'
import { PAGE_SIZE } from './page-size'

export { PAGE_SIZE }

export type Query = Record<string, unknown>

/** A list's page request as data, without what it expects (a list). */
export type PageRequest = Omit<PlatformRequest, 'expect'>

/** The loader of a list whose page request is described as data: its pages can be kept. */
export interface PageLoader {
  (query: Query): Promise<unknown>
  request: (query: Query) => PageRequest
}

/** How a fetch is used: `first` for a page that replaces the list (a refresh). */
export interface FetchUse {
  first?: boolean
  /** A failure shows on the list (its retry line), not as a fail toast. */
  quiet?: boolean
}

/** One list's state in its store: the items, the last page length, and the fetch. */
export interface PagedState<T> {
  list: Ref<T[]>
  /** Items in the last page received; 99 before any, so a list never loaded is not finished. */
  lastLength: Ref<number>
  finished: ComputedRef<boolean>
  /** While the list shows pages kept on the device: the time of the first page's copy. */
  copiedAt: Ref<number | undefined>
  setList: (list: T[]) => void
  setLastLength: (length: number) => void
  /** Sends one page request, records the page length and completes with the page's items. */
  fetch: (query?: Query, use?: FetchUse) => Promise<T[]>
}

/**
 * The state of one paged list, for a setup store to call once per list and re-export under the
 * list's own names. `load` sends the page request; `read` turns each record received into the
 * item kept (a copy with members added, say). Members that are not records are dropped, so no
 * card ever gets `null`; the page length still counts every member, as the platform paged them.
 * The state comes marked raw, so a store can also return it whole and a screen can hand it to
 * `usePagedList` with its refs intact. A list loaded by `pageRequest` reads through its device
 * copies: each page goes out as always, and a kept page stands in when nothing answers (or, for
 * a list opened empty, while the answer is late).
 */
export function usePagedState<T = Record<string, unknown>>(
  load: ((query: Query) => Promise<unknown>) | PageLoader,
  read: (record: Record<string, unknown>) => T = (record) => record as T,
): Raw<PagedState<T>> {
  const list = ref<T[]>([]) as Ref<T[]>
  const lastLength = ref(99)
  const finished = computed(() => PAGE_SIZE > lastLength.value)
  const copiedAt = ref<number | undefined>()
  const itemsOf = (page: unknown[]) => asRecords(page).map(read)

  function setList(items: T[]): void {
    list.value = items
  }
  function setLastLength(length: number): void {
    lastLength.value = length
  }
  async function fetch(query: Query = {}, use: FetchUse = {}): Promise<T[]> {
    if (!('request' in load)) {
      const page = await load(query)
      const received = Array.isArray(page) ? page : []
      lastLength.value = received.length
      return itemsOf(received)
    }
    const request = load.request(query)
    const result = await readThrough<unknown[]>({
      request: {
        path: request.path,
        query: request.query,
        tenant: request.headers?.tenantIdentity,
      },
      // a quiet page tells its failure on the list, not as a toast
      fetch: () =>
        send(request.method, request.path, {
          query: request.query,
          headers: request.headers,
          expect: 'list',
          quiet: use.quiet,
        }),
      read: (page) => {
        if (!Array.isArray(page)) throw new Error('a page that is no list')
        return page
      },
      // a list opened empty shows its kept first page while the answer is on its way
      early:
        use.first && !list.value.length
          ? (copy) => {
              if (list.value.length) return
              list.value = itemsOf(copy.value)
              lastLength.value = copy.value.length
              copiedAt.value = copy.savedAt
            }
          : undefined,
    })
    lastLength.value = result.value.length
    if (use.first || result.savedAt !== undefined) copiedAt.value = result.savedAt
    return itemsOf(result.value)
  }

  return markRaw({ list, lastLength, finished, copiedAt, setList, setLastLength, fetch })
}

/**
 * The loader of a list whose page request is described as data: each page goes out through
 * `sendRequest` and must answer a list.
 */
export function pageRequest(request: (query: Query) => PageRequest): PageLoader {
  const load = (query: Query) => sendRequest({ ...request(query), expect: 'list' })
  return Object.assign(load, { request })
}

/**
 * The members of a two-tab module's lists under the names its screens and callers use: the
 * agent-purchase list first (`agentListLashLength` is the platform-era spelling), the general one
 * second, and both states whole for `useTabbedList`.
 */
export function purchaseTypeLists<T>(agent: Raw<PagedState<T>>, general: Raw<PagedState<T>>) {
  return {
    agent,
    general,
    agentList: agent.list,
    agentListLashLength: agent.lastLength,
    agentFinished: agent.finished,
    setAgentList: agent.setList,
    setAgentListLashLength: agent.setLastLength,
    getAgentList: agent.fetch,
    generalList: general.list,
    generalListLastLength: general.lastLength,
    generalFinished: general.finished,
    setGeneralList: general.setList,
    setGeneralListLastLength: general.setLastLength,
    getGeneralList: general.fetch,
  }
}

/** The members of one list under its own names: `personList`, `setPersonListLastLength`, … */
export type NamedList<N extends string, T> = Record<`${N}List`, Ref<T[]>> &
  Record<`${N}ListLastLength`, Ref<number>> &
  Record<`${N}ListFinished`, ComputedRef<boolean>> &
  Record<`set${Capitalize<N>}List`, (list: T[]) => void> &
  Record<`set${Capitalize<N>}ListLastLength`, (length: number) => void> &
  Record<`get${Capitalize<N>}List`, (query?: Query) => Promise<T[]>>

/** Names a list's members after `name`, for the callers that address them one by one. */
export function namedList<N extends string, T>(
  name: N,
  state: Raw<PagedState<T>>,
): NamedList<N, T> {
  const Name = name.charAt(0).toUpperCase() + name.slice(1)
  // the keys are built from `name` exactly as the type spells them
  return {
    [`${name}List`]: state.list,
    [`${name}ListLastLength`]: state.lastLength,
    [`${name}ListFinished`]: state.finished,
    [`set${Name}List`]: state.setList,
    [`set${Name}ListLastLength`]: state.setLastLength,
    [`get${Name}List`]: state.fetch,
  } as NamedList<N, T>
}

/**
 * Marks a list's reload as raised by an action the user just saw succeed ("发货成功"): the
 * refresh that follows shows a failure on the list's retry line, never as a toast over the
 * outcome. `take` tells it once.
 */
export function actionReload() {
  let marked = false
  return {
    mark: (): void => {
      marked = true
    },
    take: (): boolean => {
      const was = marked
      marked = false
      return was
    },
  }
}
export type ActionReload = ReturnType<typeof actionReload>
