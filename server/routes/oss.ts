import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { OssCredentials, RouteFile } from '../lib/context'

const OBJECT_BODY_LIMIT = 20 * 1024 * 1024

function requestId(): string {
  return randomBytes(12).toString('hex').toUpperCase()
}

function escapeXml(text: string): string {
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
  const id = requestId()
  const fields = { Code: code, Message: message, RequestId: id, HostId: request.host, ...extra }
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
  const path = request.url.split('?')[0].slice(prefix.length)
  try {
    const key = decodeURIComponent(path)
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
  const ossHeaders = Object.keys(request.headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${header(request, name).trim()}`)
  const query = new URLSearchParams(request.url.split('?')[1] ?? '')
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
  return left.length === right.length && timingSafeEqual(left, right)
}

/** Answers the refusal itself and returns false when the request is not signed with the run's key. */
function authorised(
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  oss: OssCredentials,
): boolean {
  if (!oss.keyId || !oss.keySecret) {
    sendError(request, reply, 403, 'AccessDenied', 'No access key is configured for this bucket.')
    return false
  }
  const match = /^OSS ([^:\s]+):(\S+)$/.exec(header(request, 'authorization'))
  if (!match) {
    sendError(request, reply, 403, 'AccessDenied', 'Authorization header is missing or malformed.')
    return false
  }
  const [, keyId, signature] = match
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
  const canonical = stringToSign(request, oss.bucket, key)
  const expected = createHmac('sha1', oss.keySecret).update(canonical, 'utf8').digest('base64')
  if (!sameText(signature, expected)) {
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
  return true
}

const ossRoutes: RouteFile = async (app, { state, oss }) => {
  // Object bodies are stored byte for byte, whatever their type (JSON included).
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))

  app.put(
    '/*',
    { config: { objectStore: true }, bodyLimit: OBJECT_BODY_LIMIT },
    async (request, reply) => {
      const key = keyOf(request, '/')
      if (key === undefined) {
        return sendError(request, reply, 400, 'InvalidObjectName', 'The object name is not valid.')
      }
      if (!authorised(request, reply, key, oss)) return reply
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0)
      const md5 = createHash('md5').update(body).digest()
      const sentMd5 = header(request, 'content-md5')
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
      state.objects.set(key, {
        body,
        contentType: header(request, 'content-type') || 'application/octet-stream',
        etag,
      })
      return reply.header('ETag', etag).header('x-oss-request-id', requestId()).send()
    },
  )

  app.delete('/*', { config: { objectStore: true } }, async (request, reply) => {
    const key = keyOf(request, '/')
    if (key === undefined) {
      return sendError(request, reply, 400, 'InvalidObjectName', 'The object name is not valid.')
    }
    if (!authorised(request, reply, key, oss)) return reply
    state.objects.delete(key)
    return reply.code(204).header('x-oss-request-id', requestId()).send()
  })

  app.get('/oss/*', { config: { objectStore: true } }, async (request, reply) => {
    const key = keyOf(request, '/oss/')
    const object = key === undefined ? undefined : state.objects.get(key)
    if (!object) {
      return sendError(request, reply, 404, 'NoSuchKey', 'The specified key does not exist.')
    }
    return reply.type(object.contentType).header('ETag', object.etag).send(object.body)
  })
}

export default ossRoutes
