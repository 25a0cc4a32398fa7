import type { FastifyPluginAsync } from 'fastify'
import type { StandInState } from '../model/state'

export interface OssCredentials {
  keyId?: string
  keySecret?: string
  bucket: string
}

export interface RouteContext {
  state: StandInState
  oss: OssCredentials
}

/** Shape of every file under routes/: a plugin that receives the shared state. */
export type RouteFile = FastifyPluginAsync<RouteContext>
