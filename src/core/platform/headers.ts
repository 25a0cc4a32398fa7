/** True when every value can travel in a request header (no NUL, line break or wide character). */
export function headersFit(headers: Record<string, string>): boolean {
  try {
    new Headers(headers)
    return true
  } catch {
    return false
  }
}
