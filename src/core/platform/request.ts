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
}

/**
 * Sends a request described as data and completes with its unwrapped data; with `read`, an
 * answer its reader refuses is a failed request like any other (told once, "网络错误").
 */
export function sendRequest(
  request: PlatformRequest,
  read?: (data: unknown) => unknown,
): Promise<unknown> {
  const { method, path, query, headers, expect } = request
  return send(method, path, { query, headers, expect, read })
}
