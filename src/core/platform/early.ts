/** A start-up request the page sent before the app ran (see `start-up.ts`). */
export interface EarlyAnswer {
  /** The token it went out with: a different one at hand-off means a stale answer. */
  token: string | null
  answer: Promise<Response>
}

// The page's start-up script is a file of its own that shares no module with the app (one file,
// one request), so the answers it started are handed over on the window, by address.
declare global {
  interface Window {
    __corvantaEarly?: Map<string, EarlyAnswer>
  }
}

/**
 * The answer of a request started early to this address with this token, handed out once; none
 * when nothing was started for it or it went out with another token.
 */
export function takeEarly(url: string, token: string | null): Promise<Response> | undefined {
  const started = typeof window === 'undefined' ? undefined : window.__corvantaEarly
  const early = started?.get(url)
  if (!early) return undefined
  started!.delete(url)
  return early.token === token ? early.answer : undefined
}
