import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { Duplex } from 'node:stream'
import Fastify, { type FastifyInstance } from 'fastify'
import standIn, {
  checked,
  CONNECTIONS_PER_ADDRESS,
  DEFAULT_TIMEOUTS,
  objectStore,
  type ObjectStoreOptions,
  type StandInOptions,
  type Timeouts,
} from './app'
import { connectionsInAllFor, HeldConnections, openFilesLimit } from './lib/connections'
import { fail } from './lib/envelope'
import { VALIDATION_OPTIONS } from './lib/validation'

/** A stand-in ready to be injected into or to listen: an instance with its limits, the app on it. */
export async function buildApp(options: StandInOptions = {}): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts }
  for (const [name, value] of Object.entries(timeouts)) checked(name, value, 1)
  if (timeouts.headersMs > timeouts.requestMs) {
    throw new RangeError('timeouts.headersMs must not exceed timeouts.requestMs')
  }
  const held = options.heldConnections ?? heldConnectionsFor(options)
  const app = Fastify({
    ...timeoutOptions(timeouts),
    ajv: VALIDATION_OPTIONS,
    clientErrorHandler: answerClientError,
  })
  app.server.on('connection', (socket: Socket) => held.admit(socket))
  await app.register(standIn, options)
  return app
}

/** The object storage on an instance of its own, as `buildApp` makes the platform's. */
export async function buildObjectStore(options: ObjectStoreOptions = {}): Promise<FastifyInstance> {
  const store = Fastify(timeoutOptions(DEFAULT_TIMEOUTS))
  const held = options.heldConnections ?? heldConnectionsFor()
  store.server.on('connection', (socket: Socket) => held.admit(socket))
  await store.register(objectStore, options)
  return store
}

/** Bounds for the connections of one process: per client address, and in all. */
export function heldConnectionsFor(
  options: Pick<StandInOptions, 'connectionsPerAddress' | 'connectionsInAll'> = {},
): HeldConnections {
  const perAddress = checked(
    'connectionsPerAddress',
    options.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS,
    1,
  )
  const inAll = checked(
    'connectionsInAll',
    options.connectionsInAll ?? connectionsInAllFor(openFilesLimit()),
    1,
  )
  return new HeldConnections(perAddress, inAll)
}

/** A server that holds no client longer than the timeouts allow. */
function timeoutOptions(timeouts: Timeouts) {
  return {
    logger: false,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
  }
}

/** What the framework would answer a request it cannot read, in the platform's envelope. */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, msg] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, '请求超时']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, '请求头过大']
        : [400, '请求格式错误']
  const body = JSON.stringify(fail(msg, status))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}
