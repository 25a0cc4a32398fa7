/**
 * Gives API answers one common shape, in which status 0 means success and a failure carries null
 * data.
 */
export interface Envelope<T> {
  status: number
  msg: string
  data: T
}

export function ok<T>(data: T): Envelope<T> {
  return { status: 0, msg: '', data }
}

export function fail(msg: string, status = 1): Envelope<null> {
  return { status, msg, data: null }
}
