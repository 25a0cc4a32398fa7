import { randomUUID } from 'node:crypto'

export interface SessionLimits {
  /** How long a session lasts after sign-in. */
  lifetimeMs: number
  /** Sessions one account may hold; signing in beyond it ends that account's oldest. */
  perAccount: number
  /** Sessions held in all; signing in beyond it ends the oldest of any account. */
  total: number
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  lifetimeMs: 12 * 60 * 60 * 1000,
  perAccount: 50,
  total: 10_000,
}

interface Session {
  username: string
  expiresAt: number
}

/**
 * Tokens of signed-in accounts. Sessions end at their expiry and their number is bounded, so
 * repeated sign-ins can neither keep a token alive for ever nor grow the memory without end.
 */
export class Sessions {
  // Insertion order is sign-in order: the first entry is always the oldest session.
  private readonly byToken = new Map<string, Session>()

  constructor(private readonly limits: SessionLimits = DEFAULT_SESSION_LIMITS) {}

  open(username: string): string {
    const held = [...this.byToken].filter(([, session]) => session.username === username)
    for (const [token] of held.slice(0, Math.max(0, held.length - this.limits.perAccount + 1))) {
      this.byToken.delete(token)
    }
    while (this.byToken.size >= this.limits.total) {
      const oldest = this.byToken.keys().next().value
      if (oldest === undefined) break
      this.byToken.delete(oldest)
    }
    const token = randomUUID()
    this.byToken.set(token, { username, expiresAt: Date.now() + this.limits.lifetimeMs })
    return token
  }

  /** The account name of a live session; an expired one is ended on the way. */
  find(token: string | undefined): string | undefined {
    if (token === undefined) return undefined
    const session = this.byToken.get(token)
    if (!session) return undefined
    if (Date.now() >= session.expiresAt) {
      this.byToken.delete(token)
      return undefined
    }
    return session.username
  }

  close(token: string): void {
    this.byToken.delete(token)
  }

  get size(): number {
    return this.byToken.size
  }
}
