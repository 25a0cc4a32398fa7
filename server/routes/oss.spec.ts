// @vitest-environment node
import { createHash } from 'node:crypto'
import OSS from 'ali-oss'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'

const KEY_ID = 'LTAI-stand-in-test'
const KEY_SECRET = 'stand-in-secret-0123456789'
const BUCKET = 'corvanta-test'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

async function listening(options: Parameters<typeof buildApp>[0]) {
  const app = await buildApp(options)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return { app, origin: `http://127.0.0.1:${address.port}` }
}

function client(origin: string, overrides: Partial<OSS.Options> = {}) {
  return new OSS({
    endpoint: origin,
    cname: true,
    secure: false,
    bucket: BUCKET,
    region: 'oss-cn-hangzhou',
    accessKeyId: KEY_ID,
    accessKeySecret: KEY_SECRET,
    timeout: 5000,
    ...overrides,
  })
}

describe('object storage through the real SDK', () => {
  let app: FastifyInstance
  let origin: string
  beforeAll(async () => {
    ;({ app, origin } = await listening({
      ossKeyId: KEY_ID,
      ossKeySecret: KEY_SECRET,
      ossBucket: BUCKET,
    }))
  })
  afterAll(() => app.close())

  it.each([
    ['a dated signature path', '2026/12/23/09/05/03/007/signature.png'],
    ['a key that needs escaping', '签名/王 建国+1.png'],
  ])('puts, serves and deletes %s', async (_name, key) => {
    const put = await client(origin).put(key, PNG)
    expect(put.res.status).toBe(200)
    const md5 = createHash('md5').update(PNG).digest('hex').toUpperCase()
    expect(put.res.headers).toMatchObject({
      etag: `"${md5}"`,
      'x-oss-request-id': expect.stringMatching(/^[0-9A-F]{24}$/),
    })

    const url = `${origin}/oss/${key.split('/').map(encodeURIComponent).join('/')}`
    const served = await fetch(url)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)

    const removed = await client(origin).delete(key)
    expect(removed.res.status).toBe(204)
    expect((await fetch(url)).status).toBe(404)
  })

  it('stores a JSON object byte for byte', async () => {
    const text = Buffer.from('{ "keep": "spacing" }')
    await client(origin).put('drafts/order.json', text)
    const served = await fetch(`${origin}/oss/drafts/order.json`)
    expect(served.headers.get('content-type')).toBe('application/json')
    expect(await served.text()).toBe(text.toString())
  })

  it('accepts a request that carries an STS token', async () => {
    const sts = client(origin, {
      stsToken: 'CAIS-sts-token-for-test',
      // Without it the SDK warns that the token is never refreshed.
      refreshSTSTokenInterval: 3_600_000,
    })
    const put = await sts.put('sts/a.png', PNG)
    expect(put.res.status).toBe(200)
    expect((await fetch(`${origin}/oss/sts/a.png`)).status).toBe(200)
  })

  it.each([
    ['a wrong secret', { accessKeySecret: 'not-the-secret' }, 'SignatureDoesNotMatch'],
    ['an unknown key id', { accessKeyId: 'LTAI-someone-else' }, 'InvalidAccessKeyId'],
    ['another bucket', { bucket: 'other-bucket' }, 'SignatureDoesNotMatch'],
  ])('refuses %s with an OSS error', async (_name, overrides, code) => {
    await expect(client(origin, overrides).put('refused/a.png', PNG)).rejects.toMatchObject({
      status: 403,
      code,
    })
    await expect(client(origin, overrides).delete('refused/a.png')).rejects.toMatchObject({
      status: 403,
    })
    expect((await fetch(`${origin}/oss/refused/a.png`)).status).toBe(404)
  })

  it('refuses an unsigned write with an XML error', async () => {
    const response = await fetch(`${origin}/unsigned.png`, { method: 'PUT', body: PNG })
    expect(response.status).toBe(403)
    expect(await response.text()).toMatch(/<Error>\s*<Code>AccessDenied<\/Code>/)
  })

  it('does not let the object catch-all shadow the API routes', async () => {
    const response = await fetch(`${origin}/demander/app/user/updateSignature?path=a.png`, {
      method: 'PUT',
    })
    expect(response.status).toBe(401)
  })
})

describe('object storage without credentials', () => {
  let app: FastifyInstance
  let origin: string
  beforeAll(async () => {
    ;({ app, origin } = await listening({}))
  })
  afterAll(() => app.close())

  it('refuses every write', async () => {
    await expect(client(origin).put('2026/12/23/a.png', PNG)).rejects.toMatchObject({
      status: 403,
      code: 'AccessDenied',
    })
  })
})
