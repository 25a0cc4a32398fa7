import { isNoAnswer, onSessionRefused } from '../platform/api'
import { firstScreenStands } from '../platform/first-screen'
import { online } from '../platform/online'
import { hasToken } from '../platform/storage'
import type { CopySlot, ReadRequest, ReadResult, SlotStart } from './copy-terms'

export {
  COPY_BOUND_BYTES,
  COPY_LIFETIME_MS,
  type Copy,
  type CopySlot,
  type ReadRequest,
  type ReadResult,
} from './copy-terms'

/** The key of what a visitor keeps (as the account module names it). */
const VISITOR = ''

// The device store loads on first need. Keeping answers waits until the first screen stands;
// a copy needed earlier (a late or missing answer) loads the store at once.
let loading: Promise<typeof import('./copy-store')> | undefined
const store = () => (loading ??= import('./copy-store'))
/** Settles with the user's first touch or key, or a moment after the page has loaded. */
export const settled = () => firstScreenStands
if (typeof window !== 'undefined') {
  // without network the screens show what the device kept: have its store ready
  if (!navigator.onLine) void store()
  window.addEventListener('offline', () => void store())
}

// Raised whenever copies are removed: an answer to a request started before must not come back.
let generation = 0

/** Opens the slot of a request's copy under the session of the moment. */
export function copySlot<T>(request: ReadRequest): CopySlot<T> {
  const started = generation
  const at: SlotStart = { request, signedIn: hasToken(), current: () => started === generation }
  return {
    read: () => store().then((copies) => copies.readSlot<T>(at)),
    // copies removed, or the account changed, while the answer was on its way
    keep: (data) =>
      settled()
        .then(store)
        .then((copies) => copies.keepSlot(at, data)),
  }
}

/**
 * At start-up: a session the platform refuses takes its copies with it; expired copies go once
 * the first screen stands.
 */
export function watchCopies(): void {
  onSessionRefused(() => void removeCopies((owner) => owner !== VISITOR))
  void settled().then(sweepCopies)
}

/** Removes expired copies and keeps the bound (once at start-up). */
export async function sweepCopies(): Promise<void> {
  const { sweep } = await store()
  await sweep()
}

/**
 * Removes the copies of the accounts `which` names; answers already on their way are not kept.
 */
export async function removeCopies(which: (account: string) => boolean): Promise<void> {
  generation++
  const { removeWhere } = await store()
  await removeWhere(which)
}

/** How long an answer may take before a kept copy is shown in its place while the network is up. */
export const COPY_GRACE_MS = 300

export interface ReadOptions<R> {
  /** The request as it goes out, the copy's key. */
  request: ReadRequest
  /** Sends it, exactly as without copies. */
  fetch: () => Promise<unknown>
  /** Turns data into what is held; a copy that it refuses is no copy. */
  read: (data: unknown) => R
  /** Shows a kept copy while the answer is late (at once when the device is offline). */
  early?: (copy: ReadResult<R> & { savedAt: number }) => void
}

/**
 * A read that keeps its answer on the device and falls back on the kept copy. The request goes
 * out exactly as it would without copies; its answer, once read, replaces the copy. When nothing
 * answers, the copy is the result; every other failure stays a failure.
 */
export async function readThrough<R>(options: ReadOptions<R>): Promise<ReadResult<R>> {
  const slot = copySlot<unknown>(options.request)
  const answer = options.fetch()
  // the copy is looked for only once it may be needed: an answer that is late or missing
  let looked: Promise<(ReadResult<R> & { savedAt: number }) | undefined> | undefined
  const kept = () =>
    (looked ??= store().then(
      (copies) => copies.readKept(slot, options.read),
      () => undefined,
    ))
  let done = false
  if (options.early) {
    const early = options.early
    setTimeout(
      () => {
        if (done) return
        void kept().then((copy) => {
          if (copy && !done) early(copy)
        })
      },
      online.value ? COPY_GRACE_MS : 0,
    )
  }
  try {
    const data = await answer
    const value = options.read(data)
    done = true
    void slot.keep(data)
    return { value, data }
  } catch (error) {
    done = true
    if (!isNoAnswer(error)) throw error
    const copy = await kept()
    if (!copy) throw error
    return copy
  }
}
