/**
 * The platform's proof that this device signed in to an account before, kept per account name
 * so that a sign-in from here is not held up by wrong passwords others sent for it. It is a
 * device credential: it outlives sign-out (only a sign-in replaces it) and, like the token, is
 * never shown or logged.
 */
const KEY = 'deviceProofs'
/** Accounts remembered on one device; the least recently signed in is forgotten first. */
const MAX_ACCOUNTS = 20
const PROOF = /^[\w.-]{1,128}$/

function readAll(): Map<string, string> {
  try {
    const held: unknown = JSON.parse(localStorage.getItem(KEY) ?? '[]')
    if (!Array.isArray(held)) return new Map()
    return new Map(
      held.filter(
        (entry): entry is [string, string] =>
          Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'string',
      ),
    )
  } catch {
    return new Map()
  }
}

/** The proof kept for this account name, if any. */
export function deviceProofFor(username: string): string | undefined {
  return readAll().get(username)
}

/** Keeps the proof a sign-in answered, in place of the account's earlier one. */
export function keepDeviceProof(username: string, proof: unknown): void {
  if (typeof proof !== 'string' || !PROOF.test(proof)) return
  const all = readAll()
  all.delete(username)
  all.set(username, proof)
  const kept = [...all].slice(-MAX_ACCOUNTS)
  try {
    localStorage.setItem(KEY, JSON.stringify(kept))
  } catch {
    // storage full or blocked: the next sign-in goes without a proof, as from a new device
  }
}
