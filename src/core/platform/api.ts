import { settings } from './settings'
import { takeEarly } from './early'
import { getItem, removeItem } from './storage'
import { noteFailedRequest } from './test-record'
import { isRecord } from '../read/values'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * What a caller expects in `data`: a list must be an array, a count a number or digit text, a
 * record an object that is not an array, a text a text or number. Data of another kind is a
 * failure of the answer, reported like any other, so no action reads a record out of a list.
 */
export type Expect = 'list' | 'count' | 'record' | 'text' | 'any'

export interface SendOptions<T = unknown> {
  query?: object
  body?: unknown
  headers?: Record<string, string>
  expect?: Expect
  /** Reads the answer's `data` into the record the caller works with (the typed boundary). */
  read?: (data: unknown) => T
  /**
   * The caller shows a failure where it happened (a list's retry line) instead of the fail
   * toast, which would cover what the user is reading (an action's outcome). A refused session
   * is still told as always.
   */
  quiet?: boolean
}

/**
 * Why a request failed: the platform's `msg`, or the transport error's description.
 * `noAnswer` tells a transport failure where nothing answered (network down, connection dropped,
 * timed out) from one where something did (a status outside 2xx, a body that is no envelope).
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly kind: 'platform' | 'auth' | 'transport',
    readonly noAnswer = false,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

/** True when a failure came from the network: the request got no answer at all. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof ApiError && error.noAnswer
}

const sessionRefusedListeners = new Set<() => void>()

/** Runs `listener` whenever the platform answers that the session is not (or no longer) valid. */
export function onSessionRefused(listener: () => void): () => void {
  sessionRefusedListeners.add(listener)
  return () => sessionRefusedListeners.delete(listener)
}

const failureListeners = new Set<(text: string) => void>()

/**
 * Runs `listener` with the text of each failure a request reports, once per failed request
 * and before it rejects: the shell shows it as the one fail toast.
 */
export function onRequestFailure(listener: (text: string) => void): () => void {
  failureListeners.add(listener)
  return () => failureListeners.delete(listener)
}

function reportFailure(text: string): void {
  for (const listener of failureListeners) listener(text)
}

const NETWORK_ERROR = '网络错误'

/** The address a path is sent to: the base address is put in front unless it is already in it. */
export function completeUrl(path: string, query?: object): string {
  let url = path.includes(settings.baseUrl) ? path : settings.baseUrl + path
  if (query) {
    const params = new URLSearchParams()
    for (const [key, value] of Object.entries(query)) {
      if (value === undefined || value === null) continue
      params.append(key, String(value))
    }
    const text = params.toString()
    if (text) url += (url.includes('?') ? '&' : '?') + text
  }
  return url
}

function fits(data: unknown, expect: Expect): boolean {
  if (expect === 'list') return Array.isArray(data)
  if (expect === 'count') {
    return (typeof data === 'number' && Number.isFinite(data)) || /^\d+$/.test(String(data ?? ''))
  }
  if (expect === 'record') return isRecord(data)
  if (expect === 'text') return typeof data === 'string' || typeof data === 'number'
  return true
}

function transportFailure(reason: string, noAnswer = false, quiet = false): ApiError {
  if (!quiet) reportFailure(NETWORK_ERROR)
  return new ApiError(reason, 'transport', noAnswer)
}

// The envelope's own rule: the number 0 or the text "0" exactly.
function isSuccess(status: unknown): boolean {
  return status === 0 || status === '0'
}

/**
 * Sends one request to the platform and unwraps its envelope.
 * Completes with `data`; on failure it reports the one failure text first (see `onRequestFailure`), then rejects
 * with an ApiError.
 * No retry and no time limit: a request that never answers leaves its caller waiting.
 */
export async function send<T = unknown>(
  method: Method,
  path: string,
  options: SendOptions<T> = {},
): Promise<T> {
  try {
    return await exchange<T>(method, path, options)
  } catch (error) {
    noteFailedRequest(path, options.quiet)
    throw error
  }
}

async function exchange<T>(method: Method, path: string, options: SendOptions<T>): Promise<T> {
  const { query, body, expect = 'any', read, quiet = false } = options
  const failure = (reason: string, noAnswer = false) => transportFailure(reason, noAnswer, quiet)
  const headers: Record<string, string> = { ...options.headers }
  const token = getItem('token')
  if (token) headers.token = token
  const init: RequestInit = { method, headers }
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json;charset=UTF-8'
    init.body = JSON.stringify(body)
  }

  const url = completeUrl(path, query)
  // a start-up request the page sent before the app ran, with these same headers
  const early =
    method === 'GET' && body === undefined && !options.headers ? takeEarly(url, token) : undefined
  let response: Response
  try {
    response = await (early ?? fetch(url, init))
  } catch (error) {
    throw failure(error instanceof Error ? error.message : String(error), true)
  }

  if (response.status === 401) {
    const envelope = await readJson(response)
    reportFailure('用户验证错误')
    // the refused token leaves the device, unless a new sign-in has stored another meanwhile
    if (token && getItem('token') === token) removeItem('token')
    for (const listener of sessionRefusedListeners) listener()
    const msg = isRecord(envelope) && envelope.msg != null ? String(envelope.msg) : ''
    throw new ApiError(msg, 'auth')
  }
  if (response.status !== 200) {
    if (response.status > 200 && response.status < 300) {
      if (!fits('', expect)) throw failure('unexpected empty answer')
      return read ? readWith(read, '', quiet) : ('' as T)
    }
    throw failure(`HTTP ${response.status}`)
  }

  let text: string
  try {
    text = await response.text()
  } catch (error) {
    // the connection dropped while the answer came in: as good as no answer
    throw failure(error instanceof Error ? error.message : String(error), true)
  }
  const envelope = parseJson(text)
  if (!isRecord(envelope)) throw failure('answer is not an envelope')
  if (!isSuccess(envelope.status)) {
    const msg = envelope.msg == null ? '' : String(envelope.msg)
    if (!quiet) reportFailure(msg)
    throw new ApiError(msg, 'platform')
  }
  if (!fits(envelope.data, expect)) throw failure('answer data has the wrong shape')
  return read ? readWith(read, envelope.data, quiet) : (envelope.data as T)
}

// A reader that cannot make sense of the data meets a bad answer: reported as one.
function readWith<T>(read: (data: unknown) => T, data: unknown, quiet: boolean): T {
  try {
    return read(data)
  } catch (error) {
    throw transportFailure(error instanceof Error ? error.message : String(error), false, quiet)
  }
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return parseJson(await response.text())
  } catch {
    return undefined
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
