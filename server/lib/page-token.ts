import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export const PAGE_TOKEN_LIFETIME_MS = 60 * 60 * 1000

/**
 * Signed, expiring tokens for pages handed out by an API answer that already checked who may read
 * them. The key lives only in this run's memory; a token names one page and its expiry.
 */
export class PageTokens {
  private readonly key = randomBytes(32)

  constructor(private readonly lifetimeMs = PAGE_TOKEN_LIFETIME_MS) {}

  private mac(page: string, expiresAt: number): string {
    return createHmac('sha256', this.key).update(`${page}\n${expiresAt}`).digest('base64url')
  }

  issue(page: string): string {
    const expiresAt = Date.now() + this.lifetimeMs
    return `${expiresAt}.${this.mac(page, expiresAt)}`
  }

  allows(page: string, token: unknown): boolean {
    if (typeof token !== 'string') return false
    const match = /^(\d{1,15})\.([\w-]{43})$/.exec(token)
    if (!match) return false
    const [, expiry = '', mac = ''] = match
    const expiresAt = Number(expiry)
    if (Date.now() >= expiresAt) return false
    const given = Buffer.from(mac)
    const expected = Buffer.from(this.mac(page, expiresAt))
    return given.length === expected.length && timingSafeEqual(given, expected)
  }
}
