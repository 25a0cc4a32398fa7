import type { OutcomeCheck } from './outcomes'
import { openDB, type DBSchema, type IDBPDatabase } from 'idb'
import type { Method } from '../platform/api'

/** Where a copy's request stands in the bound: read without the copy's data. */
export interface CopyIndexEntry {
  key: string
  account: string
  savedAt: number
  /** Approximate bytes the copy takes (its JSON text). */
  size: number
}

export interface CopyEntry {
  key: string
  /** The data as JSON text: always storable, and its length is its size. */
  json: string
}

/** A request exactly as a screen sends it. */
export interface KeptRequest {
  method: Method
  path: string
  query?: Record<string, unknown>
  body?: unknown
  headers?: Record<string, string>
}

export type OutboxState = 'waiting' | 'sending' | 'failed'

export interface OutboxEntry {
  id?: number
  account: string
  /** The module the document belongs to, told when the action has been sent. */
  group: string
  docId: string
  /** What the action is, as the user named it ("验收", "审批通过", ...). */
  kind: string
  title: string
  /** Absent when the device's record of it cannot be read. */
  createdAt?: number
  request: KeptRequest
  state: OutboxState
  /** An earlier attempt may have reached the platform: its answer never came back. */
  lost: boolean
  /** The platform's reason, once it refused. */
  msg?: string
  /** Refusals meaning the platform already holds the decision: checked against its state. */
  alreadyDone: string[]
  /** Where the platform shows the outcome; absent on actions kept by an earlier version. */
  check?: OutcomeCheck
}

export interface DraftEntry {
  key: string
  account: string
  savedAt: number
  value: unknown
}

interface DeviceSchema extends DBSchema {
  copies: { key: string; value: CopyEntry }
  copyIndex: { key: string; value: CopyIndexEntry; indexes: { account: string } }
  outbox: { key: number; value: OutboxEntry; indexes: { account: string } }
  drafts: { key: string; value: DraftEntry; indexes: { account: string } }
  meta: { key: string; value: string }
}

export type DeviceDb = IDBPDatabase<DeviceSchema>

const NAME = 'corvanta-device'
let opening: Promise<DeviceDb | undefined> | undefined

/**
 * How long the device store may take to open before the app goes on without it. A sound open
 * takes tens of milliseconds, and up to a second or more on a slow phone's busy start: a bound
 * near that would drop copies and drafts that are there. One that never answers (a broken store,
 * or an older tab holding the upgrade) costs this once a run, and only to what reads the device
 * (a draft's question, a copy while nothing answers, a keep); sign-in and requests never wait on
 * the store. A store that opens later is still taken.
 */
export const OPEN_BOUND_MS = 3000

/**
 * The device store, opened once. Without IndexedDB (blocked, private mode, an open that does not
 * answer in time) it is undefined and every caller goes on as if nothing was kept.
 */
export function deviceDb(): Promise<DeviceDb | undefined> {
  opening ??= open()
  return opening
}

function open(): Promise<DeviceDb | undefined> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(undefined)
  let settle: (db: DeviceDb | undefined) => boolean = () => false
  const bounded = new Promise<DeviceDb | undefined>((resolve) => {
    const timer = setTimeout(() => settle(undefined), OPEN_BOUND_MS)
    settle = (db) => {
      settle = () => false
      clearTimeout(timer)
      resolve(db)
      return true
    }
  })
  let opened: Promise<DeviceDb>
  try {
    opened = openDB<DeviceSchema>(NAME, 1, {
      upgrade(db) {
        db.createObjectStore('copies', { keyPath: 'key' })
        db.createObjectStore('copyIndex', { keyPath: 'key' }).createIndex('account', 'account')
        db.createObjectStore('outbox', { keyPath: 'id', autoIncrement: true }).createIndex(
          'account',
          'account',
        )
        db.createObjectStore('drafts', { keyPath: 'key' }).createIndex('account', 'account')
        db.createObjectStore('meta')
      },
      // an older tab holds the store: go on without it now, take it once that tab lets go
      blocked() {
        settle(undefined)
      },
      // a newer version in another tab needs the store: let go at once, reopen on next use
      blocking(_current, _wanted, event) {
        ;(event.target as IDBDatabase).close()
        opening = undefined
      },
      terminated() {
        opening = undefined
      },
    })
  } catch {
    settle(undefined)
    return bounded
  }
  opened.then(
    (db) => {
      if (settle(db)) return
      // opened after the bound or a block: later uses take it, unless it was let go meanwhile
      if (opening === bounded) opening = Promise.resolve(db)
      else db.close()
    },
    () => settle(undefined),
  )
  return bounded
}

/** Closes the connection; the next use opens it again (tests start each from a fresh store). */
export async function closeDeviceDb(): Promise<void> {
  const db = await opening
  opening = undefined
  db?.close()
}

/** Runs a store operation; a failing store (full, blocked) counts as keeping nothing. */
export async function withDb<T>(fallback: T, task: (db: DeviceDb) => Promise<T>): Promise<T> {
  const db = await deviceDb()
  if (!db) return fallback
  try {
    return await task(db)
  } catch {
    return fallback
  }
}
