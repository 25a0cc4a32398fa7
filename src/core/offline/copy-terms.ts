// What a copy is, in the terms the copies and their lazily loaded store share.

/** A copy lives a week from the answer it keeps. */
export const COPY_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000
/** All copies together stay under this many bytes; the oldest go first. */
export const COPY_BOUND_BYTES = 20 * 1024 * 1024

/** A read as the screen sends it: the copy's key. */
export interface ReadRequest {
  path: string
  query?: object
  /** The `tenantIdentity` header, when the request carries one (an empty value counts). */
  tenant?: string | null
}

export interface Copy<T> {
  data: T
  /** When the answer it keeps arrived (ms since the epoch). */
  savedAt: number
}

/** A place for the copy of one request, taken when the request starts. */
export interface CopySlot<T> {
  /** The copy kept for the request, if one is kept and not expired. */
  read(): Promise<Copy<T> | undefined>
  /** Keeps an answer; dropped when the device's account changed since the request started. */
  keep(data: T): Promise<void>
}

/** What a request's copy needs to know from when the request started. */
export interface SlotStart {
  request: ReadRequest
  signedIn: boolean
  /** False once copies were removed after the request started. */
  current: () => boolean
}

export interface ReadResult<R> {
  value: R
  /** The data it was read from: the answer's, or the copy's. */
  data: unknown
  /** Set when the value is a kept copy, because nothing answered: when that copy was made. */
  savedAt?: number
}
