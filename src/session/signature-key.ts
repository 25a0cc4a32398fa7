import { formatTime } from '@/core/read/filters'

/** The object key of a signature image saved at the given local time. */
export function signatureKey(at: Date): string {
  return formatTime(at, 'YYYY/MM/DD/HH/mm/ss/SSS/') + 'signature.png'
}
