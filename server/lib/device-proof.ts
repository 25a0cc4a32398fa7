import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** Longest proof text accepted: a nonce of 22 and a signature of 43 characters. */
export const DEVICE_PROOF_LENGTH = 66

/**
 * Proofs that a device signed in to an account before, handed out at every successful sign-in
 * and sent back with the next. Each names one account and a nonce, signed with this run's key,
 * so nothing is stored per proof; a proof for another account, or a forged one, proves nothing.
 */
export class DeviceProofs {
  private readonly key = randomBytes(32)

  private mac(username: string, nonce: string): string {
    return createHmac('sha256', this.key).update(`${username}\n${nonce}`).digest('base64url')
  }

  issue(username: string): string {
    const nonce = randomBytes(16).toString('base64url')
    return `${nonce}.${this.mac(username, nonce)}`
  }

  /** The proof's nonce when it is valid for this account, which names the device; else none. */
  deviceOf(username: string, proof: unknown): string | undefined {
    if (typeof proof !== 'string') return undefined
    const match = /^([\w-]{22})\.([\w-]{43})$/.exec(proof)
    if (!match) return undefined
    const [, nonce = '', signature = ''] = match
    const given = Buffer.from(signature)
    const expected = Buffer.from(this.mac(username, nonce))
    return given.length === expected.length && timingSafeEqual(given, expected) ? nonce : undefined
  }
}
