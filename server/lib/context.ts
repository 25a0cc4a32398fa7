import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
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

/**
 * Shape of every file under routes/: a plugin that receives the shared state; each route's schema
 * gives both the check of its inputs and their types.
 */
export type RouteFile = FastifyPluginAsyncTypebox<RouteContext>
