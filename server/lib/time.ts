// Seed times are written in China Standard Time so the texts read the same on any machine.
const CST_OFFSET_MS = 8 * 60 * 60 * 1000

/** '2026-12-08 09:30' (CST) → epoch milliseconds. */
export function cst(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text)
  if (!match) throw new Error(`bad seed time: ${text}`)
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0'] = match
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - CST_OFFSET_MS
}

function parts(ms: number) {
  const date = new Date(ms + CST_OFFSET_MS)
  const pad = (n: number) => String(n).padStart(2, '0')
  return {
    day: `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`,
    time: `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`,
  }
}

/** 'YYYY-MM-DD' in CST. */
export function formatDate(ms: number): string {
  return parts(ms).day
}

/** 'YYYY-MM-DD HH:mm:ss' in CST. */
export function formatDateTime(ms: number): string {
  const { day, time } = parts(ms)
  return `${day} ${time}`
}
