import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope'

/**
 * Ways an answer can go wrong between the platform and the phone. `store-then-close` runs the
 * route (a write is stored) and then closes the connection without an answer, as a line that
 * breaks after the platform acted does; a browser may then send the request again by itself.
 */
export const FAULT_KINDS = [
  'html',
  'truncated',
  'wrong-data',
  'http-500',
  'drop',
  'store-then-close',
] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

/** The kinds drawn when none are named: a write stored without its answer is asked for by name. */
export const DRAWN_KINDS: readonly FaultKind[] = [
  'html',
  'truncated',
  'wrong-data',
  'http-500',
  'drop',
]

/** A small seeded generator (mulberry32): the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Draws the kinds from a bag holding each once, refilled when empty, so that every kind turns up
 * within any run of that many faults.
 */
export function faultDrawer(kinds: readonly FaultKind[], random: () => number) {
  let bag: FaultKind[] = []
  return (): FaultKind => {
    if (!bag.length) {
      bag = [...kinds]
      for (let i = bag.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1))
        const [last, drawn] = [bag[i], bag[j]]
        if (last !== undefined && drawn !== undefined) [bag[i], bag[j]] = [drawn, last]
      }
    }
    return bag.pop()!
  }
}

export const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><hr><center>nginx</center></body></html>'

/** A value of another kind than `data`, keeping the envelope's success status. */
export function otherKindOf(data: unknown): unknown {
  if (Array.isArray(data)) return { list: data }
  if (data !== null && typeof data === 'object') return [data]
  if (typeof data === 'string') return { value: data }
  if (typeof data === 'number') return String(data) + '件'
  if (typeof data === 'boolean') return [data]
  return 'null'
}

/** Faults answered before the route runs; the others rewrite the route's own answer. */
export function faultBeforeRoute(kind: FaultKind, request: FastifyRequest, reply: FastifyReply) {
  switch (kind) {
    case 'http-500':
      return reply.code(500).send(fail('服务器内部错误', 500))
    case 'html':
      // a proxy or captive portal answering in place of the platform
      return reply.code(200).type('text/html; charset=utf-8').send(HTML_ERROR_PAGE)
    case 'drop':
      reply.hijack()
      request.raw.socket.destroy()
      return reply
    default:
      return undefined
  }
}

/** The route's JSON answer as the fault leaves it; other answers pass unchanged. */
export function faultAfterRoute(
  kind: FaultKind,
  payload: unknown,
  request?: FastifyRequest,
): unknown {
  if (kind === 'store-then-close') {
    // the route has run: the connection closes before a byte of its answer goes out
    request?.raw.socket.destroy()
    return payload
  }
  if (typeof payload !== 'string') return payload
  if (kind === 'truncated') return payload.slice(0, Math.floor(payload.length / 2))
  if (kind !== 'wrong-data') return payload
  try {
    const envelope = JSON.parse(payload) as { data?: unknown }
    return JSON.stringify({ ...envelope, data: otherKindOf(envelope.data) })
  } catch {
    return payload
  }
}
