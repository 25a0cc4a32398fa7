// One static server for every site the bench compares, set up as a production host serves the
// app's build: hashed files under `assets/` cached for a year, everything else revalidated with an
// ETag, text files compressed once at full level and sent as brotli or gzip as the request accepts.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, relative, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/
const MIN_BYTES = 1024

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** The encoding the request prefers among brotli and gzip (brotli first); q=0 refuses one. */
function accepted(header) {
  const weights = new Map()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name) weights.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br'
  return weight('gzip') > 0 ? 'gzip' : null
}

/** Every file of a folder, read and compressed once, keyed by its address path. */
function loadSite(dir) {
  const files = new Map()
  for (const path of filesUnder(dir)) {
    // a build's own compressed siblings are made again below, alike for every site
    if (/\.(br|gz)$/.test(path)) continue
    const body = readFileSync(path)
    const name = '/' + relative(dir, path).split(sep).join('/')
    const file = {
      body,
      type: TYPES[extname(path)] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      immutable: name.startsWith('/assets/'),
    }
    if (COMPRESSIBLE.test(path) && body.length >= MIN_BYTES) {
      file.gzip = gzipSync(body, { level: 9 })
      file.br = brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    }
    files.set(name, file)
  }
  return files
}

function send(request, response, file) {
  const headers = {
    'content-type': file.type,
    'cache-control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag: file.etag,
  }
  if (!file.immutable && request.headers['if-none-match'] === file.etag) {
    response.writeHead(304, headers).end()
    return
  }
  let body = file.body
  if (file.gzip) {
    headers.vary = 'Accept-Encoding'
    const encoding = accepted(request.headers['accept-encoding'])
    if (encoding) {
      headers['content-encoding'] = encoding
      body = encoding === 'br' ? file.br : file.gzip
    }
  }
  headers['content-length'] = body.length
  response.writeHead(200, headers)
  response.end(request.method === 'HEAD' ? undefined : body)
}

/**
 * Serves `dir` on `port` of 127.0.0.1 (0: any free port). A path that names no file goes to the
 * site's `fallback(request, response)` once one is set (the app's platform), else answers 404.
 */
export function serveSite({ dir, port = 0 }) {
  const files = loadSite(dir)
  let fallback = null
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://localhost').pathname)
    const file = files.get(path === '/' ? '/index.html' : path)
    if (file && (request.method === 'GET' || request.method === 'HEAD')) {
      send(request, response, file)
    } else if (fallback) {
      fallback(request, response)
    } else {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    }
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${server.address().port}`,
        setFallback: (handler) => (fallback = handler),
        /** The uncompressed body of a file at an address path, or null. */
        file: (path) => files.get(path === '/' ? '/index.html' : path)?.body ?? null,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    )
  })
}
