export interface ThrottleRules {
  /** Wrong passwords in a row that are answered at once. */
  freeFailures: number
  /** Wait after the first failure beyond them; it doubles with every further failure. */
  firstWaitMs: number
  maxWaitMs: number
  /** Accounts tracked at once; the least recently failed is forgotten first. */
  tracked: number
}

export const DEFAULT_THROTTLE: ThrottleRules = {
  freeFailures: 5,
  firstWaitMs: 2_000,
  maxWaitMs: 5 * 60 * 1000,
  tracked: 10_000,
}

const MAX_NAME_LENGTH = 64

interface Failures {
  count: number
  /** No attempt is checked for this account before this moment. */
  blockedUntil: number
}

/**
 * Slows guessing down per account: after a few wrong passwords in a row each further attempt has
 * to wait, and the wait doubles. During a wait no password is checked at all, so guessing gains
 * nothing; a right password ends the series.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, Failures>()

  constructor(private readonly rules: ThrottleRules = DEFAULT_THROTTLE) {}

  /** Milliseconds until the account may try again; 0 when it may try now. */
  waitFor(username: string): number {
    const entry = this.failures.get(username)
    return entry ? Math.max(0, entry.blockedUntil - Date.now()) : 0
  }

  failed(username: string): void {
    // no account has a longer name, and holding long ones would let memory grow
    if (username.length > MAX_NAME_LENGTH) return
    const count = (this.failures.get(username)?.count ?? 0) + 1
    const beyond = count - this.rules.freeFailures
    const wait =
      beyond > 0 ? Math.min(this.rules.maxWaitMs, this.rules.firstWaitMs * 2 ** (beyond - 1)) : 0
    // re-inserted so the map's first entry is the least recently failed account
    this.failures.delete(username)
    this.failures.set(username, { count, blockedUntil: Date.now() + wait })
    while (this.failures.size > this.rules.tracked) {
      const oldest = this.failures.keys().next().value
      if (oldest === undefined) break
      this.failures.delete(oldest)
    }
  }

  succeeded(username: string): void {
    this.failures.delete(username)
  }
}
