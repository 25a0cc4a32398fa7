// @vitest-environment node
import { createHash, createHmac } from 'node:crypto'
import { request as httpRequest } from 'node:http'
import OSS from 'ali-oss'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildObjectStore } from '../build'
import { startStandIn, type RunningStandIn } from '../listen'

/**
 * The same id, secret and bucket go to the server in `beforeAll` and to the SDK client, so
 * requests verify unless a test overrides one of them.
 */
const KEY_ID = 'LTAI-stand-in-test'
const KEY_SECRET = 'stand-in-secret-0123456789'
const BUCKET = 'corvanta-test'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * The store compares just the first three bytes, ff d8 ff, with its JPEG entry; the remainder only
 * makes the body longer than that prefix.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9])
/**
 * Markup that would read the page's `localStorage` if a browser ran it, used as the body of
 * uploads that have to be refused.
 */
const HTML = Buffer.from('<script>parent.postMessage(localStorage.token, "*")</script>')
/**
 * Shared by several tests, and some leave an object stored under it. Tests that expect a 404 from
 * the storage after a refused upload use keys of their own, so that a leftover object cannot
 * disturb them.
 */
const SIGNATURE = '2026/12/23/09/05/03/007/signature.png'

/**
 * `cname` makes the SDK use the endpoint as it stands, without putting the bucket into the host
 * name. `overrides` is spread last, so it can replace the credentials or the bucket.
 */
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

/** A PUT signed with the run's key, as the SDK signs it, with the date and type chosen. */
function signedPut(
  origin: string,
  key: string,
  data: Buffer,
  { type = 'image/png', date = new Date() }: { type?: string; date?: Date } = {},
) {
  const ossDate = date.toUTCString()
  // Must match `stringToSign` in the route line by line: method, empty MD5, content type, date,
  // the `x-oss-` headers, resource. The date stands there twice, once as the date line and once as
  // a header. The key goes in unescaped, although `fetch` escapes it in the address.
  const canonical = ['PUT', '', type, ossDate, `x-oss-date:${ossDate}`, `/${BUCKET}/${key}`]
  const signature = createHmac('sha1', KEY_SECRET).update(canonical.join('\n')).digest('base64')
  return fetch(`${origin}/${key}`, {
    method: 'PUT',
    body: new Uint8Array(data),
    headers: {
      'content-type': type,
      'x-oss-date': ossDate,
      authorization: `OSS ${KEY_ID}:${signature}`,
    },
  })
}

/**
 * Reads the body to its end, so it can be called only once for a response. The result is undefined
 * when the text holds no `Code` element.
 */
async function errorCode(response: Response): Promise<string | undefined> {
  return /<Code>(\w+)<\/Code>/.exec(await response.text())?.[1]
}

describe('object storage on its own origin', () => {
  let standIn: RunningStandIn
  let storage: string
  beforeAll(async () => {
    standIn = await startStandIn({ ossKeyId: KEY_ID, ossKeySecret: KEY_SECRET, ossBucket: BUCKET })
    storage = standIn.storageUrl
  })
  afterAll(() => standIn.close())

  it('listens one port above the platform', () => {
    expect(new URL(storage).port).toBe(String(Number(new URL(standIn.url).port) + 1))
  })

  it.each([
    ['a PNG signature', SIGNATURE, PNG, 'image/png'],
    ['a JPEG signature', '2026/12/23/09/05/03/008/signature.jpg', JPEG, 'image/jpeg'],
  ])('puts, serves and deletes %s through the SDK', async (_name, key, data, type) => {
    const put = await client(storage).put(key, data, { mime: type })
    expect(put.res.status).toBe(200)
    // The ETag is the MD5 in upper-case hex within double quotes, so the digest is put into the
    // same form before comparing.
    const md5 = createHash('md5').update(data).digest('hex').toUpperCase()
    expect(put.res.headers).toMatchObject({
      etag: `"${md5}"`,
      'x-oss-request-id': expect.stringMatching(/^[0-9A-F]{24}$/),
    })

    const served = await fetch(`${storage}/${key}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe(type)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(data)

    const removed = await client(storage).delete(key)
    expect(removed.res.status).toBe(204)
    // The same address answered 200 before the delete, so this 404 shows that the object is gone.
    expect((await fetch(`${storage}/${key}`)).status).toBe(404)
  })

  it('accepts a request that carries an STS token', async () => {
    // The SDK sends the token as an `x-oss-security-token` header. The route signs over every
    // `x-oss-` header, so the request passes only if that header is part of the string to sign.
    const sts = client(storage, {
      stsToken: 'CAIS-sts-token-for-test',
      // Without it the SDK warns that the token is never refreshed.
      refreshSTSTokenInterval: 3_600_000,
    })
    const key = '2026/12/23/09/05/03/009/signature.png'
    expect((await sts.put(key, PNG)).res.status).toBe(200)
    expect((await fetch(`${storage}/${key}`)).status).toBe(200)
  })

  // The bucket case fails on the signature because the path does not name the bucket: the client
  // signs `/other-bucket/key` and the server computes `/corvanta-test/key`.
  it.each([
    ['a wrong secret', { accessKeySecret: 'not-the-secret' }, 'SignatureDoesNotMatch'],
    ['an unknown key id', { accessKeyId: 'LTAI-someone-else' }, 'InvalidAccessKeyId'],
    ['another bucket', { bucket: 'other-bucket' }, 'SignatureDoesNotMatch'],
  ])('refuses %s with an OSS error', async (_name, overrides, code) => {
    const key = '2026/12/23/09/05/03/010/signature.png'
    await expect(client(storage, overrides).put(key, PNG)).rejects.toMatchObject({
      status: 403,
      code,
    })
    // Delete goes through the same check as put. The fetch after it confirms that the refused put
    // stored nothing.
    await expect(client(storage, overrides).delete(key)).rejects.toMatchObject({ status: 403 })
    expect((await fetch(`${storage}/${key}`)).status).toBe(404)
  })

  // These requests carry a valid signature, so the refusal can come only from the key pattern. The
  // key with Chinese characters, a space and a plus sign also shows that the signature is computed
  // over the unescaped name.
  it.each([
    ['a page at the top', 'index.html', HTML, 'text/html'],
    ['a picture outside the signature folder', 'avatars/王 建国+1.png', PNG, 'image/png'],
    [
      'a script beside a signature',
      '2026/12/23/09/05/03/011/signature.js',
      HTML,
      'text/javascript',
    ],
  ])('refuses %s, signed with the right key', async (_name, key, data, type) => {
    const response = await signedPut(storage, key, data, { type })
    expect(response.status).toBe(403)
    expect(await errorCode(response)).toBe('AccessDenied')
    expect((await fetch(`${storage}/${encodeURI(key)}`)).status).toBe(404)
  })

  // The refusals come from two stages. `text/html` and `image/svg+xml` fail on the header, because
  // a `.png` key requires `image/png`. HTML or JPEG bytes labelled `image/png` pass that stage and
  // fail on the first bytes of the body.
  it.each([
    ['HTML sent as a page', HTML, 'text/html'],
    ['HTML sent as a PNG', HTML, 'image/png'],
    ['a JPEG sent as a PNG', JPEG, 'image/png'],
    ['a PNG sent as SVG', PNG, 'image/svg+xml'],
  ])('refuses %s at a signature key', async (_name, data, type) => {
    const key = '2026/12/23/09/05/03/012/signature.png'
    const response = await signedPut(storage, key, data, { type })
    expect(response.status).toBe(400)
    expect(await errorCode(response)).toBe('InvalidArgument')
    expect((await fetch(`${storage}/${key}`)).status).toBe(404)
  })

  it('leaves nothing of the object storage on the app origin', async () => {
    // Stores the object first, so that the 404 answers from the app origin cannot be explained by
    // the picture being absent.
    await client(storage).put(SIGNATURE, PNG)
    for (const path of [`/${SIGNATURE}`, `/oss/${SIGNATURE}`]) {
      const response = await fetch(standIn.url + path)
      expect(response.status).toBe(404)
      expect(response.headers.get('content-type')).toMatch(/^application\/json/)
    }
    const put = await fetch(`${standIn.url}/${SIGNATURE}`, { method: 'PUT', body: PNG })
    // The app reports an unknown endpoint in its JSON envelope, and this compares the whole body.
    expect(await put.json()).toEqual({ status: 404, msg: '接口不存在', data: null })
  })

  // Both directions are covered, as the server compares the absolute difference. The relative
  // dates are taken when the tests are collected, and the extra minute beyond the limit of 15
  // leaves room for the time until they run.
  it.each([
    ['in 2000', new Date('2000-01-01T00:00:00Z')],
    ['16 minutes ago', new Date(Date.now() - 16 * 60 * 1000)],
    ['16 minutes ahead', new Date(Date.now() + 16 * 60 * 1000)],
  ])('refuses a correctly signed request dated %s', async (_name, date) => {
    const response = await signedPut(storage, SIGNATURE, PNG, { date })
    expect(response.status).toBe(403)
    expect(await errorCode(response)).toBe('RequestTimeTooSkewed')
  })

  it('accepts a correctly signed request dated within 15 minutes', async () => {
    const response = await signedPut(storage, SIGNATURE, PNG, {
      date: new Date(Date.now() - 14 * 60 * 1000),
    })
    expect(response.status).toBe(200)
  })

  /** Sends the headers and a first slice of a large body, then waits for the answer. */
  function startLargeUpload(headers: Record<string, string>) {
    // The header announces 19 MiB, but only one slice of 64 KiB is written and the request is
    // never ended. The promise can resolve only if the server answers without waiting for the
    // rest.
    const size = 19 * 1024 * 1024
    const { hostname, port } = new URL(storage)
    return new Promise<{ status: number; text: string; sentBytes: number }>((resolve, reject) => {
      let sentBytes = 0
      const request = httpRequest({
        hostname,
        port,
        method: 'PUT',
        path: `/${SIGNATURE}`,
        headers: { 'content-type': 'image/png', 'content-length': String(size), ...headers },
      })
      request.on('response', (response) => {
        let text = ''
        response.on('data', (chunk) => (text += chunk))
        response.on('end', () => {
          // The upload is still unfinished at this point, so the request is destroyed to let go of
          // its connection.
          request.destroy()
          resolve({ status: response.statusCode ?? 0, text, sentBytes })
        })
      })
      request.on('error', reject)
      const slice = Buffer.alloc(64 * 1024)
      sentBytes += slice.length
      request.write(slice)
    })
  }

  it('refuses a large unsigned upload before its body is read', async () => {
    const answer = await startLargeUpload({})
    expect(answer.status).toBe(403)
    expect(answer.text).toContain('<Code>AccessDenied</Code>')
    expect(answer.sentBytes).toBeLessThan(1024 * 1024)
  })

  it('refuses a signed upload larger than a signature before its body is read', async () => {
    // Signed by hand with the current date, so that the signature and time checks pass and the
    // announced size is what gets refused: 19,922,944 bytes against a limit of 1,048,576.
    const date = new Date().toUTCString()
    const canonical = [
      'PUT',
      '',
      'image/png',
      date,
      `x-oss-date:${date}`,
      `/${BUCKET}/${SIGNATURE}`,
    ]
    const signature = createHmac('sha1', KEY_SECRET).update(canonical.join('\n')).digest('base64')
    const answer = await startLargeUpload({
      'x-oss-date': date,
      authorization: `OSS ${KEY_ID}:${signature}`,
    })
    expect(answer.status).toBe(400)
    expect(answer.text).toContain('<Code>EntityTooLarge</Code>')
  })

  it('answers a method it does not know with an OSS error', async () => {
    // The store registers no POST route, so this reaches its not-found handler, which answers 405
    // for methods other than GET and HEAD.
    const response = await fetch(`${storage}/${SIGNATURE}`, { method: 'POST', body: PNG })
    expect(response.status).toBe(405)
    expect(await errorCode(response)).toBe('MethodNotAllowed')
  })

  it('answers the SDK preflight from the app with the headers it asks for', async () => {
    const response = await fetch(`${storage}/${SIGNATURE}`, {
      method: 'OPTIONS',
      headers: {
        origin: standIn.url,
        'access-control-request-method': 'PUT',
        'access-control-request-headers':
          'authorization,content-type,x-oss-date,x-oss-user-agent,x-oss-security-token,x-evil',
      },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe(standIn.url)
    const allowed = String(response.headers.get('access-control-allow-headers')).split(/,\s*/)
    // `arrayContaining` lets the server allow further headers. The check on `x-evil` then makes
    // sure that the answer is not just an echo of the requested list.
    expect(allowed).toEqual(
      expect.arrayContaining([
        'authorization',
        'content-type',
        'x-oss-date',
        'x-oss-security-token',
      ]),
    )
    expect(allowed).not.toContain('x-evil')
    const answer = await fetch(`${storage}/${SIGNATURE}`, { headers: { origin: standIn.url } })
    expect(answer.headers.get('access-control-expose-headers')).toMatch(/ETag.*x-oss-request-id/)
  })
})

describe('object storage without credentials', () => {
  it('refuses every write', async () => {
    const store = await buildObjectStore({})
    // Port 0 lets the system choose a free port, which is why the origin is read back from
    // `address()`. That call may also return a string or null, hence the type check.
    await store.listen({ port: 0, host: '127.0.0.1' })
    const address = store.server.address()
    const origin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : ''
    // The client signs as usual, but with no key configured the store refuses before it compares
    // signatures, so the code is `AccessDenied` and not `InvalidAccessKeyId`.
    await expect(client(origin).put(SIGNATURE, PNG)).rejects.toMatchObject({
      status: 403,
      code: 'AccessDenied',
    })
    await store.close()
  })
})
