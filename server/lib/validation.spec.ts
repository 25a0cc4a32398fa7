// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { closedAfter } from '../testing'
import { ok } from './envelope'
import { INVALID_INPUT, pidSchema, registerValidation } from './validation'

describe('route input validation', async () => {
  const app = closedAfter(Fastify())
  // The hook that attaches validation errors to a request sees only routes added after it, so this
  // has to run before the routes below.
  registerValidation(app)
  app.get(
    '/named',
    { config: { invalid: '记录不存在' }, schema: { querystring: pidSchema } },
    async () => ok('seen'),
  )
  app.get('/plain', { schema: { querystring: pidSchema } }, async () => ok('seen'))
  app.get('/open', async () => ok('seen'))

  // 200 nines exceed the 128 characters `pidSchema` allows. That member has no `title`, so no
  // length message is built and the route's own `invalid` text is used. An empty `pid` fails on
  // `minLength` instead.
  it.each([
    ['a valid request reaches the handler', '/named?pid=7', 0, ''],
    ['a missing member answers the route’s msg', '/named', 1, '记录不存在'],
    [
      'an over-long member answers the route’s msg',
      `/named?pid=${'9'.repeat(200)}`,
      1,
      '记录不存在',
    ],
    ['a route without its own msg answers the common one', '/plain?pid=', 1, INVALID_INPUT],
    ['a route without a schema takes anything', '/open?pid=', 0, ''],
  ])('%s', async (_, url, status, msg) => {
    const response = await app.inject({ url })
    // Refusals are HTTP 200 too; only the envelope's `status` tells them apart.
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ status, msg })
  })
})
