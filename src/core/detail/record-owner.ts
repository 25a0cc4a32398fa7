import { ref, type Ref } from 'vue'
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
  const tenant = useTenantIdentity(options.namesTenant ?? (() => false))
  const newest = newestWins()
  let stale = false

  /** Holds a record the screen was handed; anything that is no record holds the empty one. */
  function set(record: T | null | undefined): void {
    held.value = record && typeof record === 'object' ? record : empty()
    stale = false
  }

  /** Whether the record held is this id's and still current. */
  function isHeld(id: unknown): boolean {
    return !stale && isHeldId(heldIdOf(held.value), id)
  }

  async function loadAnswer(id: RecordId, ...context: A): Promise<Loaded<T>> {
    if (keep && isHeld(id)) return { record: held.value, answer: held.value, fetched: false }
    if (!options.request) throw new Error('this record is handed over, not loaded')
    const current = newest.begin()
    // the one place a held record is asked for
    const answer = await sendRequest(options.request(id, tenant.detailHeaders.value))
    const record = read(answer, id, ...context)
    if (!current()) return { record, answer, fetched: true }
    set(record)
    // the held one, as the screens see it
    options.onHeld?.(held.value)
    return { record: held.value, answer, fetched: true }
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
