import dayjs from 'dayjs'

/**
 * Formats a time (milliseconds since the epoch, or a date text) in local time.
 * Empty values (absent, null, '', 0) come back unchanged; unreadable ones too.
 */
export function date<T>(value: T, pattern = 'YYYY-MM-DD HH:mm:ss'): string | T {
  if (value === undefined || value === null || value === '' || value === 0) return value
  let input: unknown = value
  // long digit texts are milliseconds; short ones such as "20261223" are dates
  if (typeof value === 'string' && /^\d{10,}$/.test(value.trim())) input = Number(value)
  if (typeof input !== 'number' && typeof input !== 'string' && !(input instanceof Date))
    return value
  const d = dayjs(input as number | string | Date)
  return d.isValid() ? d.format(pattern) : value
}

/** "99+" above 99, otherwise the count unchanged. */
export function countFilter<T>(count: T): string | T {
  return Number(count) > 99 ? '99+' : count
}
