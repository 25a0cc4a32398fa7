import dayjs from 'dayjs'

/** The object key of a signature image saved at the given local time. */
export function signatureKey(at: Date): string {
  return dayjs(at).format('YYYY/MM/DD/HH/mm/ss/SSS/') + 'signature.png'
}
