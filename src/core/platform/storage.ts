import { reactive } from 'vue'
import { UNSENDABLE } from './headers'

/** The keys this app keeps in the phone's local key-value storage. */
export type StorageKey = 'token' | 'userRole' | 'privateFlag' | 'deviceProof'

const KEYS: StorageKey[] = ['token', 'userRole', 'privateFlag', 'deviceProof']

function readRaw(key: StorageKey): string | null {
  try {
    const value = localStorage.getItem(key)
    // a token no request can carry is no session: it goes, and the platform refuses what needs one
    if (key === 'token' && value && UNSENDABLE.test(value)) localStorage.removeItem(key)
    else return value
  } catch {
    // blocked storage: nothing is stored
  }
  return null
}

// Reactive mirror, so views that depend on "a token is stored" follow sign-in and sign-out.
const mirror = reactive<Record<StorageKey, string | null>>(
  Object.fromEntries(KEYS.map((k) => [k, readRaw(k)])) as Record<StorageKey, string | null>,
)

/** Reads a stored text (reactive); null when absent. */
export function getItem(key: StorageKey): string | null {
  return mirror[key]
}

/** Stores a text under a key. */
export function setItem(key: StorageKey, value: string): void {
  try {
    localStorage.setItem(key, value)
  } catch {
    // storage full or blocked: the session still holds for this run
  }
  mirror[key] = value
}

/** Removes a key. */
export function removeItem(key: StorageKey): void {
  try {
    localStorage.removeItem(key)
  } catch {
    // blocked storage: nothing was stored either
  }
  mirror[key] = null
}

/** True when a non-empty session token is stored. */
export function hasToken(): boolean {
  return !!mirror.token
}

/** Re-reads every key from storage (tests, or another tab signing out). */
export function syncStorage(): void {
  for (const k of KEYS) mirror[k] = readRaw(k)
}
