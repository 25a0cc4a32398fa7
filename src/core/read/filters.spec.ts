/*
 * Checks how date reads and prints times, and where countFilter starts to cap. Inputs that date
 * cannot format must come back as they were, so a caller can still show them.
 */
import { describe, expect, it } from 'vitest'
import { countFilter, date } from './filters'

describe('date', () => {
  it.each([[0], [undefined], [null], ['']])('gives %j back unformatted', (value) => {
    expect(date(value)).toBe(value)
  })

  it('formats milliseconds and date texts in local time by the pattern', () => {
    // Months count from 0 here, so 2 is March.
    const ms = new Date(2026, 2, 2, 9, 5, 3, 7).getTime()
    expect(date(ms)).toBe('2026-03-02 09:05:03')
    // Thirteen digits meet the ten-digit minimum for milliseconds, while "20261223" in the table
    // below has eight and is read as a date.
    expect(date(String(ms), 'YYYYMMDD')).toBe('20260302')
    expect(date(ms, 'YYYY/MM/DD/HH/mm/ss/SSS/')).toBe('2026/03/02/09/05/03/007/')
    expect(date('2026-12-23 17:30:00', 'YYYY-MM-DD')).toBe('2026-12-23')
  })

  it.each([
    ['2026-12-23 17:30:05', 'YYYY-MM-DD HH:mm:ss', '2026-12-23 17:30:05'],
    ['2026/3/2', 'YYYY-MM-DD HH:mm:ss', '2026-03-02 00:00:00'],
    ['20261223', 'YYYY-MM-DD', '2026-12-23'],
    ['2026-12', 'YYYY-MM-DD', '2026-12-01'],
    ['2026-12-23T08:09:10.5', 'HH:mm:ss.SSS', '08:09:10.500'],
    ['2026-12-23 08:09', 'YY M D H m s [年]', '26 12 23 8 9 0 年'],
  ])('reads the local time text %j and formats it by %j', (text, pattern, shown) => {
    expect(date(text, pattern)).toBe(shown)
  })

  it('reads a time with a zone as that instant', () => {
    // The expected day and hour come from local getters, so the test holds in whatever time zone
    // it runs.
    const at = new Date(Date.UTC(2026, 11, 23, 16, 0, 0))
    const local = (n: number) => String(n).padStart(2, '0')
    expect(date('2026-12-23T16:00:00Z', 'DD HH')).toBe(
      `${local(at.getDate())} ${local(at.getHours())}`,
    )
  })

  it('gives an unreadable time back as it came', () => {
    expect(date('尽快')).toBe('尽快')
    // Month 13 makes parseTime return an invalid date instead of rolling over into the next year.
    expect(date('2026-13-45 99:99')).toBe('2026-13-45 99:99')
    expect(date({ at: 1 })).toEqual({ at: 1 })
  })
})

describe('countFilter', () => {
  it.each([
    [0, 0],
    [99, 99],
    [100, '99+'],
    [1234, '99+'],
  ])('%s → %s', (n, shown) => expect(countFilter(n)).toBe(shown))
})
