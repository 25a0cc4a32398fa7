// What the device kept, read back like an answer from the platform: a record someone or
// something broke is no record, and a member out of shape is no member.
import { UNSENDABLE } from '../platform/headers'
import { asText, isRecord } from '../read/values'
import type { KeptRequest, OutboxEntry, OutboxState } from './device-db'
import type { OutcomeCheck } from './outcomes'

/** What a kept action that cannot be read or sent says in "待发送". */
export const UNREADABLE = '内容无法读取'

/** Longest title or reason shown for a kept action; a longer one is cut. */
export const KEPT_TEXT_MAX = 100

// a header's name is a token
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE']
const STATES: readonly string[] = ['waiting', 'sending', 'failed']
// the dates a Date can hold
const LATEST_TIME = 8.64e15

/** An account name as the device keeps it: a text that is not empty; undefined otherwise. */
export function readAccount(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A time kept as milliseconds since the epoch; undefined when it is no such time. */
export function readTime(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= LATEST_TIME
    ? value
    : undefined
}

function bounded(value: unknown, max = KEPT_TEXT_MAX): string {
  const text = asText(value)
  return text.length > max ? text.slice(0, max) + '…' : text
}

const isPlain = (value: unknown) =>
  value === undefined ||
  value === null ||
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value))

/**
 * A kept request as it can go out again: a method the platform takes, a path on the platform
 * (never another host), a query of plain values, headers a request can carry and a body that
 * can be written as JSON; undefined otherwise.
 */
export function readRequest(value: unknown): KeptRequest | undefined {
  if (!isRecord(value)) return undefined
  const { method, path, query, body, headers } = value
  if (typeof method !== 'string' || !METHODS.includes(method)) return undefined
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return undefined
  if (query !== undefined && !(isRecord(query) && Object.values(query).every(isPlain))) {
    return undefined
  }
  if (headers !== undefined) {
    if (!isRecord(headers)) return undefined
    const fit = ([name, value]: [string, unknown]) =>
      HEADER_NAME.test(name) && typeof value === 'string' && !UNSENDABLE.test(value)
    if (!Object.entries(headers).every(fit)) return undefined
  }
  try {
    if (body !== undefined && JSON.stringify(body) === undefined) return undefined
  } catch {
    return undefined
  }
  const request: KeptRequest = { method: method as KeptRequest['method'], path }
  if (query !== undefined) request.query = query
  if (body !== undefined) request.body = body
  if (headers !== undefined) request.headers = headers as Record<string, string>
  return request
}

/**
 * A kept action as read from the device; undefined when it is no record or has no key to remove
 * it by. One whose request cannot go out again, or whose state is unknown, reads as failed
 * ("内容无法读取"): shown with its 删除, never sent.
 */
export function readEntry(value: unknown): OutboxEntry | undefined {
  if (!isRecord(value)) return undefined
  const id = value.id
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined
  const request = readRequest(value.request)
  const state = typeof value.state === 'string' && STATES.includes(value.state) ? value.state : ''
  const docId = bounded(value.docId)
  const entry: OutboxEntry = {
    id,
    account: asText(value.account),
    group: asText(value.group),
    docId,
    kind: bounded(value.kind, 10),
    title: bounded(value.title) || docId,
    createdAt: readTime(value.createdAt),
    request: request ?? { method: 'GET', path: '/' },
    state: (state || 'failed') as OutboxState,
    lost: value.lost === true,
    alreadyDone: Array.isArray(value.alreadyDone)
      ? value.alreadyDone.filter((msg): msg is string => typeof msg === 'string')
      : [],
  }
  if (value.msg !== undefined) entry.msg = bounded(value.msg)
  const check = readCheck(value.check)
  if (check) entry.check = check
  if (!request || !state) {
    entry.state = 'failed'
    entry.msg = UNREADABLE
  }
  return entry
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((text): text is string => typeof text === 'string') : []

/** Where the platform shows an action's outcome; undefined when it is not one (as before it was kept). */
function readCheck(value: unknown): OutcomeCheck | undefined {
  if (!isRecord(value)) return undefined
  const { path, member, named, same } = value
  if (typeof path !== 'string' || !path.startsWith('/') || typeof member !== 'string')
    return undefined
  if (typeof same !== 'string') return undefined
  const check: OutcomeCheck = { path, member, same, other: texts(value.other) }
  if (typeof named === 'string') check.named = named
  return check
}

/** A draft's value: a form's draft is a record; anything else is no draft. */
export function readDraftValue(entry: unknown): Record<string, unknown> | undefined {
  return isRecord(entry) && isRecord(entry.value) ? entry.value : undefined
}
