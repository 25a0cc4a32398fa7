import type { FastifyInstance } from 'fastify'
import { fail } from './envelope'

export const INVALID_INPUT = '请求参数错误'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The `msg` for inputs that fail the route's schema, where the platform names one. */
    invalid?: string
  }
}

/**
 * Route schemas check the inputs; a request that fails them is answered in the platform's
 * envelope (HTTP 200, a non-zero status and a `msg`), never with the framework's own error
 * body. Register before the route files.
 */
export function registerValidation(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (route.schema) route.attachValidation = true
  })
  app.addHook('preHandler', async (request, reply) => {
    if (request.validationError) {
      return reply.send(fail(request.routeOptions.config.invalid ?? INVALID_INPUT))
    }
  })
}

/** A short text member (ids, cursors, names): long enough for any real one. */
export const shortText = { type: 'string', maxLength: 128 } as const

/** The cursor of every paged list. */
export const cursorSchema = {
  type: 'object',
  properties: { maxId: shortText, maxTime: shortText },
} as const

/** A record opened by `pid`, which must be given. */
export const pidSchema = {
  type: 'object',
  required: ['pid'],
  properties: { pid: { ...shortText, minLength: 1 } },
} as const
