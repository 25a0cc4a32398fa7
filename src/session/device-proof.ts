/**
 * The platform's proof that this device signed in to an account before, so that a sign-in from
 * here is not held up by wrong passwords others sent for it. Like everything the device keeps it
 * belongs to one account: another account's sign-in replaces it and sign-out removes it; an
 * expired session keeps it for the same account's next sign-in. Never shown or logged.
 */
import { getItem, removeItem, setItem } from '@/core/platform/storage'

const KEY = 'deviceProof' as const
const PROOF = /^[\w.-]{1,128}$/

function held(): { account: string; proof: string } | undefined {
  const text = getItem(KEY)
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value !== 'object' || value === null) return undefined
    const { account, proof } = value as Record<string, unknown>
    if (typeof account !== 'string' || typeof proof !== 'string' || !PROOF.test(proof)) {
      return undefined
    }
    return { account, proof }
  } catch {
    return undefined
  }
}

/** The proof kept for this account name, if it is the device's account. */
export function deviceProofFor(username: string): string | undefined {
  const kept = held()
  return kept && kept.account === username ? kept.proof : undefined
}

/** Keeps the proof a sign-in answered, in place of any earlier one. */
export function keepDeviceProof(username: string, proof: unknown): void {
  if (typeof proof !== 'string' || !PROOF.test(proof)) return
  setItem(KEY, JSON.stringify({ account: username, proof }))
}

/** Sign-out: the device keeps nothing of the account. */
export function forgetDeviceProof(): void {
  removeItem(KEY)
}
