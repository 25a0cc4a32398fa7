import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's public address, set when it is built; never taken from a request. */
    publicOrigin: string
  }
}

/**
 * The app may run on another origin, so every address handed out is absolute. It is the configured
 * address: a request's `Host` header is the sender's to choose.
 */
export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin
}

export function absolute(request: FastifyRequest, path: string): string {
  return `${originOf(request)}${path}`
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char)
}

const PAGE_STYLE = `
body { margin: 0; padding: 16px; font: 15px/1.7 -apple-system, 'PingFang SC', 'Microsoft YaHei', sans-serif; color: #1f2937; background: #fff; }
h1 { font-size: 19px; line-height: 1.4; margin: 0 0 12px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p, li { margin: 6px 0; }
ul, ol { padding-left: 20px; }
table { width: 100%; border-collapse: collapse; margin: 8px 0; }
td { border: 1px solid #e5e7eb; padding: 6px 8px; vertical-align: top; }
td:first-child { width: 34%; color: #6b7280; }
.meta { color: #6b7280; font-size: 13px; }
`

/**
 * The policy of every page this server builds: no script, no request and no form anywhere, its
 * one style block by hash, and framed only by the app's own origins.
 */
export function pagePolicy(frameAncestors: readonly string[]): string {
  const styleHash = createHash('sha256').update(PAGE_STYLE).digest('base64')
  return [
    "default-src 'none'",
    `style-src 'sha256-${styleHash}'`,
    `frame-ancestors ${["'self'", ...new Set(frameAncestors)].join(' ')}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}

/** A small mobile page; `body` is trusted markup built by this server. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1" />
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`
}
