import { statSync } from 'node:fs'
import cors from '@fastify/cors'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { contentPolicy, storageBeside } from '../src/core/platform/origins'
import { registerConditions } from './lib/conditions'
import { registerContract } from './lib/contract'
import type { HeldConnections } from './lib/connections'
import { DRAWN_KINDS, FAULT_KINDS, type FaultKind } from './lib/faults'
import type { RouteFile } from './lib/context'
import { fail } from './lib/envelope'
import { registerGuard } from './lib/guard'
import { registerCompression, registerStaticFiles } from './lib/serving'
import { registerValidation } from './lib/validation'
import { pagePolicy } from './lib/web'
import type { StandInState } from './model/state'
import { createState } from './seed'
import acceptanceRoutes from './routes/acceptance'
import approvalRoutes from './routes/approvals'
import deliveryRoutes from './routes/delivery'
import homeRoutes from './routes/home'
import newsRoutes from './routes/news'
import buyerOrderRoutes from './routes/orders/buyer'
import supplierOrderRoutes from './routes/orders/supplier'
import { objectStoreRoutes, type StoredObject } from './routes/oss'
import pageRoutes from './routes/pages'
import searchRoutes from './routes/search'
import sessionRoutes from './routes/session'
import settlementRoutes from './routes/settlement'
import supplierRoutes from './routes/suppliers'
import tenderRoutes from './routes/tenders'
import winningBidRoutes from './routes/winning-bids'

declare module 'fastify' {
  interface FastifyInstance {
    standInState: StandInState
  }
}

export interface StandInOptions {
  /** Added delay before every API and object answer (default 0). */
  latencyMs?: number
  /** With it, each answer's delay is drawn from `latencyMs` to this (default: a fixed delay). */
  latencyMaxMs?: number
  /** 0..1: this share of API requests is answered HTTP 500, spread evenly (default 0). */
  failureRate?: number
  /** 0..1: this share of API requests, drawn at random, gets one of `faultKinds` (default 0). */
  faultRate?: number
  /** Default: every kind. */
  faultKinds?: FaultKind[]
  /** Seed of the drawn delays and faults (default 1): the same seed repeats a run. */
  seed?: number
  /** Multiplies the seed lists for performance runs (default 1). */
  scale?: number
  /** Orders one buyer account may create in the run (default 1000). */
  ordersPerAccount?: number
  /** Object-storage credentials of this run; without them every object write is refused. */
  ossKeyId?: string
  ossKeySecret?: string
  /** Default 'corvanta-stand-in'. */
  ossBucket?: string
  /** Folder of the built app served at '/'; null, absent or missing: not served. */
  staticDir?: string | null
  /** Public address of the platform, the start of every address it hands out. */
  origin?: string
  /** Public address of the object storage (default: one port above `origin`). */
  storageOrigin?: string
  /** Origins the app is served from besides `origin`; only they may frame the platform's pages. */
  appOrigins?: string[]
  /** How long a client may take; defaults in DEFAULT_TIMEOUTS. */
  timeouts?: Partial<Timeouts>
  /** Connections one client address may hold at once (default 256). */
  connectionsPerAddress?: number
  /**
   * Record API requests and answers outside the published contract (tests; default off), in
   * `contractViolations`.
   */
  checkContract?: boolean
  /** Connections held at once in all (default: from the files the process may open). */
  connectionsInAll?: number
  /** The process's held connections, shared with its other servers (default: its own). */
  heldConnections?: HeldConnections
}

export interface Timeouts {
  /** To send a whole request, body included. */
  requestMs: number
  /** To send the request's headers. */
  headersMs: number
  /** An idle kept-alive connection stays open this long. */
  keepAliveMs: number
  /** A connection whose answer goes unread (nothing sent or received) this long is closed. */
  idleMs: number
  /** How often the request and header timeouts are checked. */
  checkEveryMs: number
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
  checkEveryMs: 1_000,
}

export const CONNECTIONS_PER_ADDRESS = 256

export interface ObjectStoreOptions {
  latencyMs?: number
  heldConnections?: HeldConnections
  ossKeyId?: string
  ossKeySecret?: string
  ossBucket?: string
}

export const DEFAULT_BUCKET = 'corvanta-stand-in'
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080'

// One entry per subsystem; a new route file is registered by adding it here.
const routeFiles: RouteFile[] = [
  sessionRoutes,
  homeRoutes,
  newsRoutes,
  tenderRoutes,
  winningBidRoutes,
  supplierRoutes,
  searchRoutes,
  approvalRoutes,
  buyerOrderRoutes,
  supplierOrderRoutes,
  acceptanceRoutes,
  settlementRoutes,
  deliveryRoutes,
  pageRoutes,
]

const CORS_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS']
const CORS_HEADERS = ['token', 'tenantIdentity', 'content-type', 'authorization', 'content-md5']
const CORS_EXPOSED = ['ETag', 'x-oss-request-id']

/** The fixed headers plus whichever `x-oss-*` headers the preflight asks for. */
function allowedHeaders(request: FastifyRequest): string {
  const asked = String(request.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name.startsWith('x-oss-'))
  return [...new Set([...CORS_HEADERS, ...asked])].join(', ')
}

async function registerCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: true,
        methods: CORS_METHODS,
        allowedHeaders: allowedHeaders(request),
        exposedHeaders: CORS_EXPOSED,
        maxAge: 600,
      }),
  })
}

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory()
  } catch {
    return false
  }
}

export function checked(name: string, value: number, min: number, max = Infinity): number {
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new RangeError(
      `${name} must be a number from ${min}${max === Infinity ? '' : ` to ${max}`}`,
    )
  }
  return value
}

/**
 * The stand-in platform as a plugin: state, simulated network, guard, routes and the built app.
 * Registered at the root of an instance made by `buildApp` (build.ts), whose server limits it leaves
 * to that instance.
 */
async function standIn(app: FastifyInstance, options: StandInOptions): Promise<void> {
  const latencyMs = checked('latencyMs', options.latencyMs ?? 0, 0)
  const latencyMaxMs = checked('latencyMaxMs', options.latencyMaxMs ?? latencyMs, latencyMs)
  const failureRate = checked('failureRate', options.failureRate ?? 0, 0, 1)
  const faultRate = checked('faultRate', options.faultRate ?? 0, 0, 1)
  const seed = checked('seed', options.seed ?? 1, 0)
  const faultKinds = options.faultKinds ?? [...DRAWN_KINDS]
  const unknownKind = faultKinds.find((kind) => !FAULT_KINDS.includes(kind))
  if (unknownKind !== undefined) {
    throw new RangeError(
      `faultKinds: unknown kind '${unknownKind}', known: ${FAULT_KINDS.join(', ')}`,
    )
  }
  const scale = checked('scale', options.scale ?? 1, 1)
  const ordersPerAccount = checked('ordersPerAccount', options.ordersPerAccount ?? 1000, 0)
  const state = createState(scale, ordersPerAccount)
  const oss = ossCredentials(options)
  const origin = new URL(options.origin ?? DEFAULT_ORIGIN).origin
  const storage = new URL(options.storageOrigin ?? storageBeside(origin)).origin
  const policy = contentPolicy({ platform: [], storage: [storage] })
  const appOrigins = (options.appOrigins ?? []).map((address) => new URL(address).origin)
  const pagesPolicy = pagePolicy([origin, ...appOrigins])

  app.decorate('publicOrigin', origin)
  // what it holds, for tests that check it
  app.decorate('standInState', state)

  await registerCors(app)
  await registerContract(app, { origin, check: options.checkContract === true })
  registerConditions(app, { latencyMs, latencyMaxMs, failureRate, faultRate, faultKinds, seed })
  registerCompression(app)
  registerGuard(app, state)
  registerValidation(app)

  // Clients send PUTs such as updateSignature with a JSON content type and no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    jsonParser(request, text, done)
  })
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))

  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500
    if (status === 413) return reply.code(413).send(fail('请求内容过大', 413))
    if (status >= 400 && status < 500) return reply.code(status).send(fail('请求格式错误', status))
    return reply.code(500).send(fail('服务器内部错误', 500))
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在', 404)))

  // the pages this server builds (notices, approvals, privacy, banners), found or not
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/pages/')) {
      reply.header('Content-Security-Policy', pagesPolicy)
      reply.header('X-Content-Type-Options', 'nosniff')
    }
  })

  for (const routes of routeFiles) await app.register(routes, { state, oss })

  if (options.staticDir && isDirectory(options.staticDir)) {
    await registerStaticFiles(app, options.staticDir, (reply, path) => {
      // the app's pages run under its policy; a static host must send the same (see README)
      if (path.endsWith('.html')) reply.header('Content-Security-Policy', policy)
      if (path.endsWith('.webmanifest')) reply.header('Content-Type', 'application/manifest+json')
    })
  }
}

export default fp(standIn, { name: 'corvanta-stand-in' })

function ossCredentials(options: ObjectStoreOptions) {
  return {
    keyId: options.ossKeyId || undefined,
    keySecret: options.ossKeySecret || undefined,
    bucket: options.ossBucket || DEFAULT_BUCKET,
  }
}

/**
 * The object storage, served apart from the platform on an origin of its own: accepts signed
 * uploads from the Alibaba Cloud OSS SDK and serves what they stored.
 */
export const objectStore = fp(
  async (store: FastifyInstance, options: ObjectStoreOptions) => {
    const latencyMs = checked('latencyMs', options.latencyMs ?? 0, 0)
    const objects = new Map<string, StoredObject>()
    await registerCors(store)
    registerConditions(store, { latencyMs, failureRate: 0 })
    await store.register(objectStoreRoutes, { oss: ossCredentials(options), objects })
  },
  { name: 'corvanta-object-store' },
)
