import { Type } from '@sinclair/typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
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
  app.addHook('preValidation', async (request, reply) => {
    if (!request.routeOptions.schema) return
    if (holdsObjectKey(request.query) || holdsObjectKey(request.body)) {
      return reply.send(fail(INVALID_INPUT))
    }
  })
  app.addHook('preHandler', async (request, reply) => {
    if (request.validationError) {
      const msg = tooLong(request) ?? request.routeOptions.config.invalid ?? INVALID_INPUT
      return reply.send(fail(msg))
    }
  })
}

/** Member names that reach an object's own machinery in JavaScript; no input has them. */
const OBJECT_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function holdsObjectKey(value: unknown, depth = 0): boolean {
  if (value === null || typeof value !== 'object' || depth > 32) return false
  if (Array.isArray(value)) return value.some((item) => holdsObjectKey(item, depth + 1))
  return Object.keys(value).some(
    (key) =>
      OBJECT_KEYS.has(key) || holdsObjectKey((value as Record<string, unknown>)[key], depth + 1),
  )
}

/** Characters as a reader counts them: a character beyond 16 bits (a surrogate pair) is one. */
export function charCount(text: string): number {
  return Array.from(text).length
}

interface SchemaError {
  keyword: string
  schemaPath: string
  params: { limit?: number }
}

/**
 * An over-long member is refused whole, never cut; where its schema carries a `title`, the
 * message names the member and its bound.
 */
function tooLong(request: FastifyRequest): string | undefined {
  const error = request.validationError
  const first = (error?.validation as SchemaError[] | undefined)?.[0]
  if (!error || !first || (first.keyword !== 'maxLength' && first.keyword !== 'maxItems')) {
    return undefined
  }
  const schemas = request.routeOptions.schema as Record<string, unknown> | undefined
  let node: unknown = schemas?.[error.validationContext]
  for (const step of first.schemaPath.replace(/^#\//, '').split('/').slice(0, -1)) {
    node = node && typeof node === 'object' ? (node as Record<string, unknown>)[step] : undefined
  }
  const title = node && typeof node === 'object' ? (node as { title?: unknown }).title : undefined
  if (typeof title !== 'string') return undefined
  const unit = first.keyword === 'maxLength' ? '个字' : '项'
  return `${title}不能超过${first.params.limit}${unit}`
}

/**
 * Inputs are checked as sent: a number stays a number and a text a text (no coercion), so a
 * check never sees a value the client did not send, and a repeated query member is refused.
 */
export const VALIDATION_OPTIONS = { customOptions: { coerceTypes: false } } as const

/** A short text member (ids, cursors, names): long enough for any real one. */
export const shortText = Type.String({ maxLength: 128 })

/** A search keyword. */
export const keywordText = Type.String({ maxLength: 50, title: '关键词' })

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
  keyword: Type.Optional(keywordText),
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
