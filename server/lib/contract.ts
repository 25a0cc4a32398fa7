import swagger from '@fastify/swagger'
import { Type, type TSchema } from '@sinclair/typebox'
import Ajv, { type ValidateFunction } from 'ajv'
import type { FastifyInstance, FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** What fell outside the published contract, while `checkContract` is on. */
    contractViolations: ContractViolations
    /** `METHOD /path` of every API route, as the contract publishes them. */
    apiRoutes: string[]
  }
}

export interface ContractViolations {
  /** API requests outside their route's schemas, or to no route at all. */
  requests: string[]
  /** API answers outside their route's response schema. */
  answers: string[]
}

/** A name/value row: a label the platform chooses and its value. */
export const row = Type.Object(
  { name: Type.String(), value: Type.Unknown() },
  { additionalProperties: true },
)
export const rows = Type.Array(row)

/** A record id as the platform answers it. */
const id = Type.Union([Type.Integer(), Type.String()])

/** An item of a paged list: its cursor (`id`, `createTime`) and its card rows. */
export const pagedItem = (members: Record<string, TSchema> = {}) =>
  Type.Object(
    {
      id,
      createTime: Type.Union([Type.Number(), Type.String()]),
      list: rows,
      ...members,
    },
    { additionalProperties: true },
  )

/** One page of a list: at most five items; fewer ends the list. */
export const listPage = (item: TSchema) => Type.Array(item, { maxItems: 5 })

/** An item of a buyer tenant's records as the supplier side lists it. */
export const tenantItem = (members: Record<string, TSchema> = {}) =>
  // one listed without its tenant may be opened without one
  pagedItem({ identity: Type.Optional(Type.String()), ...members })

/** Sections of a detail, each an ordered list of rows. */
export const sections = (names: string[]) =>
  Type.Object(Object.fromEntries(names.map((name) => [name, rows])))

/** A record whose members beyond these are the platform's own. */
export const record = (members: Record<string, TSchema> = {}) =>
  Type.Object(members, { additionalProperties: true })

export const nothing = Type.Null()

/** A refusal: a non-zero status with its message for the user, and no data. */
const refused = Type.Object(
  {
    status: Type.Integer({ minimum: 1 }),
    msg: Type.String({ minLength: 1 }),
    data: Type.Null(),
  },
  { title: 'refusal' },
)

/**
 * A route's answers: HTTP 200 with the envelope, its `data` as given on success (status 0) or a
 * refusal; HTTP 401 when the token is not accepted.
 */
export function answers(data: TSchema) {
  // typed loosely: handlers answer the envelope's general shape, the schema says more
  return {
    200: Type.Unsafe<unknown>(
      Type.Union([Type.Object({ status: Type.Literal(0), msg: Type.String(), data }), refused], {
        description: 'the envelope: status 0 with data, or a refusal with its msg',
      }),
    ),
    401: Type.Unsafe<unknown>({
      ...refused,
      description: 'the token is missing, expired or unknown',
    }),
  }
}

interface RouteSchema {
  response?: Record<string, unknown>
  hide?: boolean
}

/** Where the platform's API lives. */
const API_PATH = /^\/(app|demander|supplier)\//

/** API routes are those that declare who may call them. */
function isApi(request: FastifyRequest): boolean {
  return request.routeOptions.config.access !== undefined
}

/**
 * Publishes the API routes' schemas as an OpenAPI 3.1 document at `/openapi.json` and, with
 * `check`, records every API request and answer that falls outside them.
 */
export async function registerContract(
  app: FastifyInstance,
  { origin, check }: { origin: string; check: boolean },
): Promise<void> {
  // the response schemas describe the answers; they never reshape them
  app.setSerializerCompiler(() => (data) => JSON.stringify(data))

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Corvanta platform API',
        version: '2.3.1',
        description:
          'What the Corvanta phone client sends and relies on. Every answer with HTTP 200 is the ' +
          'envelope: status 0 with data, or a non-zero status with msg for the user.',
      },
      servers: [{ url: origin }],
      components: {
        securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } },
      },
    },
    transform: ({ schema, url, route }) => {
      const access = (route.config as { access?: string } | undefined)?.access
      const described = { ...(schema as object) } as RouteSchema & Record<string, unknown>
      if (access === undefined) described.hide = true
      else if (access !== 'public') described.security = [{ token: [] }]
      return { schema: described as never, url }
    },
  })

  const apiRoutes: string[] = []
  app.decorate('apiRoutes', apiRoutes)
  app.addHook('onRoute', (route) => {
    const access = (route.config as { access?: string } | undefined)?.access
    const methods = [route.method].flat().filter((method) => method !== 'HEAD')
    if (access !== undefined) for (const method of methods) apiRoutes.push(`${method} ${route.url}`)
  })

  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger())

  const violations: ContractViolations = { requests: [], answers: [] }
  app.decorate('contractViolations', violations)
  if (!check) return

  const ajv = new Ajv({ strict: false, allErrors: false })
  const validators = new WeakMap<object, ValidateFunction>()
  const validatorOf = (request: FastifyRequest): ValidateFunction | undefined => {
    const schema = request.routeOptions.schema as RouteSchema | undefined
    const ok = schema?.response?.['200']
    if (!schema || !ok) return undefined
    let validate = validators.get(schema)
    if (!validate) validators.set(schema, (validate = ajv.compile(ok as object)))
    return validate
  }

  const seen = (request: FastifyRequest) => `${request.method} ${request.url}`
  app.addHook('preHandler', async (request) => {
    if (request.validationError && isApi(request)) {
      violations.requests.push(`${seen(request)}: ${request.validationError.message}`)
    }
  })
  app.addHook('onResponse', async (request, reply) => {
    // an unknown API address is outside the contract too (pictures and pages are not the API)
    if (reply.statusCode === 404 && request.routeOptions.url === undefined) {
      if (API_PATH.test(request.url)) violations.requests.push(`${seen(request)}: no route`)
    }
  })
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isApi(request) || request.fault !== undefined || reply.statusCode !== 200) return payload
    if (typeof payload !== 'string') return payload
    const validate = validatorOf(request)
    if (!validate) {
      violations.answers.push(`${seen(request)}: no response schema`)
      return payload
    }
    if (!validate(JSON.parse(payload))) {
      violations.answers.push(`${seen(request)}: ${ajv.errorsText(validate.errors)}`)
    }
    return payload
  })
}

/** Home banners: a picture and where a tap leads. */
export const banners = Type.Array(
  Type.Union([
    record({ smallPhoto: Type.String(), jump: Type.Union([Type.String(), Type.Number()]) }),
    // a picture's address alone
    Type.String(),
  ]),
)

/** An order's detail, in the nested form or the flat one the platform also answers. */
export const orderDetail = Type.Union([
  record({
    list: record({ materielsInfo: Type.Array(record()), orderInfo: rows, projectInfo: rows }),
  }),
  record({ materialVOList: Type.Array(record()), orders: rows, projects: rows }),
])

/** Menu entries the platform grants, by code. */
export const menus = Type.Array(record({ code: Type.String(), name: Type.String() }))

/** A tender notice as its list gives it: the seal follows `closingStatus`. */
export const noticeItem = (members: Record<string, TSchema> = {}) =>
  pagedItem({ name: Type.String(), closingStatus: Type.Number(), ...members })

/** A tender notice or winning-bid result opened: its rows and the address of its full text. */
export const noticeDetail = record({
  id: Type.Union([Type.Integer(), Type.String()]),
  name: Type.String(),
  explain: Type.Optional(record()),
})

/** A delivery note or statement opened: its own rows, its order's, its project's, its goods. */
export const documentDetail = record({
  orders: rows,
  projects: rows,
  materialVOList: Type.Array(record({ name: Type.String() })),
})
