import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ROLE_BUYER,
  ROLE_SUPPLIER,
  type Account,
  type BuyerAccount,
  type SupplierAccount,
} from '../model/accounts'
import type { StandInState } from '../model/state'
import { fail } from './envelope'

/**
 * Who may call an API route: anyone ('public', which still reads a valid token), any signed-in
 * account ('token'), or one role only.
 */
export type Access = 'public' | 'token' | 'buyer' | 'supplier'

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access
    /** A buyer-side address that the platform serves to every role and to visitors alike. */
    openToAll?: boolean
  }
  interface FastifyRequest {
    account: Account | null
  }
}

export const SESSION_EXPIRED = '登录已失效，请重新登录'
export const BUYER_ONLY = '无权访问该接口'
export const SUPPLIER_ONLY = '仅供应商可使用该功能'
export const TENANT_MISMATCH = '租户身份校验失败'

export function tokenOf(request: FastifyRequest): string | undefined {
  const token = request.headers.token
  return typeof token === 'string' && token !== '' ? token : undefined
}

function signedIn(state: StandInState, token: string | undefined): Account | null {
  const username = state.sessions.find(token)
  return state.accounts.find((account) => account.username === username) ?? null
}

/** Routes that carry `config.access` are API routes; the guard answers for them before parsing. */
export function registerGuard(app: FastifyInstance, state: StandInState): void {
  app.decorateRequest('account', null)

  // Everything under /demander/ belongs to buyers; a route file that forgets it fails at start.
  // The one kind of exception says so out loud: public and marked `openToAll`.
  app.addHook('onRoute', (route) => {
    const config = route.config as { access?: Access; openToAll?: boolean } | undefined
    const access = config?.access
    const open = access === 'public' && config?.openToAll === true
    if (route.url.startsWith('/demander/') && access !== 'buyer' && !open) {
      throw new Error(`${route.method} ${route.url} must declare access 'buyer'`)
    }
  })

  app.addHook('onRequest', async (request, reply) => {
    const access = request.routeOptions.config.access
    if (access === undefined) return
    request.account = signedIn(state, tokenOf(request))
    if (access === 'public') return
    if (!request.account) return reply.code(401).send(fail(SESSION_EXPIRED, 401))
    if (access === 'buyer' && request.account.role !== ROLE_BUYER) {
      return reply.send(fail(BUYER_ONLY))
    }
    if (access === 'supplier' && request.account.role !== ROLE_SUPPLIER) {
      return reply.send(fail(SUPPLIER_ONLY))
    }
  })
}

export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new Error('route reached without a signed-in account')
  return request.account
}

export function buyerOf(request: FastifyRequest): BuyerAccount {
  const account = accountOf(request)
  if (account.role !== ROLE_BUYER) throw new Error('route reached without a buyer account')
  return account
}

export function supplierOf(request: FastifyRequest): SupplierAccount {
  const account = accountOf(request)
  if (account.role !== ROLE_SUPPLIER) throw new Error('route reached without a supplier account')
  return account
}

/**
 * A record delivered with a tenant identity may only be read or acted on from the supplier side
 * when the request names that same tenant.
 */
export function tenantAllows(request: FastifyRequest, record: { identity?: string }): boolean {
  if (record.identity === undefined) return true
  return request.headers.tenantidentity === record.identity
}

export interface DocumentTenant {
  identity: string
  listsIdentity: boolean
}

/**
 * A document's detail names its buyer tenant. One listed without its identity may also be opened
 * without one, since the supplier was never told it.
 */
export function tenantMatches(request: FastifyRequest, record: DocumentTenant): boolean {
  const sent = request.headers.tenantidentity
  if (sent === record.identity) return true
  return !record.listsIdentity && (sent === undefined || sent === '')
}
