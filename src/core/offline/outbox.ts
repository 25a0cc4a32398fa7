import { ApiError, send } from '../platform/api'
import { hasToken } from '../platform/storage'
import { failToast } from '../shell/ui'
import { deviceAccount } from './account'
import { HELD_BY_OTHERS, heldOutcome, type OutcomeCheck } from './outcomes'
import { withDb, type KeptRequest, type OutboxEntry } from './device-db'
import { readEntry } from './device-read'

export type { KeptRequest, OutboxEntry } from './device-db'

/** An action the user chose to send once the network is back. */
export interface NewAction {
  group: string
  docId: string
  kind: string
  title: string
  request: KeptRequest
  alreadyDone: string[]
  /** Where the platform shows the outcome, when it refuses the action as already done. */
  check?: OutcomeCheck
}

export type Sender = (request: KeptRequest) => Promise<unknown>

export interface SendRound {
  /** Sent, or found already held by the platform after a lost answer. */
  sent: OutboxEntry[]
  /** Refused by the platform for a reason of its own. */
  failed: OutboxEntry[]
  /** Another sender held the queue: nothing was tried. */
  skipped: boolean
}

const LOCK = 'corvanta-outbox'
const channel =
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('corvanta-outbox')
const listeners = new Set<() => void>()

/** Runs `listener` whenever the queue changes, in this tab or another. */
export function onOutboxChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
channel?.addEventListener('message', () => listeners.forEach((listener) => listener()))

function changed(): void {
  listeners.forEach((listener) => listener())
  channel?.postMessage('changed')
}

/** Keeps an action for the signed-in account; undefined when the device cannot keep it. */
export async function keepAction(action: NewAction): Promise<OutboxEntry | undefined> {
  const account = await deviceAccount()
  if (!account) return undefined
  const entry: OutboxEntry = {
    ...action,
    request: JSON.parse(JSON.stringify(action.request)) as KeptRequest,
    alreadyDone: [...action.alreadyDone],
    account,
    createdAt: Date.now(),
    state: 'waiting',
    lost: false,
  }
  const id = await withDb<number | undefined>(undefined, (db) => db.add('outbox', entry))
  if (id === undefined) return undefined
  changed()
  return { ...entry, id }
}

/**
 * The account's actions in the order they were made, read as an answer is: one that cannot be
 * read or sent again reads as failed ("内容无法读取"), so it holds up none behind it.
 */
export async function listActions(account: string | null): Promise<OutboxEntry[]> {
  if (!account) return []
  const all = await withDb<unknown[]>([], (db) => db.getAllFromIndex('outbox', 'account', account))
  const read = all.map(readEntry).filter((entry) => entry !== undefined)
  return read.sort((a, b) => (a.id ?? 0) - (b.id ?? 0))
}

export async function removeAction(id: number): Promise<void> {
  await withDb(undefined, (db) => db.delete('outbox', id))
  changed()
}

/** Removes every action of the accounts `which` names. */
export async function removeActions(which: (account: string) => boolean): Promise<void> {
  await withDb(undefined, async (db) => {
    const tx = db.transaction('outbox', 'readwrite')
    for (const entry of await tx.store.getAll()) {
      if (which(entry.account) && entry.id !== undefined) void tx.store.delete(entry.id)
    }
    await tx.done
  })
  changed()
}

async function put(entry: OutboxEntry): Promise<void> {
  await withDb(undefined, (db) => db.put('outbox', entry))
  changed()
}

/** Sends a kept request exactly as the screen would have: method, path, query, body, headers. */
export const sendKept: Sender = (request) =>
  send(request.method, request.path, {
    query: request.query,
    body: request.body,
    headers: request.headers,
  })

/**
 * What an "already done" refusal means, asked of the platform's own state: the outcome asked
 * for is held (`sent`), another one is (a refusal that says so), the platform shows neither (its
 * refusal stands), or the question got no answer (`lost`: asked again later). Without a way to
 * ask (an action kept by an earlier version), one whose earlier answer was lost counts as sent.
 */
export async function settleAlreadyDone(
  check: OutcomeCheck | undefined,
  refusal: ApiError,
  lost: boolean,
): Promise<'sent' | 'lost' | 'session' | { msg: string }> {
  // the client has shown the refusal as every refusal; the platform's state decides what it means
  if (!check) return lost ? 'sent' : { msg: refusal.message }
  try {
    const held = await heldOutcome(check)
    if (held === 'same') return 'sent'
    if (held === 'none') return { msg: refusal.message }
    failToast(HELD_BY_OTHERS)
    return { msg: HELD_BY_OTHERS }
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'auth') return 'session'
    if (error instanceof ApiError && error.kind === 'platform') return { msg: refusal.message }
    return 'lost'
  }
}

/**
 * Sends an action now. An "already done" refusal (a resend the browser made by itself after a
 * lost answer meets the first) is a success once the platform's state shows the outcome asked
 * for; otherwise the refusal, or one saying another outcome is held, is the failure.
 */
export async function sendChecked(
  request: KeptRequest,
  alreadyDone: string[],
  check: OutcomeCheck,
): Promise<unknown> {
  try {
    return await sendKept(request)
  } catch (error) {
    if (!(error instanceof ApiError) || error.kind !== 'platform') throw error
    if (!alreadyDone.includes(error.message)) throw error
    const outcome = await settleAlreadyDone(check, error, false)
    if (outcome === 'sent') return null
    if (typeof outcome === 'object') throw new ApiError(outcome.msg, 'platform')
    // the question got no answer: what the platform holds is unknown, as after a lost answer
    throw new ApiError(error.message, 'transport', true)
  }
}

/**
 * One round of sending: the waiting actions of the signed-in account go one at a time in the
 * order made, each marked in flight before its request and settled only by its answer.
 * A success, or an "already done" refusal once the platform's state shows the outcome asked
 * for, removes it; any other refusal
 * moves it to failed with the platform's reason; no answer (or an answer that is not the
 * platform's) leaves it waiting and ends the round, as does a refused session. Only one round
 * runs at a time across the tabs.
 */
export function sendWaiting(sender: Sender = sendKept): Promise<SendRound> {
  return oneSender(async () => {
    const round: SendRound = { sent: [], failed: [], skipped: false }
    const account = await deviceAccount()
    if (!account || !hasToken()) return round
    for (const entry of await listActions(account)) {
      if (entry.state === 'failed' || entry.id === undefined) continue
      // found in flight: a round before ended without its answer, so the platform may hold it
      const lost = entry.lost || entry.state === 'sending'
      await put({ ...entry, state: 'sending', lost })
      const outcome = await attempt(sender, entry, lost)
      if (outcome === 'sent') {
        await removeAction(entry.id)
        round.sent.push(entry)
      } else if (typeof outcome === 'object') {
        const failed: OutboxEntry = { ...entry, state: 'failed', lost, msg: outcome.msg }
        await put(failed)
        round.failed.push(failed)
      } else {
        await put({ ...entry, state: 'waiting', lost: lost || outcome === 'lost' })
        break
      }
    }
    return round
  })
}

async function attempt(
  sender: Sender,
  entry: OutboxEntry,
  lost: boolean,
): Promise<'sent' | 'lost' | 'session' | { msg: string }> {
  try {
    await sender(entry.request)
    return 'sent'
  } catch (error) {
    if (!(error instanceof ApiError)) return 'lost'
    if (error.kind === 'auth') return 'session'
    if (error.kind === 'transport') return 'lost'
    // in flight or not: a resend the browser made by itself may have gone first
    if (entry.alreadyDone.includes(error.message)) {
      return settleAlreadyDone(entry.check, error, lost)
    }
    return { msg: error.message }
  }
}

let busyHere = false

/** Runs `task` unless another tab (or this one) is already sending. */
async function oneSender(task: () => Promise<SendRound>): Promise<SendRound> {
  const skipped: SendRound = { sent: [], failed: [], skipped: true }
  if (typeof navigator !== 'undefined' && navigator.locks) {
    return navigator.locks.request(LOCK, { ifAvailable: true }, (lock) => (lock ? task() : skipped))
  }
  if (busyHere) return skipped
  busyHere = true
  try {
    return await task()
  } finally {
    busyHere = false
  }
}
