import { ref, type Ref } from 'vue'
import { readThrough, type ReadRequest } from '../offline/copies'
import { newestWins } from '../platform/newest'
import { sendRequest, type PlatformRequest } from '../platform/request'
import {
  identityOf,
  isHeldId,
  OPEN_BY_ID,
  useTenantIdentity,
  type IdentityRule,
  type OpenedItem,
  type RecordId,
} from './tenant'

export type { RecordId } from './tenant'

/** One detail request as data: what goes out, and what a stored copy of its answer is keyed by. */
export type RecordRequest = PlatformRequest

/** What a device copy of a record's answer is keyed by. */
export function copyRequestOf(request: RecordRequest): ReadRequest {
  return { path: request.path, query: request.query, tenant: request.headers?.tenantIdentity }
}

export interface RecordOwnerOptions<T, A extends unknown[]> {
  /** The record held before any is opened, and after a cleared one. */
  empty: () => T
  /** Turns an answer into the record held; may throw on an answer that cannot be shown. */
  read: (answer: unknown, id: RecordId, ...context: A) => T
  /** The request for one record (with the tenant headers); none for a record its list hands over. */
  request?: (id: RecordId, headers: Record<string, string>) => RecordRequest
  /** The held record answers a second opening of the same id without a request (default true). */
  keep?: boolean
  /** Whether this role's detail requests name the buyer tenant (default never). */
  namesTenant?: () => boolean
  /** How an item names its record and tenant (default by id, the tenant when named). */
  identity?: IdentityRule
  /** The id of a held record (default its `id`). */
  heldId?: (record: T) => unknown
  /** Called with each record a request brought and the owner now holds. */
  onHeld?: (record: T) => void
}

/** What a load completed with: the answer when one was fetched, else the record held. */
export interface Loaded<T> {
  record: T
  answer: unknown
  fetched: boolean
}

/**
 * The owner of one held record: it loads, reads and holds it, tells whether the one held is the
 * one asked for, takes an item's identity by its rule, names the tenant, and forgets a record
 * an action made stale (still shown, but its next opening asks again). Only the newest request
 * may replace the record held.
 */
export function useRecordOwner<T extends object, A extends unknown[] = []>(
  options: RecordOwnerOptions<T, A>,
) {
  const { empty, read, keep = true } = options
  const heldIdOf = options.heldId ?? ((record: T) => (record as { id?: unknown }).id)
  const held = ref(empty()) as Ref<T>
  // when the record held is a device copy: the time of the answer it keeps
  const copiedAt = ref<number | undefined>()
  const tenant = useTenantIdentity(options.namesTenant ?? (() => false))
  const newest = newestWins()
  let stale = false

  /** Holds a record the screen was handed; anything that is no record holds the empty one. */
  function set(record: T | null | undefined): void {
    held.value = record && typeof record === 'object' ? record : empty()
    copiedAt.value = undefined
    stale = false
  }

  function hold(record: T, savedAt: number | undefined): void {
    set(record)
    copiedAt.value = savedAt
  }

  /**
   * Without an id: whether a record is held at all (the screen has one to show, current or
   * not). With one: whether the record held is this id's and still current.
   */
  function isHeld(...asked: [] | [id: unknown]): boolean {
    const heldId = heldIdOf(held.value)
    if (!asked.length) return isHeldId(heldId, heldId)
    return !stale && isHeldId(heldId, asked[0])
  }

  /**
   * The request goes out as always. A device copy of its answer stands in when nothing answers,
   * and is shown (completing the load) while a late answer is awaited; the answer then replaces it.
   */
  function loadAnswer(id: RecordId, ...context: A): Promise<Loaded<T>> {
    // a copy on show is never a reason to skip the request
    if (keep && isHeld(id) && copiedAt.value === undefined) {
      return Promise.resolve({ record: held.value, answer: held.value, fetched: false })
    }
    if (!options.request) return Promise.reject(new Error('this record is handed over, not loaded'))
    const current = newest.begin()
    // the one place a held record is asked for
    const request = options.request(id, tenant.detailHeaders.value)
    return new Promise<Loaded<T>>((resolve, reject) => {
      let shown = false
      readThrough({
        request: copyRequestOf(request),
        // an answer that gives no record is a failure told as one, never a silent tap
        fetch: () =>
          sendRequest(request, (answer) => {
            read(answer, id, ...context)
            return answer
          }),
        read: (answer) => read(answer, id, ...context),
        early: (copy) => {
          if (!current()) return
          hold(copy.value, copy.savedAt)
          options.onHeld?.(held.value)
          shown = true
          resolve({ record: held.value, answer: copy.data, fetched: true })
        },
      }).then(
        ({ value, data, savedAt }) => {
          if (!current()) {
            if (!shown) resolve({ record: value, answer: data, fetched: true })
            return
          }
          hold(value, savedAt)
          // the held one, as the screens see it
          options.onHeld?.(held.value)
          if (!shown) resolve({ record: held.value, answer: data, fetched: true })
        },
        (error: unknown) => {
          if (!shown) reject(error)
        },
      )
    })
  }

  /** Loads one record by id (or answers with the one held) and completes with it. */
  async function load(id: RecordId, ...context: A): Promise<T> {
    return (await loadAnswer(id, ...context)).record
  }

  /** Opens a list item's record by the identity rule; completes with the id it opened by. */
  async function open(
    item: OpenedItem,
    rule: IdentityRule = options.identity ?? OPEN_BY_ID,
    ...context: A
  ): Promise<RecordId> {
    const { id, tenant: named } = identityOf(item, rule)
    if (named !== undefined) tenant.setIdentity(named)
    if (id === undefined) throw new Error('a list item without an id')
    await load(id, ...context)
    return id
  }

  /** An action changed this record on the platform: its next opening asks again. */
  function forget(id: unknown): void {
    if (isHeld(id)) stale = true
  }

  return {
    held,
    copiedAt,
    identity: tenant.identity,
    setIdentity: tenant.setIdentity,
    detailHeaders: tenant.detailHeaders,
    set,
    isHeld,
    load,
    loadAnswer,
    open,
    forget,
  }
}

export type RecordOwner<T extends object, A extends unknown[] = []> = ReturnType<
  typeof useRecordOwner<T, A>
>
