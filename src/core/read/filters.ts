// Local date and time texts as the platform sends them: "2026-12-23 17:30:00", "2026/12/23",
// "20261223", "2026-12-23T17:30:00.123"; anything else (such as a "Z" time) goes to Date.
const LOCAL_TIME =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/
const TOKENS = /\[([^\]]+)]|YYYY|YY|M{1,2}|D{1,2}|H{1,2}|m{1,2}|s{1,2}|SSS/g

function parseTime(input: number | string | Date): Date {
  if (typeof input !== 'string') return new Date(input instanceof Date ? input.getTime() : input)
  const m = /z$/i.test(input) ? null : LOCAL_TIME.exec(input)
  if (!m) return new Date(input)
  const n = (i: number, fallback = 0) => (m[i] ? Number(m[i]) : fallback)
  const ms = Number((m[7] ?? '0').slice(0, 3).padEnd(3, '0'))
  const [month, day] = [n(2, 1), n(3, 1) || 1]
  // out of range is unreadable, not rolled over into another day
  if (month > 12 || month < 1 || day > 31 || n(4) > 23 || n(5) > 59 || n(6) > 59) {
    return new Date(NaN)
  }
  return new Date(n(1), month - 1, day, n(4), n(5), n(6), ms)
}

/** Formats a valid date by a pattern of YYYY YY MM M DD D HH H mm m ss s SSS; [text] stays. */
export function formatTime(d: Date, pattern: string): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0')
  const parts: Record<string, string> = {
    YYYY: pad(d.getFullYear(), 4),
    YY: pad(d.getFullYear() % 100),
    MM: pad(d.getMonth() + 1),
    M: String(d.getMonth() + 1),
    DD: pad(d.getDate()),
    D: String(d.getDate()),
    HH: pad(d.getHours()),
    H: String(d.getHours()),
    mm: pad(d.getMinutes()),
    m: String(d.getMinutes()),
    ss: pad(d.getSeconds()),
    s: String(d.getSeconds()),
    SSS: pad(d.getMilliseconds(), 3),
  }
  return pattern.replace(TOKENS, (token, text?: string) => text ?? parts[token] ?? token)
}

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
  const d = parseTime(input)
  return Number.isNaN(d.getTime()) ? value : formatTime(d, pattern)
}

/** "99+" above 99, otherwise the count unchanged. */
export function countFilter<T>(count: T): string | T {
  return Number(count) > 99 ? '99+' : count
}
