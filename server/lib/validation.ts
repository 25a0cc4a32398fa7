import { Type } from '@sinclair/typebox'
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

/**
 * Inputs are checked as sent: a number stays a number and a text a text (no coercion), so a
 * check never sees a value the client did not send, and a repeated query member is refused.
 */
export const VALIDATION_OPTIONS = { customOptions: { coerceTypes: false } } as const

/** A short text member (ids, cursors, names): long enough for any real one. */
export const shortText = Type.String({ maxLength: 128 })

/** A record id as the client sends it: a number or its text. */
export const idValue = Type.Union([Type.String({ maxLength: 32 }), Type.Number()])

/** The id in a path (`/orderDetails/:id`). */
export const idParams = Type.Object({ id: shortText })

/** The cursor members of every paged list. */
export const cursorMembers = {
  maxId: Type.Optional(shortText),
  maxTime: Type.Optional(shortText),
}

/** The cursor of every paged list. */
export const cursorSchema = Type.Object(cursorMembers)

/** The query of a searchable cursor list: the cursor plus the keyword. */
export const searchListSchema = Type.Object({
  ...cursorMembers,
  keyword: Type.Optional(shortText),
})

/** A record opened by `pid`, which must be given. */
export const pidSchema = Type.Object({ pid: Type.String({ minLength: 1, maxLength: 128 }) })

/** A path member naming a purchase type; its value is checked by the route. */
export const typeParams = Type.Object({ type: shortText })

/** A request that carries no query members the route reads. */
export const noQuery = Type.Object({})

/** A paged list of one purchase type named in the query (`cgtype`). */
export const purchaseTypeQuery = Type.Object({ ...cursorMembers, cgtype: Type.Optional(shortText) })

/** A record named by `id` in the query. */
export const idQuery = Type.Object({ id: Type.Optional(shortText) })
