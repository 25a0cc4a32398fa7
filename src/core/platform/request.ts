import { send, type Expect, type Method } from './api'

/**
 * One platform request as data. Every detail and list page the app shows is asked through
 * `sendRequest`, so what it sends (method, path, query, tenant header) is also the key a stored
 * copy of its answer would be kept under.
 */
export interface PlatformRequest {
  method: Method
  path: string
  query?: Record<string, unknown>
  headers?: Record<string, string>
  expect?: Expect
  /** Its failure is shown where it happened, not as a fail toast (see `SendOptions.quiet`). */
  quiet?: boolean
}

/** Sends a request described as data and completes with its unwrapped data. */
export function sendRequest(request: PlatformRequest): Promise<unknown> {
  const { method, path, query, headers, expect, quiet } = request
  return send(method, path, { query, headers, expect, quiet })
}
