// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyContextConfig } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import standInApp from './app'
import { buildApp, buildObjectStore } from './build'
import { createState } from './seed'
import { registerGuard } from './lib/guard'
import { body, built, closedAfter, standIn } from './testing'

type Method = 'GET' | 'PUT'

/**
 * Used twice: all 12 rows run with no token and with an unknown one (24 cases), then the 8
 * `/demander/` rows run again with a supplier's token. A `/demander/` row added here must
 * therefore refuse suppliers as well.
 */
const tokenEndpoints: [Method, string][] = [
  ['GET', '/app/logout'],
  ['GET', '/app/user/info'],
  ['PUT', '/app/supplier/user/updateSign?path=a.png'],
  ['GET', '/supplier/tender/signUp?pid=1012'],
  ['GET', '/demander/app/getPersonal/information'],
  ['PUT', '/demander/app/user/updateSignature?path=a.png'],
  ['GET', '/demander/app/getIndex/v2/picture'],
  ['GET', '/demander/app/getIndex/menu'],
  ['GET', '/demander/app/getIndex/recommend'],
  ['GET', '/demander/app/getApprovalTotal'],
  ['GET', '/demander/app/getAllTendering'],
  ['GET', '/demander/app/getTendering?pid=1001'],
]

/**
 * Each address must answer with non-null data when called without a session, so a public route
 * that returns null does not belong in this list.
 */
const publicEndpoints = [
  '/app/version',
  '/app/banner/v2/list',
  '/app/menu/list',
  '/supplier/app/tender/getnoticedatalist/index/2',
  '/supplier/app/tender/detail?pid=1005',
]

describe('the app as a plugin', () => {
  it('serves its routes, envelope and guard from the root of an instance of the caller', async () => {
    const app = closedAfter(Fastify())
    await app.register(standInApp, { origin: 'http://plugin.test:8080' })
    expect(body(await app.inject({ url: '/app/version' })).status).toBe(0)
    // Read from the caller's own instance: a decorator added inside an encapsulated Fastify plugin
    // would be undefined here.
    expect(app.publicOrigin).toBe('http://plugin.test:8080')
    expect(body(await app.inject({ url: '/app/user/info' })).status).not.toBe(0)
    // Fastify's default 404 body has no `msg`, so this match shows that the plugin's not-found
    // handler covers the caller's root too.
    expect((await app.inject({ url: '/nowhere' })).json()).toMatchObject({ msg: '接口不存在' })
  })
})

describe('access rules', async () => {
  // One server and one pair of sessions serve the whole group. No case sends a real token to
  // `/app/logout`; one that did could spoil the cases after it.
  const { app, tokens } = await standIn()

  // Crosses every endpoint with both header sets. The title's three `%s` take method, address and
  // label; the headers come last so they stay out of the title.
  it.each(
    tokenEndpoints.flatMap(([method, url]) => [
      [method, url, 'no token', {}],
      [method, url, 'an unknown token', { token: 'not-a-session' }],
    ]),
  )('answers 401 on %s %s for %s', async (method, url, _case, headers) => {
    const response = await app.inject({ method: method as Method, url, headers })
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ status: 401, msg: '登录已失效，请重新登录', data: null })
  })

  it.each(publicEndpoints)('opens %s without a token and ignores an unknown one', async (url) => {
    // The second round matters to a client holding a stale token: public data must still load
    // instead of turning into a 401.
    for (const headers of [{}, { token: 'not-a-session' }]) {
      const response = await app.inject({ url, headers })
      expect(response.statusCode).toBe(200)
      expect(body(response)).toMatchObject({ status: 0, msg: '' })
      expect(body(response).data).not.toBeNull()
    }
  })

  // A valid session with the wrong role is told apart from a missing one: HTTP stays 200 and the
  // envelope carries status 1, where a missing or unknown token gives 401 in both places.
  it.each(tokenEndpoints.filter(([, url]) => url.startsWith('/demander/')))(
    'refuses a supplier on %s %s',
    async (method, url) => {
      const response = await app.inject({ method, url, headers: { token: tokens.supplier } })
      expect(response.statusCode).toBe(200)
      expect(response.json()).toEqual({ status: 1, msg: '无权访问该接口', data: null })
    },
  )

  it.each([
    ['GET', '/app/user/info'],
    ['PUT', '/app/supplier/user/updateSign?path=a.png'],
    ['GET', '/supplier/tender/signUp?pid=1012'],
  ] as [Method, string][])('refuses a buyer on the supplier-only %s %s', async (method, url) => {
    const response = await app.inject({ method, url, headers: { token: tokens.buyer } })
    expect(response.json()).toEqual({ status: 1, msg: '仅供应商可使用该功能', data: null })
  })

  // A wrong method gets the same 404 envelope as an unknown address, not a 405. The buyer's token
  // is sent so that a missing session cannot be what decides the answer.
  it.each([
    ['PUT', '/app/login'],
    ['DELETE', '/app/version'],
    ['PUT', '/demander/app/getApprovalTotal'],
    ['PUT', '/2026/12/23/09/05/03/007/signature.png'],
  ] as const)(
    'answers %s %s, a method the API does not take, with an envelope',
    async (method, url) => {
      const response = await app.inject({ method, url, headers: { token: tokens.buyer } })
      expect(response.statusCode).toBe(404)
      // Left open at the end because a charset may follow the media type.
      expect(response.headers['content-type']).toMatch(/^application\/json/)
      expect(response.json()).toEqual({ status: 404, msg: '接口不存在', data: null })
    },
  )

  it('answers unknown addresses and malformed JSON with an envelope', async () => {
    const missing = await app.inject({ url: '/app/nothing-here' })
    expect(missing.statusCode).toBe(404)
    expect(body(missing)).toMatchObject({ status: 404, data: null })

    // The JSON is cut off on purpose, and the content type makes the server try to parse it, so
    // the request fails before any login is attempted.
    const malformed = await app.inject({
      method: 'POST',
      url: '/app/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    })
    expect(malformed.statusCode).toBe(400)
    expect(body(malformed)).toMatchObject({ status: 400, data: null })
  })

  // A `/demander/` route may skip buyer access only when it is both public and marked open to all.
  // Each row breaks that in a different way: neither half, only the mark, only the public access.
  it.each([
    ['asks only for a token', { access: 'token' }],
    ['is marked open to all without being public', { access: 'token', openToAll: true }],
    ['is public without being marked open to all', { access: 'public' }],
  ] as [string, FastifyContextConfig][])(
    'refuses at start a /demander/ route that %s',
    (_case, config) => {
      // The guard has to be registered before the route, since the error is expected from
      // `bare.get` itself, with no start or request needed.
      const bare = closedAfter(Fastify())
      registerGuard(bare, createState())
      expect(() => bare.get('/demander/app/leak', { config }, async () => 1)).toThrow(
        /must declare access 'buyer'/,
      )
    },
  )

  it('accepts a /demander/ route that is public and marked open to all', () => {
    const bare = closedAfter(Fastify())
    registerGuard(bare, createState())
    expect(() =>
      bare.get('/demander/app/shared', { config: { access: 'public', openToAll: true } }, () => 1),
    ).not.toThrow()
  })
})

describe('simulated network', () => {
  it('fails every API request at failure rate 1 while pages and pictures still serve', async () => {
    const app = await built({ failureRate: 1 })
    // `getApprovalTotal` is called without a token yet must give 500, not 401, so the simulated
    // fault takes precedence over the access check.
    for (const url of ['/app/version', '/app/menu/list', '/demander/app/getApprovalTotal']) {
      const response = await app.inject({ url })
      expect(response.statusCode).toBe(500)
      expect(response.json()).toEqual({ status: 500, msg: '服务器内部错误', data: null })
    }
    expect((await app.inject({ url: '/pages/privacy.html' })).statusCode).toBe(200)
    expect((await app.inject({ url: '/pages/banner/1.html' })).statusCode).toBe(200)
    expect((await app.inject({ url: '/pictures/menu-tenders.svg' })).statusCode).toBe(200)
  })

  it('fails the given share of API requests, evenly', async () => {
    const app = await built({ failureRate: 0.25 })
    const codes: number[] = []
    for (let i = 0; i < 12; i++) codes.push((await app.inject({ url: '/app/version' })).statusCode)
    // 12 requests at 0.25 must give exactly 3 failures. An exact count holds only because faults
    // are spread evenly; independent random draws would make this test flaky.
    expect(codes.filter((code) => code === 500)).toHaveLength(3)
  })

  it('delays API and object answers by the latency', async () => {
    const app = await built({ latencyMs: 60 })
    const store = closedAfter(await buildObjectStore({ latencyMs: 60 }))
    for (const [server, url] of [
      [app, '/app/version'],
      [store, '/2026/12/23/09/05/03/007/signature.png'],
    ] as const) {
      const started = performance.now()
      await server.inject({ url })
      // Checks 55 ms against a latency of 60 to leave room for timer rounding. Only the delay is
      // measured; the answer's status is ignored.
      expect(performance.now() - started).toBeGreaterThanOrEqual(55)
    }
  })

  it.each([
    ['a negative latency', { latencyMs: -1 }],
    ['a failure rate above 1', { failureRate: 1.5 }],
    ['a scale below 1', { scale: 0 }],
  ])('refuses %s', async (_name, options) => {
    await expect(buildApp(options)).rejects.toThrow(RangeError)
  })
})

describe('cross-origin use', async () => {
  const app = await built()

  it('exposes ETag and the request id to pages of another origin', async () => {
    const response = await app.inject({ url: '/app/version', headers: { origin: 'http://x.test' } })
    expect(response.headers['access-control-allow-origin']).toBe('http://x.test')
    // Browsers hide these headers from scripts of another origin unless they are listed. The
    // pattern also fixes their order, ETag first.
    expect(String(response.headers['access-control-expose-headers'])).toMatch(
      /ETag.*x-oss-request-id/,
    )
  })
})

describe('the built app', () => {
  let dir: string
  beforeAll(() => {
    // Created in a hook, so `dir` is still undefined while tests are collected: read it inside a
    // test, not in an `it.each` table.
    dir = mkdtempSync(join(tmpdir(), 'stand-in-static-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Corvanta</title>')
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('is served at / from the static folder beside the API', async () => {
    // Failure rate 1 shows that the static files stay outside the simulated faults while the API
    // beside them fails.
    const app = await built({ staticDir: dir, failureRate: 1 })
    const index = await app.inject({ url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('<title>Corvanta</title>')
    expect((await app.inject({ url: '/app/version' })).statusCode).toBe(500)
  })

  it('is served under a content security policy naming the object storage', async () => {
    const app = await built({
      staticDir: dir,
      origin: 'http://10.0.0.5:8130',
      storageOrigin: 'http://10.0.0.5:8131',
    })
    for (const url of ['/', '/index.html']) {
      const policy = String((await app.inject({ url })).headers['content-security-policy'])
      // Splits the policy into name and sources, so `script-src 'self'` becomes the key
      // `script-src` with the list `["'self'"]`.
      const directives = new Map(
        policy.split(/;\s*/).map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
      )
      expect(directives.get('script-src')).toEqual(["'self'"])
      expect(directives.get('style-src')).toEqual(["'self'"])
      expect(directives.get('object-src')).toEqual(["'none'"])
      expect(directives.get('connect-src')).toEqual(["'self'", 'http://10.0.0.5:8131'])
      // Looser than the exact checks above: `img-src` may list further sources.
      expect(directives.get('img-src')).toContain('http://10.0.0.5:8131')
    }
  })

  // A folder that does not exist must not stop the server from being built; `/` then simply
  // answers 404.
  it.each([
    ['absent', undefined],
    ['missing', join(tmpdir(), 'stand-in-no-such-folder')],
  ])('is not served when the folder is %s', async (_name, staticDir) => {
    const app = await built({ staticDir })
    expect((await app.inject({ url: '/' })).statusCode).toBe(404)
  })
})

describe('pages the stand-in builds', async () => {
  const { app, tokens } = await standIn({
    origin: 'http://10.0.0.5:8130',
    appOrigins: ['https://app.example'],
  })
  // Fetched here, not in a hook, because the `it.each` table below needs the addresses at
  // collection time. It relies on the seeded buyer having at least one approval.
  const approval = body(
    await app.inject({ url: '/demander/app/getAllApproval/1', headers: { token: tokens.buyer } }),
  ).data[0].url as string
  const tender = body(
    await app.inject({
      url: '/demander/app/getTendering?pid=1001',
      headers: { token: tokens.buyer },
    }),
  ).data.url as string
  // The documents' addresses are absolute, built on the configured origin; removing it leaves the
  // path to inject.
  const local = (url: string) => url.replace('http://10.0.0.5:8130', '')

  it.each([
    ['the privacy page', '/pages/privacy.html'],
    ['an approval document', local(approval)],
    ['a notice', local(tender)],
    ['a banner page', '/pages/banner/1.html'],
    ['a missing page', '/pages/banner/999.html'],
  ])('send %s under a policy without scripts, framed only by the app', async (_, url) => {
    const page = await app.inject({ url })
    expect(page.headers['x-content-type-options']).toBe('nosniff')
    const policy = String(page.headers['content-security-policy'])
    const directives = new Map(
      policy.split(/;\s*/).map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
    )
    expect(directives.get('default-src')).toEqual(["'none'"])
    // With `default-src` at none, a missing `script-src` falls back to it and blocks scripts;
    // adding the directive could only loosen that.
    expect(directives.has('script-src')).toBe(false)
    // Order counts in this comparison: self, the server's own origin, then the configured app
    // origins.
    expect(directives.get('frame-ancestors')).toEqual([
      "'self'",
      'http://10.0.0.5:8130',
      'https://app.example',
    ])
    // `base-uri` and `form-action` do not fall back to `default-src`, so the policy has to name
    // them itself.
    expect(directives.get('base-uri')).toEqual(["'none'"])
    expect(directives.get('form-action')).toEqual(["'none'"])
    // the one style block the policy allows is the one the page carries
    const style = /<style>([\s\S]*?)<\/style>/.exec(page.body)?.[1] ?? ''
    // The browser hashes the exact text between the style tags, so even a changed space or line
    // break there needs a new hash in the policy.
    const hash = createHash('sha256').update(style).digest('base64')
    expect(directives.get('style-src')).toEqual([`'sha256-${hash}'`])
  })
})
