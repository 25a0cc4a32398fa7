import type { FastifyInstance } from 'fastify'
import { fail } from './envelope'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Object-storage routes: delayed like the API, but never failed on purpose. */
    objectStore?: boolean
  }
}

export interface Conditions {
  latencyMs: number
  failureRate: number
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Simulated network: a delay before every API and object answer, and a share of API requests
 * failed with HTTP 500. Failures are spread evenly rather than drawn at random so a run can be
 * repeated exactly.
 */
export function registerConditions(app: FastifyInstance, { latencyMs, failureRate }: Conditions) {
  let owed = 0
  app.addHook('onRequest', async (request, reply) => {
    const { access, objectStore } = request.routeOptions.config
    const api = access !== undefined
    if (!api && !objectStore) return
    if (latencyMs > 0) await sleep(latencyMs)
    if (!api || failureRate <= 0) return
    owed += failureRate
    if (owed >= 1 - 1e-9) {
      owed -= 1
      return reply.code(500).send(fail('服务器内部错误', 500))
    }
  })
}
