import { createHash } from 'node:crypto'
import { resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** Hashed build files never change under their name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Entry pages are checked on every use, so a new build shows at once. */
export const REVALIDATE = 'no-cache'

/** Answers smaller than this gain less than the compression costs. */
export const COMPRESS_MIN_BYTES = 1024

const COMPRESSIBLE_TYPE = /^(application\/(json|javascript)|text\/|image\/svg\+xml)/

type Encoding = 'br' | 'gzip'

/** The encoding the client prefers among those it accepts (brotli first); q=0 refuses one. */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  const accepted = new Map<string, number>()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return null
}

function addVary(reply: FastifyReply) {
  const vary = String(reply.getHeader('vary') ?? '')
  if (!/accept-encoding/i.test(vary)) {
    reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
  }
}

// Per-request answers are compressed at a middle level: full brotli costs more time than it saves.
function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(body, { level: 6 })
}

function isFresh(request: FastifyRequest, etag: string): boolean {
  const asked = request.headers['if-none-match']
  if (!asked) return false
  return asked
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .includes(etag.replace(/^W\//, ''))
}

/**
 * Generated answers as a production host sends them: HTML pages carry `no-cache` and an ETag
 * (a repeat visit gets 304), and text answers above a small size are compressed for clients
 * that accept it. Static files are left to `registerStaticFiles`, which serves precompressed
 * siblings.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.getHeader('content-encoding')) return payload
    const type = String(reply.getHeader('content-type') ?? '')
    let body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload)

    if (type.startsWith('text/html') && reply.statusCode === 200) {
      const etag = `"${createHash('sha1').update(body).digest('base64url')}"`
      if (!reply.getHeader('cache-control')) reply.header('cache-control', REVALIDATE)
      reply.header('etag', etag)
      if (isFresh(request, etag)) {
        reply.code(304)
        body = Buffer.alloc(0)
        return body
      }
    }

    if (!COMPRESSIBLE_TYPE.test(type) || body.length < COMPRESS_MIN_BYTES) return payload
    addVary(reply)
    const encoding = acceptedEncoding(request.headers['accept-encoding'])
    if (!encoding) return payload
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return compress(body, encoding)
  })
}

/**
 * The built app: files under `assets/` carry a content hash in their name and are cached for a
 * year; everything else (`index.html`, pictures in `public/`) is revalidated. The build writes
 * `.br`/`.gz` beside each text file, served to clients that accept them.
 */
export async function registerStaticFiles(
  app: FastifyInstance,
  dir: string,
  moreHeaders?: (reply: FastifyReply, path: string) => void,
): Promise<void> {
  const root = resolve(dir)
  const assets = resolve(root, 'assets') + sep
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', resolve(path).startsWith(assets) ? IMMUTABLE : REVALIDATE)
      moreHeaders?.(reply, path)
    },
  })
}
