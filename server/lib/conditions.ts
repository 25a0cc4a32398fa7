import type { FastifyInstance } from 'fastify'
import { fail } from './envelope'
import {
  DRAWN_KINDS,
  FAULT_KINDS,
  faultAfterRoute,
  faultBeforeRoute,
  faultDrawer,
  seededRandom,
  type FaultKind,
} from './faults'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Object-storage routes: delayed like the API, but never failed on purpose. */
    objectStore?: boolean
  }
  interface FastifyInstance {
    /** What the simulated network did so far. */
    conditionStats: ConditionStats
    /** Answers the next API request that `matches` with the fault `kind`, once. */
    armFault(kind: FaultKind, matches: (method: string, url: string) => boolean): void
  }
  interface FastifyRequest {
    fault?: FaultKind
  }
}

export interface Conditions {
  /** Delay before every answer; with `latencyMaxMs` the low end of a drawn delay. */
  latencyMs: number
  /** High end of the delay drawn for each answer (default: `latencyMs`, a fixed delay). */
  latencyMaxMs?: number
  /** Share of API requests answered HTTP 500, spread evenly. */
  failureRate: number
  /** Share of API requests, drawn at random, answered with one of `faultKinds`. */
  faultRate?: number
  faultKinds?: readonly FaultKind[]
  /** Seed of the draws of delays, faults and their kinds. */
  seed?: number
}

export interface ConditionStats {
  /** API requests seen. */
  requests: number
  /** Requests answered wrongly on purpose, by kind ('http-500' includes the evenly spread ones). */
  faults: Record<FaultKind, number>
  /** Each faulted request, oldest first. */
  faulted: Array<{ kind: FaultKind; url: string }>
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Simulated network: a delay before every API and object answer, a share of API requests failed
 * with HTTP 500 spread evenly, and a share answered with faults drawn from a seeded generator, so
 * that a run can be repeated. The app's own files are never delayed or faulted.
 */
export function registerConditions(app: FastifyInstance, conditions: Conditions) {
  const { latencyMs, failureRate, faultRate = 0, seed = 1 } = conditions
  const latencyMaxMs = Math.max(latencyMs, conditions.latencyMaxMs ?? latencyMs)
  const kinds = conditions.faultKinds?.length ? conditions.faultKinds : DRAWN_KINDS
  const random = seededRandom(seed)
  const drawKind = faultDrawer(kinds, random)
  const stats: ConditionStats = {
    requests: 0,
    faults: Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as ConditionStats['faults'],
    faulted: [],
  }
  app.decorate('conditionStats', stats)
  const armed: Array<{ kind: FaultKind; matches: (method: string, url: string) => boolean }> = []
  app.decorate('armFault', (kind: FaultKind, matches: (method: string, url: string) => boolean) => {
    armed.push({ kind, matches })
  })

  let owed = 0
  app.addHook('onRequest', async (request, reply) => {
    const { access, objectStore } = request.routeOptions.config
    const api = access !== undefined
    if (!api && !objectStore) return
    // drawn in arrival order, before waiting, so the draws do not depend on timer order
    const delay = latencyMs + Math.round(random() * (latencyMaxMs - latencyMs))
    const drawn = api && faultRate > 0 && random() < faultRate ? drawKind() : undefined
    const named = api ? armed.findIndex((one) => one.matches(request.method, request.url)) : -1
    const fault = named >= 0 ? armed.splice(named, 1)[0]?.kind : drawn
    if (api) stats.requests++
    if (delay > 0) await sleep(delay)
    if (!api) return
    if (failureRate > 0) {
      owed += failureRate
      if (owed >= 1 - 1e-9) {
        owed -= 1
        stats.faults['http-500']++
        stats.faulted.push({ kind: 'http-500', url: request.url })
        return reply.code(500).send(fail('服务器内部错误', 500))
      }
    }
    if (!fault) return
    stats.faults[fault]++
    stats.faulted.push({ kind: fault, url: request.url })
    request.fault = fault
    return faultBeforeRoute(fault, request, reply)
  })
  app.addHook('onSend', async (request, _reply, payload) =>
    request.fault ? faultAfterRoute(request.fault, payload, request) : payload,
  )
}
