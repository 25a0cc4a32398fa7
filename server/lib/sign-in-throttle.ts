import { charCount } from './validation'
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

/** No account has a longer name. */
const MAX_NAME_LENGTH = 64

/** The looser bound on one account, whatever address its guesses come from. */
export const ACCOUNT_THROTTLE: ThrottleRules = { ...DEFAULT_THROTTLE, freeFailures: 50 }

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

  constructor(
    private readonly rules: ThrottleRules = DEFAULT_THROTTLE,
    private readonly maxKeyLength = MAX_NAME_LENGTH,
  ) {}

  /** Milliseconds until the account may try again; 0 when it may try now. */
  waitFor(username: string): number {
    const entry = this.failures.get(username)
    return entry ? Math.max(0, entry.blockedUntil - Date.now()) : 0
  }

  failed(username: string): void {
    // no account has a longer name, and holding long ones would let memory grow
    if (charCount(username) > this.maxKeyLength) return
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

/**
 * Wrong passwords slow sign-in down without letting anyone lock the owner out. A sign-in with a
 * valid device proof for the account (the device signed in to it before) is bounded per proof
 * only, so nothing sent from elsewhere holds it up. One without is bounded per account and client
 * address, so a wait one address earned never keeps the owner out from another, and by a looser
 * bound per account, which slows guesses spread over many addresses.
 */
export class SignInThrottles {
  private readonly byAddress: SignInThrottle
  private readonly byAccount: SignInThrottle
  private readonly byDevice: SignInThrottle

  constructor(
    perAddress = DEFAULT_THROTTLE,
    perAccount = ACCOUNT_THROTTLE,
    perDevice = DEFAULT_THROTTLE,
  ) {
    // an address is at most 45 characters (IPv6 with IPv4 tail)
    this.byAddress = new SignInThrottle(perAddress, MAX_NAME_LENGTH + 46)
    this.byAccount = new SignInThrottle(perAccount)
    this.byDevice = new SignInThrottle(perDevice)
  }

  private key(username: string, address: string): string {
    return `${username}\n${address}`
  }

  /** `device`: the nonce of a proof valid for this account, when one was sent. */
  waitFor(username: string, address: string, device?: string): number {
    if (device !== undefined) return this.byDevice.waitFor(device)
    return Math.max(
      this.byAddress.waitFor(this.key(username, address)),
      this.byAccount.waitFor(username),
    )
  }

  failed(username: string, address: string, device?: string): void {
    if (charCount(username) > MAX_NAME_LENGTH) return
    if (device !== undefined) return this.byDevice.failed(device)
    this.byAddress.failed(this.key(username, address))
    this.byAccount.failed(username)
  }

  /** A right password ends the runs its sign-in was counted in. */
  succeeded(username: string, address: string, device?: string): void {
    if (device !== undefined) return this.byDevice.succeeded(device)
    this.byAddress.succeeded(this.key(username, address))
    this.byAccount.succeeded(username)
  }
}
