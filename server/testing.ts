import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterAll, afterEach, onTestFinished } from 'vitest'
import type { StandInOptions } from './app'
import { buildApp } from './build'

export type Role = 'buyer' | 'supplier'

const PASSWORDS: Record<Role, string> = { buyer: 'buyer123', supplier: 'supplier123' }

export async function signIn(app: FastifyInstance, role: Role): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/app/login',
    payload: { username: role, password: PASSWORDS[role] },
  })
  return response.json().data.token as string
}

/** Closes the app once the test that built it ends, or once its suite ends when built there. */
export function closedAfter<T extends { close(): Promise<unknown> }>(app: T): T {
  const close = async () => {
    await app.close()
  }
  try {
    onTestFinished(close)
  } catch {
    afterAll(close)
  }
  return app
}

/** Fails the test whose answers fell outside their response schemas. */
function answersChecked(app: FastifyInstance): FastifyInstance {
  const check = () => {
    const outside = app.contractViolations.answers.splice(0)
    if (outside.length) throw new Error(`answers outside the contract:\n${outside.join('\n')}`)
  }
  try {
    onTestFinished(check)
  } catch {
    afterEach(check)
  }
  return app
}

/**
 * A fresh stand-in, closed after the test or suite that built it; every answer it gives is
 * checked against its route's response schema.
 */
export async function built(options?: StandInOptions): Promise<FastifyInstance> {
  return answersChecked(closedAfter(await buildApp({ checkContract: true, ...options })))
}

/** A fresh stand-in with one token per role, closed after the test or suite that built it. */
export async function standIn(options?: StandInOptions) {
  const app = await built(options)
  const tokens = { buyer: await signIn(app, 'buyer'), supplier: await signIn(app, 'supplier') }
  return { app, tokens }
}

export function body(response: LightMyRequestResponse) {
  // Tests reach into answers of many shapes; each assertion states the shape it expects.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return response.json() as { status: number; msg: string; data: any }
}

/** Follows a list's cursor the way the app does, until an empty page; gives every page. */
export async function walk<T extends { id: unknown; createTime: unknown }>(
  app: FastifyInstance,
  url: string,
  headers: Record<string, string> = {},
): Promise<T[][]> {
  const pages: T[][] = []
  let query = ''
  for (;;) {
    const page = body(await app.inject({ url: url + query, headers })).data as T[]
    if (page.length === 0) return pages
    pages.push(page)
    const last = page.at(-1)!
    query = `?maxId=${last.id}&maxTime=${last.createTime}`
  }
}

/** A buyer's order in contract mode the seed accepts; `head` members and `lines` replace its own. */
export function orderBody(
  head: Record<string, unknown> = {},
  lines: unknown[] = [{ id: 7002, monovalent: '4150', orderNumber: 20 }],
) {
  return {
    status: 2,
    type: '2',
    createOrderDetailsFrom: {
      id: 5001,
      acceptorNames: '赵敏,陈立新',
      acceptors: '402,403',
      approachTime: '2027-01-15',
      projectId: 301,
      supplyCompanyId: 201,
      ...head,
    },
    orderInventoryFroms: lines,
  }
}
