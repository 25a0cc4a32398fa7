// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { built } from '../testing'
import { acceptedEncoding, IMMUTABLE, REVALIDATE } from './serving'

describe('acceptedEncoding', () => {
  // A missing q counts as 1 and a tie goes to brotli, which is why `*` gives br. With `gzip;q=1,
  // br;q=0.5` brotli weighs less, so gzip wins.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    [undefined, null],
  ])('picks %s as %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected)
  })
})

describe('serving the built app', () => {
  let dir: string
  // Chinese text takes several bytes per character, so the round trip also checks that the
  // encoding survives.
  const script = 'export const text = "' + '招标公告'.repeat(400) + '"\n'
  const html = '<!doctype html><title>Corvanta</title>' + '<p>首页</p>'.repeat(200)

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-serving-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), html)
    // The `.br` and `.gz` siblings stand in for what a build writes; the static handler picks one
    // of them instead of compressing on request.
    writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(html))
    writeFileSync(join(dir, 'index.html.gz'), gzipSync(html))
    // Being under `assets/` is what earns the year-long cache header; the hash in the name is not
    // inspected.
    writeFileSync(join(dir, 'assets', 'index-AbC123.js'), script)
    writeFileSync(join(dir, 'assets', 'index-AbC123.js.br'), brotliCompressSync(script))
    writeFileSync(join(dir, 'assets', 'index-AbC123.js.gz'), gzipSync(script))
    writeFileSync(join(dir, 'login-banner.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])(
    'sends a hashed script precompressed as %s and cached for a year',
    async (accept, encoding, decode) => {
      const app = await built({ staticDir: dir })
      const response = await app.inject({
        url: '/assets/index-AbC123.js',
        headers: { 'accept-encoding': accept },
      })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-encoding']).toBe(encoding)
      expect(response.headers['cache-control']).toBe(IMMUTABLE)
      expect(response.headers['vary']).toMatch(/accept-encoding/i)
      expect(response.headers['content-type']).toMatch(/javascript/)
      // Decoding starts from the raw bytes, because `body` would read compressed data as text and
      // corrupt it.
      expect(decode(response.rawPayload).toString()).toBe(script)
    },
  )

  it('sends the plain file to a client that accepts no compression', async () => {
    const app = await built({ staticDir: dir })
    // Without an accept-encoding header neither sibling is acceptable, so the original file is
    // sent.
    const response = await app.inject({ url: '/assets/index-AbC123.js' })
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.body).toBe(script)
  })

  // Both addresses lead to files outside `assets/`: the entry page and a picture that has no
  // compressed siblings.
  it.each(['/', '/login-banner.svg'])(
    'makes %s revalidate and answers a repeat visit with 304',
    async (url) => {
      const app = await built({ staticDir: dir })
      const first = await app.inject({ url })
      expect(first.headers['cache-control']).toBe(REVALIDATE)
      expect(first.headers['etag']).toBeTruthy()
      // Sending the ETag back as `if-none-match` is how a browser asks whether its copy is still
      // current.
      const again = await app.inject({
        url,
        headers: { 'if-none-match': String(first.headers['etag']) },
      })
      expect(again.statusCode).toBe(304)
    },
  )
})

describe('generated answers', () => {
  it('compresses a large JSON answer for a client that accepts it, and leaves it plain otherwise', async () => {
    const app = await built()
    const url = '/supplier/app/tender/getnoticedatalist/index/2'
    const plain = await app.inject({ url })
    // A body has at least as many bytes as characters, so this proves the answer is over the
    // compression threshold and the packed request below tests what it should.
    expect(plain.body.length).toBeGreaterThan(1024)
    expect(plain.headers['content-encoding']).toBeUndefined()

    const packed = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } })
    expect(packed.headers['content-encoding']).toBe('gzip')
    expect(packed.headers['vary']).toMatch(/accept-encoding/i)
    // The two bodies come from separate requests, so the route must give the same answer both
    // times.
    expect(gunzipSync(packed.rawPayload).toString()).toBe(plain.body)
    expect(packed.rawPayload.length).toBeLessThan(plain.body.length)
  })

  it('leaves a small JSON answer uncompressed', async () => {
    const app = await built()
    // Brotli is offered, so the size, below COMPRESS_MIN_BYTES, is what keeps this answer plain.
    const response = await app.inject({ url: '/app/version', headers: { 'accept-encoding': 'br' } })
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.json()).toMatchObject({ status: 0 })
  })

  it('sends a served page with no-cache and a validator that yields 304', async () => {
    const app = await built()
    const first = await app.inject({
      url: '/pages/privacy.html',
      headers: { 'accept-encoding': 'br' },
    })
    expect(first.statusCode).toBe(200)
    expect(first.headers['cache-control']).toBe(REVALIDATE)
    expect(first.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(first.rawPayload).toString()).toContain('<html')
    // This repeat offers no compression although the first answer was brotli. The ETag still
    // matches because it is hashed from the page before compression.
    const again = await app.inject({
      url: '/pages/privacy.html',
      headers: { 'if-none-match': String(first.headers['etag']) },
    })
    expect(again.statusCode).toBe(304)
    // The 304 branch swaps the page for an empty buffer and returns before the compression step.
    expect(again.body).toBe('')
  })
})
