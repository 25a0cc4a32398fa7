/*
 * Keeps signature pictures in a map and serves them over an OSS-style HTTP interface with XML
 * errors. For a write or delete, the `onRequest` hook calls `writeKey`, which goes through the
 * key, the signature, the date, the folder and, for a put, the upload's headers. Only then is the
 * body read, and the put handler compares its first bytes and MD5 before storing it. Helpers that
 * refuse send the answer themselves and return false or undefined, so a caller must stop there and
 * not reply again. Reads look the key up directly, without a signature.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { OssCredentials } from '../lib/context'
import { SIGNATURE_KEY } from '../lib/signature-key'

/** Signature pictures are small; nothing larger is ever read. */
export const OBJECT_SIZE_LIMIT = 1024 * 1024
/** A signed request dated further from now is refused, as the real service does. */
export const REQUEST_TIME_SKEW_MS = 15 * 60 * 1000

/** The picture types accepted, by the key's extension, with the bytes their files begin with. */
const PICTURE_TYPES: Record<string, { type: string; magic: Buffer }> = {
  png: { type: 'image/png', magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  jpg: { type: 'image/jpeg', magic: Buffer.from([0xff, 0xd8, 0xff]) },
  jpeg: { type: 'image/jpeg', magic: Buffer.from([0xff, 0xd8, 0xff]) },
}

const TOO_LARGE = 'Your proposed upload exceeds the maximum allowed size.'

/**
 * `contentType` comes from the picture table and not from the client's header, and `etag` includes
 * its double quotes, ready to be sent as a header.
 */
export interface StoredObject {
  body: Buffer
  contentType: string
  etag: string
}

/**
 * The caller supplies the map, so its objects last as long as the caller keeps it. Its keys are
 * unescaped and have no leading slash.
 */
export interface ObjectStoreContext {
  oss: OssCredentials
  objects: Map<string, StoredObject>
}

function requestId(): string {
  // 12 random bytes give 24 hex digits.
  return randomBytes(12).toString('hex').toUpperCase()
}

function escapeXml(text: string): string {
  // Writes numeric references, so `<` becomes `&#60;`. Error fields can repeat text sent by the
  // client, such as the key id, and would otherwise break the XML.
  return text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`)
}

function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
  extra: Record<string, string> = {},
) {
  // One id is used for both the header and the body, so the two can be matched. Values are escaped
  // below but element names are not, so the names in `extra` must be valid XML names.
  const id = requestId()
  const fields = { Code: code, Message: message, RequestId: id, ...extra }
  const xml = Object.entries(fields)
    .map(([name, value]) => `  <${name}>${escapeXml(value)}</${name}>`)
    .join('\n')
  return reply
    .code(status)
    .header('x-oss-request-id', id)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n${xml}\n</Error>\n`)
}

/** The object key named by a request path; `prefix` is what precedes it. */
function keyOf(request: FastifyRequest, prefix: string): string | undefined {
  const [path = ''] = request.url.split('?')
  try {
    // `/a%20b.png?x=1` gives `a b.png`, and a plus sign stays a plus sign. Malformed escapes such
    // as a lone `%` make the decoder throw, and the result is then undefined, as for an empty key.
    const key = decodeURIComponent(path.slice(prefix.length))
    return key === '' ? undefined : key
  } catch {
    return undefined
  }
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name]
  return value === undefined ? '' : String(value)
}

/**
 * OSS V1 string to sign. The browser and Node SDKs put `x-oss-date` in the date line (a browser
 * may not set `Date`) and sign the resource as `/bucket/key` with the key unescaped.
 */
function stringToSign(request: FastifyRequest, bucket: string, key: string): string {
  // Node lower-cases header names, so the prefix test needs no case handling. Both sides must sort
  // the headers alike, or their signatures differ.
  const ossHeaders = Object.keys(request.headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${header(request, name).trim()}`)
  const query = new URLSearchParams(request.url.split('?')[1] ?? '')
  // Parameters are sorted and one without a value keeps only its name: `?uploads&partNumber=1` is
  // signed as `?partNumber=1&uploads`.
  const subresources = [...query.keys()]
    .sort()
    .map((name) => (query.get(name) ? `${name}=${query.get(name)}` : name))
  const resource = `/${bucket}/${key}${subresources.length ? `?${subresources.join('&')}` : ''}`
  return [
    request.method,
    header(request, 'content-md5'),
    header(request, 'content-type'),
    request.headers['x-oss-date'] !== undefined
      ? header(request, 'x-oss-date')
      : header(request, 'date'),
    ...ossHeaders,
    resource,
  ].join('\n')
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  // `timingSafeEqual` throws on buffers of different length, so the byte lengths are compared
  // first.
  return left.length === right.length && timingSafeEqual(left, right)
}

/** Answers the refusal itself and returns false when the request is not signed with the run's key. */
function authorised(
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  oss: OssCredentials,
): boolean {
  // An empty id or secret counts as not configured and refuses the request, so no signature is
  // ever computed with an empty secret.
  if (!oss.keyId || !oss.keySecret) {
    sendError(request, reply, 403, 'AccessDenied', 'No access key is configured for this bucket.')
    return false
  }
  const match = /^OSS ([^:\s]+):(\S+)$/.exec(header(request, 'authorization'))
  if (!match) {
    sendError(request, reply, 403, 'AccessDenied', 'Authorization header is missing or malformed.')
    return false
  }
  const [, keyId = '', signature = ''] = match
  if (!sameText(keyId, oss.keyId)) {
    sendError(
      request,
      reply,
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
      { OSSAccessKeyId: keyId },
    )
    return false
  }
  // Uses the server's own bucket name, so a request signed for a different bucket ends in a
  // mismatch.
  const canonical = stringToSign(request, oss.bucket, key)
  const expected = createHmac('sha1', oss.keySecret).update(canonical, 'utf8').digest('base64')
  if (!sameText(signature, expected)) {
    // Returns the string the server signed, so that a client can compare it with its own line by
    // line.
    sendError(
      request,
      reply,
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
      { StringToSign: canonical, OSSAccessKeyId: keyId },
    )
    return false
  }
  // checked once the signature holds: an old signed request replayed is refused all the same
  const dated = Date.parse(
    request.headers['x-oss-date'] !== undefined
      ? header(request, 'x-oss-date')
      : header(request, 'date'),
  )
  // A missing or unreadable date parses to NaN and is refused. The limit works in both directions
  // and is inclusive: a difference of exactly 900,000 ms still passes.
  if (Number.isNaN(dated) || Math.abs(Date.now() - dated) > REQUEST_TIME_SKEW_MS) {
    sendError(
      request,
      reply,
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
    )
    return false
  }
  return true
}

/** What an upload may be: checked from its headers alone, before any byte of its body is read. */
function admissible(request: FastifyRequest, reply: FastifyReply, extension: string): boolean {
  // Drops parameters and case, so `image/PNG; charset=x` is read as `image/png`. The type has to
  // fit the key's extension: a `.jpg` key sent as `image/png` is refused.
  const [type = ''] = header(request, 'content-type').split(';')
  if (type.trim().toLowerCase() !== PICTURE_TYPES[extension]?.type) {
    sendError(request, reply, 400, 'InvalidArgument', 'Only PNG and JPEG pictures may be stored.')
    return false
  }
  const length = header(request, 'content-length')
  // A chunked upload has no length header and gets 411, because its size could not be judged
  // before reading the body.
  if (!/^\d+$/.test(length)) {
    sendError(
      request,
      reply,
      411,
      'MissingContentLength',
      'You must provide the Content-Length HTTP header.',
    )
    return false
  }
  if (Number(length) > OBJECT_SIZE_LIMIT) {
    sendError(request, reply, 400, 'EntityTooLarge', TOO_LARGE)
    return false
  }
  return true
}

/** The key of a write or delete, once the request is signed, dated and (for a write) admissible. */
function writeKey(request: FastifyRequest, reply: FastifyReply, oss: OssCredentials) {
  const key = keyOf(request, '/')
  if (key === undefined) {
    sendError(request, reply, 400, 'InvalidObjectName', 'The object name is not valid.')
    return undefined
  }
  // Comes before the folder check, so a caller without a valid signature learns nothing about
  // which keys are accepted.
  if (!authorised(request, reply, key, oss)) return undefined
  const extension = SIGNATURE_KEY.exec(key)?.[1]
  if (extension === undefined) {
    sendError(
      request,
      reply,
      403,
      'AccessDenied',
      'Writes are allowed only under the signature folder.',
    )
    return undefined
  }
  // Type and length describe an uploaded body, so a delete skips them.
  if (request.method === 'PUT' && !admissible(request, reply, extension)) return undefined
  return key
}

/**
 * The object storage, on an origin of its own so that nothing stored there can read the app's
 * storage. Every check runs when the request's headers arrive, before its body is read.
 */
export const objectStoreRoutes: FastifyPluginAsync<ObjectStoreContext> = async (
  app,
  { oss, objects },
) => {
  // Without the built-in parsers every content type falls to the catch-all below, and the body
  // arrives as the raw bytes that the MD5 and the magic check need.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    // Fastify reports a body over `bodyLimit` as 413. It is turned into the same 400 answer that
    // `admissible` gives for an announced size.
    if (error.statusCode === 413) {
      return sendError(request, reply, 400, 'EntityTooLarge', TOO_LARGE)
    }
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500
    return sendError(
      request,
      reply,
      status,
      status < 500 ? 'InvalidRequest' : 'InternalError',
      'The request could not be handled.',
    )
  })
  app.setNotFoundHandler((request, reply) =>
    request.method === 'GET' || request.method === 'HEAD'
      ? sendError(request, reply, 404, 'NoSuchKey', 'The specified key does not exist.')
      : sendError(
          request,
          reply,
          405,
          'MethodNotAllowed',
          'The specified method is not allowed against this resource.',
        ),
  )

  const checked = {
    config: { objectStore: true },
    bodyLimit: OBJECT_SIZE_LIMIT,
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      // Returning `reply` from the async hook tells Fastify that the answer has been sent, so
      // neither body parsing nor the handler follows.
      if (writeKey(request, reply, oss) === undefined) return reply
    },
  }

  app.put('/*', checked, async (request, reply) => {
    // The cast holds because the hook has already refused requests without a usable key.
    const key = keyOf(request, '/') as string
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0)
    const picture = PICTURE_TYPES[SIGNATURE_KEY.exec(key)?.[1] ?? '']
    // The header was only a claim, so the bytes are compared here. A JPEG under a `.png` key fails
    // at once, as 0xff is not 0x89, and so does a body shorter than the magic bytes.
    if (!picture || !body.subarray(0, picture.magic.length).equals(picture.magic)) {
      return sendError(
        request,
        reply,
        400,
        'InvalidArgument',
        'Only PNG and JPEG pictures may be stored.',
      )
    }
    const md5 = createHash('md5').update(body).digest()
    const sentMd5 = header(request, 'content-md5')
    // The header is optional and carries the digest in base64, whereas the ETag below uses
    // upper-case hex of the same digest.
    if (sentMd5 !== '' && sentMd5 !== md5.toString('base64')) {
      return sendError(
        request,
        reply,
        400,
        'InvalidDigest',
        'The Content-MD5 you specified is not valid.',
      )
    }
    const etag = `"${md5.toString('hex').toUpperCase()}"`
    // A second put to the same key replaces the earlier object.
    objects.set(key, { body, contentType: picture.type, etag })
    return reply.header('ETag', etag).header('x-oss-request-id', requestId()).send()
  })

  app.delete('/*', checked, async (request, reply) => {
    // Deleting a key that is not stored also answers 204.
    objects.delete(keyOf(request, '/') as string)
    return reply.code(204).header('x-oss-request-id', requestId()).send()
  })

  app.get('/*', { config: { objectStore: true } }, async (request, reply) => {
    const key = keyOf(request, '/')
    const object = key === undefined ? undefined : objects.get(key)
    if (!object) {
      return sendError(request, reply, 404, 'NoSuchKey', 'The specified key does not exist.')
    }
    return reply
      .type(object.contentType)
      .header('ETag', object.etag)
      .header('X-Content-Type-Options', 'nosniff')
      .send(object.body)
  })
}
