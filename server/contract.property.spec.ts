// @vitest-environment node
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { decimalOf } from './lib/decimal'
import { SIGNATURE_KEY } from './lib/signature-key'
import { charCount } from './lib/validation'
import { buildApp } from './build'
import { closedAfter, orderBody, signIn } from './testing'

/**
 * The keywords the generators below look at. Ranges, patterns and formats have no place here, so a
 * value built to fit a schema fits it in kind only and can still be refused.
 */
interface JsonSchema {
  type?: string
  anyOf?: JsonSchema[]
  enum?: unknown[]
  properties?: Record<string, JsonSchema>
  required?: string[]
  items?: JsonSchema
  maxLength?: number
  minLength?: number
  maxItems?: number
}

interface Operation {
  parameters?: Array<{ in: 'query' | 'path'; name: string; required?: boolean; schema: JsonSchema }>
  requestBody?: { content: { 'application/json': { schema: JsonSchema } } }
}

// ids, codes and texts the seed holds, so that generated requests reach records, not only refusals
const KNOWN = [
  1, 2, 301, 201, 401, 402, 451, 452, 461, 801, 5001, 6001, 7002, 7004, 8101, 9001, 9002, 9101,
  60001, 60012,
]
/**
 * Strings at the edges of number and text checks: blank ones, '5.5' just past five stars, '1e3' in
 * exponent form, '0.00001' with more than four decimals, and '__proto__' as a key that plain
 * object lookups treat specially.
 */
const NEAR = ['', ' ', '0', '1', '2', '3', '4.5', '5', '5.5', '-1', '1e3', '0.00001', '__proto__']

/**
 * Picks evenly between known or awkward constants, random text and text at the length bound. With
 * maxLength 20, the random text runs up to 22 characters and the constants hold 20 or 21.
 */
function text(schema: JsonSchema): fc.Arbitrary<string> {
  const max = schema.maxLength ?? 64
  // The repeated character takes two UTF-16 units, so 20 of them have a `length` of 40. A limit
  // that counted units instead of characters would refuse a text the schema allows.
  return fc.oneof(
    fc.constantFrom(...NEAR, ...KNOWN.map(String)),
    fc.string({ unit: 'binary', maxLength: Math.min(max + 2, 80) }),
    // at the bound and one past it, in characters beyond 16 bits
    fc.constantFrom('𠀀'.repeat(max), '𠀀'.repeat(max + 1), 'x'.repeat(max + 1)),
  )
}

/** Values for a schema: mostly ones it allows, sometimes ones it does not. */
function valueOf(schema: JsonSchema, depth = 0): fc.Arbitrary<unknown> {
  // The weights make about one value in seven a misfit, drawn again at every nested level, so a
  // large body often carries a wrong member somewhere while its other members still fit.
  const fitting = fitsOf(schema, depth)
  return fc.oneof(
    { weight: 6, arbitrary: fitting },
    { weight: 1, arbitrary: fc.oneof(fc.constant(null), fc.boolean(), fc.double(), text({})) },
  )
}

/**
 * `anyOf` and `enum` are tried before `type`, since a schema with either may carry no type of its
 * own. An alternative keeps the same depth because it describes the same value, not a nested one.
 */
function fitsOf(schema: JsonSchema, depth: number): fc.Arbitrary<unknown> {
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map((one) => fitsOf(one, depth)))
  if (schema.enum) return fc.constantFrom(...schema.enum)
  switch (schema.type) {
    case 'string':
      return text(schema)
    case 'number':
    case 'integer':
      // The listed constants come up half the time (weight 3 of 6). They sit around the limits
      // checked at the end: 5 and 5.5 for stars, 1.00001 for four decimals, 1e9 for nine whole
      // digits, 1e10 for ten. NaN and infinity are left out because JSON would turn them into
      // null.
      return fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom(0, -1, 0.5, 5, 5.5, 10, 1e9, 1e10, 1.00001) },
        fc.constantFrom(...KNOWN),
        fc.integer(),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
      )
    case 'boolean':
      return fc.boolean()
    case 'null':
      return fc.constant(null)
    case 'array':
      // Ends the recursion: with the body at depth 0, containers are filled down to depth 3 and
      // built empty below that.
      if (depth > 3) return fc.constant([])
      // One item more than the schema allows, but never over four: maxItems 2 gives up to 3 items,
      // maxItems 200 gives up to 4.
      return fc.array(valueOf(schema.items ?? {}, depth + 1), {
        maxLength: Math.min((schema.maxItems ?? 3) + 1, 4),
      })
    case 'object': {
      if (depth > 3) return fc.constant({})
      const properties = Object.fromEntries(
        Object.entries(schema.properties ?? {}).map(([name, one]) => [
          name,
          valueOf(one, depth + 1),
        ]),
      )
      // With no required keys, any member may be missing, including those the schema requires, so
      // refusals of incomplete bodies are reached too.
      return fc.record(properties, { requiredKeys: [] })
    }
    default:
      return fc.oneof(text({}), fc.integer(), fc.constant(null))
  }
}

/**
 * A request still to be sent. An undefined `payload` means no body, `who` chooses the token, and
 * `tenant` says whether the tenantIdentity header goes along.
 */
interface Built {
  method: string
  url: string
  payload?: unknown
  who: 'buyer' | 'supplier' | 'visitor'
  tenant: boolean
}

function requestsOf(paths: Record<string, Record<string, Operation>>): fc.Arbitrary<Built> {
  // Flattened to one entry per path and method, so an operation is drawn as often as any other,
  // however many methods its path has.
  const operations = Object.entries(paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
  )
  return fc.oneof(
    ...operations.map(({ path, method, operation }) => {
      const parameters = operation.parameters ?? []
      const inPath = parameters.filter((p) => p.in === 'path')
      const inQuery = parameters.filter((p) => p.in === 'query')
      const body = operation.requestBody?.content['application/json'].schema
      // The path and query tuples are positional: value i belongs to parameter i of `inPath` or
      // `inQuery`, which the mapping below relies on.
      return fc
        .record({
          path: fc.tuple(...inPath.map((p) => text(p.schema))),
          query: fc.tuple(
            ...inQuery.map((p) => fc.option(fitsOf(p.schema, 0).map(String), { nil: undefined })),
          ),
          payload: body ? fc.option(valueOf(body), { nil: undefined }) : fc.constant(undefined),
          who: fc.constantFrom('buyer', 'supplier', 'visitor'),
          tenant: fc.boolean(),
        })
        .map(({ path: pathValues, query, payload, who, tenant }): Built => {
          let url = path
          inPath.forEach((p, i) => {
            // An empty value would leave an empty segment and miss the route, so 'x' takes its
            // place. Encoding also escapes `$` and `{`, so a drawn value can neither act as a
            // replacement pattern nor pass for a later placeholder.
            url = url.replace(`{${p.name}}`, encodeURIComponent(pathValues[i] ?? '') || 'x')
          })
          const search = new URLSearchParams()
          inQuery.forEach((p, i) => {
            // Undefined leaves the parameter out, required or not; an empty string is still sent,
            // as `name=`.
            const value = query[i]
            if (value !== undefined) search.append(p.name, value)
          })
          const q = search.toString()
          return {
            method: method.toUpperCase(),
            url: q ? `${url}?${q}` : url,
            payload,
            who,
            tenant,
          }
        })
    }),
  )
}

/** A value near `value`: each member kept, or now and then replaced by one its schema builds. */
function near(value: unknown, schema: JsonSchema | undefined, depth = 0): fc.Arbitrary<unknown> {
  // A member the schema doesn't describe stays as the template has it.
  if (!schema) return fc.constant(value)
  const replaced = valueOf(schema, depth)
  const kept = (() => {
    if (Array.isArray(value)) {
      // A nullable list is described under `anyOf`, so the items' schema is taken from the array
      // alternative first.
      const items = schema.anyOf?.find((one) => one.type === 'array')?.items ?? schema.items
      return fc.tuple(...value.map((item) => near(item, items, depth + 1)))
    }
    if (value && typeof value === 'object') {
      const object = schema.anyOf?.find((one) => one.type === 'object') ?? schema
      // Unlike in `fitsOf`, no key is optional here: a kept object has all its members, and only
      // their values vary.
      return fc.record(
        Object.fromEntries(
          Object.entries(value).map(([key, member]) => [
            key,
            near(member, object.properties?.[key], depth + 1),
          ]),
        ),
      )
    }
    return fc.constant(value)
  })()
  // The choice repeats at each level, so deeper members change more often. A `quantitySend` in the
  // supplier's order lies under the body, the list and the item: it stays untouched in (3/4)^4,
  // about 32% of draws.
  return fc.oneof({ weight: 3, arbitrary: kept }, { weight: 1, arbitrary: replaced })
}

/** Requests the platform takes, to start from: `{approval}` and `{check}` name waiting records. */
const TEMPLATES: Array<Omit<Built, 'tenant' | 'payload'> & { payload?: unknown; path: string }> = [
  {
    method: 'POST',
    url: '/app/login',
    path: '/app/login',
    who: 'visitor',
    payload: { username: 'buyer', password: 'buyer123' },
  },
  {
    method: 'POST',
    url: '/demander/app/createOrder',
    path: '/demander/app/createOrder',
    who: 'buyer',
    payload: orderBody({ address: '滨江路 1 号', manager: '赵敏', phone: '13800000000' }, [
      { id: 7002, monovalent: '4150', orderNumber: 20 },
      { id: 7004, monovalent: 4080.5, orderNumber: 1.25 },
    ]),
  },
  {
    method: 'POST',
    url: '/supplier/order',
    path: '/supplier/order',
    who: 'supplier',
    payload: {
      carNo: '浙A·D7315',
      driverId: 461,
      orderId: 9001,
      sendDetails: [
        { baseFactoryId: 801, orderMaterialId: 60001, quantitySend: '60' },
        { baseFactoryId: 801, orderMaterialId: 60002, quantitySend: '0.5' },
      ],
    },
  },
  {
    method: 'PUT',
    url: '/supplier/order/dispach/allocate',
    path: '/supplier/order/dispach/allocate',
    who: 'supplier',
    payload: { orderId: 9002, useId: 452 },
  },
  {
    method: 'POST',
    url: '/demander/app/getApproval/{approval}',
    path: '/demander/app/getApproval/{id}',
    who: 'buyer',
    payload: { status: 3, result: '数量不符' },
  },
  {
    method: 'POST',
    url: '/demander/app/check/{check}',
    path: '/demander/app/check/{id}',
    who: 'buyer',
    payload: {
      id: '{check}',
      qualityProduct: 4.5,
      qualityService: '3',
      qualityLogistics: 5,
      userSign: '2026/12/23/10/20/30/123/signature.png',
    },
  },
  {
    method: 'POST',
    url: '/demander/app/sendBack/{check}',
    path: '/demander/app/sendBack/{id}',
    who: 'buyer',
  },
  {
    method: 'PUT',
    url: '/demander/app/user/updateSignature?path=2026/12/23/10/20/30/123/signature.png',
    path: '/demander/app/user/updateSignature',
    who: 'buyer',
  },
  {
    method: 'PUT',
    url: '/app/supplier/user/updateSign?path=2026/12/23/10/20/30/123/signature.jpg',
    path: '/app/supplier/user/updateSign',
    who: 'supplier',
  },
]

/**
 * `path` finds the operation's schema in the published document, while `url` is what gets sent.
 * Supplier templates always carry the tenant header; for the others it is drawn.
 */
function nearTemplates(paths: Record<string, Record<string, Operation>>): fc.Arbitrary<Built> {
  return fc.oneof(
    ...TEMPLATES.map((template) => {
      const operation = paths[template.path]?.[template.method.toLowerCase()]
      const schema = operation?.requestBody?.content['application/json'].schema
      return fc
        .record({
          payload:
            template.payload === undefined
              ? fc.constant(undefined)
              : near(template.payload, schema),
          tenant: fc.boolean(),
        })
        .map(({ payload, tenant }): Built => ({
          ...template,
          payload,
          tenant: tenant || template.who === 'supplier',
        }))
    }),
  )
}

/**
 * Doubling turns half steps into whole numbers: 4.5 gives 9 and passes, 4.25 gives 8.5 and fails.
 */
const HALF_STARS = (score: number) => score >= 0 && score <= 5 && Number.isInteger(score * 2)

describe('requests built from the published schemas', () => {
  it('never answer 5xx, and leave nothing stored outside its schema', async () => {
    // This instance only supplies the schemas; the generated requests go to instances of their
    // own.
    const probe = closedAfter(await buildApp())
    const paths = (await probe.inject({ url: '/openapi.json' })).json().paths as Record<
      string,
      Record<string, Operation>
    >
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(requestsOf(paths), nearTemplates(paths)), {
          minLength: 5,
          maxLength: 25,
        }),
        async (sent) => {
          // A new instance per run, so that a failing sequence replays from the same seeded state
          // while fast-check shrinks it.
          const app = await buildApp({ checkContract: true })
          try {
            const state = app.standInState
            const tokens = {
              buyer: await signIn(app, 'buyer'),
              supplier: await signIn(app, 'supplier'),
            }
            // Looked up when a request is about to go out, so once a record is decided the
            // placeholder moves on to the next waiting one. With none left it becomes the text
            // 'undefined', sent as an ordinary unknown id.
            const waiting = (kind: 'approval' | 'check') =>
              String(
                kind === 'approval'
                  ? state.approvals.find(
                      (item) => item.approver === 'buyer' && !item.decision && !item.withdrawn,
                    )?.id
                  : state.acceptance.orders.find((order) => order.status < 3)?.id,
              )
            const named = (value: unknown): unknown =>
              typeof value === 'string'
                ? value.replace(/\{(approval|check)\}/g, (_, kind: 'approval' | 'check') =>
                    waiting(kind),
                  )
                : Array.isArray(value)
                  ? value.map(named)
                  : value && typeof value === 'object'
                    ? Object.fromEntries(
                        Object.entries(value).map(([key, member]) => [key, named(member)]),
                      )
                    : value
            // Sent one after another, since later requests are meant to meet what earlier ones
            // stored.
            for (const unnamed of sent) {
              const request = {
                ...unnamed,
                url: named(unnamed.url) as string,
                payload: named(unnamed.payload),
              }
              const headers: Record<string, string> = {}
              if (request.who !== 'visitor') headers.token = tokens[request.who]
              if (request.tenant) headers.tenantIdentity = 'tn-zhongcheng-001'
              const answer = await app.inject({
                method: request.method as 'GET',
                url: request.url,
                headers,
                ...(request.payload === undefined ? {} : { payload: request.payload as object }),
              })
              // Refusals in the 4xx range are expected here; only a server error fails the run.
              expect(answer.statusCode, `${request.method} ${request.url}`).toBeLessThan(500)
            }
            expect(app.contractViolations.answers).toEqual([])

            for (const account of state.accounts) {
              expect(
                account.usersign === '' || SIGNATURE_KEY.test(account.usersign),
                account.usersign,
              ).toBe(true)
            }
            for (const order of state.acceptance.orders) {
              const evaluation = order.evaluation
              if (!evaluation) continue
              const scores = [
                evaluation.qualityProduct,
                evaluation.qualityService,
                evaluation.qualityLogistics,
              ]
              expect(scores.every(HALF_STARS), `scores ${scores.join(',')}`).toBe(true)
            }
            for (const order of state.orders.orders) {
              expect(charCount(order.acceptorNames)).toBeLessThanOrEqual(200)
              expect(charCount(order.site?.address ?? '')).toBeLessThanOrEqual(100)
              expect(charCount(order.site?.manager ?? '')).toBeLessThanOrEqual(32)
              expect(charCount(order.site?.phone ?? '')).toBeLessThanOrEqual(20)
              expect(order.lines.length).toBeLessThanOrEqual(200)
              for (const line of order.lines) {
                expect(
                  decimalOf(line.orderNumber, { places: 4, wholeDigits: 9 }),
                  line.orderNumber,
                ).toBeDefined()
                expect(
                  decimalOf(line.monovalent, { places: 2, wholeDigits: 10 }),
                  line.monovalent,
                ).toBeDefined()
                // Compared as numbers, because as text '9' would rank above '10'.
                expect(Number(line.shipped)).toBeLessThanOrEqual(Number(line.orderNumber))
              }
            }
            for (const item of state.approvals) {
              if (item.decision) expect(charCount(item.decision.result)).toBeLessThanOrEqual(500)
            }
          } finally {
            // Runs even when an expectation throws; otherwise shrinking would leave an open
            // instance behind for every failing attempt.
            await app.close()
          }
        },
      ),
      { numRuns: 80 },
    )
  }, 60_000)
})
