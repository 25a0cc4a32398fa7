import { createServer } from 'node:net'
import type { FastifyInstance } from 'fastify'
import type { StandInOptions } from './app'
import { buildApp, buildObjectStore, heldConnectionsFor } from './build'

export interface ListenOptions {
  host?: string
  /** 0: any free port, with the object storage on the one above it. */
  port?: number
  /** Default: one above the platform's port, where the app looks for it by default. */
  storagePort?: number
  /** Host name in the addresses handed out (default: `host`, or 127.0.0.1 on every interface). */
  publicHost?: string
}

export interface RunningStandIn {
  app: FastifyInstance
  store: FastifyInstance
  /** Public addresses, without a trailing slash. */
  url: string
  storageUrl: string
  close(): Promise<void>
}

function addressOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

function isFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ port, host }, () => probe.close(() => resolve(true)))
  })
}

/** A free port whose neighbour above is free too. */
async function freePair(host: string): Promise<number> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = await new Promise<number>((resolve, reject) => {
      const probe = createServer()
      probe.once('error', reject)
      probe.listen({ port: 0, host }, () => {
        const address = probe.address()
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
      })
    })
    if (port > 0 && port < 65535 && (await isFree(host, port + 1))) return port
  }
  throw new Error('no two neighbouring free ports')
}

/** Starts the platform and its object storage, each on its own port (so its own origin). */
export async function startStandIn(
  options: StandInOptions = {},
  { host = '127.0.0.1', port = 0, storagePort, publicHost }: ListenOptions = {},
): Promise<RunningStandIn> {
  const shownHost = publicHost || (host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host)
  // the platform and its object storage share the process's files
  const heldConnections = options.heldConnections ?? heldConnectionsFor(options)
  for (let attempt = 0; ; attempt++) {
    const platformPort = port === 0 ? await freePair(host) : port
    const objectPort = storagePort ?? platformPort + 1
    const url = addressOf(shownHost, platformPort)
    const storageUrl = addressOf(shownHost, objectPort)
    const app = await buildApp({
      ...options,
      heldConnections,
      origin: url,
      storageOrigin: storageUrl,
    })
    const store = await buildObjectStore({ ...options, heldConnections })
    try {
      await app.listen({ port: platformPort, host })
      await store.listen({ port: objectPort, host })
    } catch (error) {
      await Promise.all([app.close(), store.close()])
      // a port taken between the probe and the listen: try another pair
      if (port === 0 && attempt < 5) continue
      throw error
    }
    return {
      app,
      store,
      url,
      storageUrl,
      close: async () => {
        await Promise.all([app.close(), store.close()])
      },
    }
  }
}
