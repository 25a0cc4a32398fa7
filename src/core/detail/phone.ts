/** The number to call in a row, or '' when it holds none: rows naming a telephone or a driver. */
export function phoneOf(name: unknown, value: unknown): string {
  if (!/电话|手机|司机/.test(String(name ?? ''))) return ''
  const found = /\+?\d[\d -]{1,}\d/.exec(String(value ?? ''))
  return found ? found[0] : ''
}
