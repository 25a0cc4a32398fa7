import { settings } from '../platform/settings'
import { copySlot, type Copy, type ReadRequest } from './copies'

function originOf(url: string): string | undefined {
  try {
    return new URL(url, location.href).origin
  } catch {
    return undefined
  }
}

/**
 * Whether a page can be kept on the device: only pages of the app's own origin and of the
 * platform's can be read by the app (its content policy lets it fetch nothing else), and the
 * platform's only where it lets the app's origin read them.
 */
export function canKeepPage(url: string): boolean {
  const origin = originOf(url)
  return (
    origin !== undefined && (origin === location.origin || origin === originOf(settings.baseUrl))
  )
}

// A page's copy is named by its address without its query, which carries an expiring access
// token: the same document opened again later finds it.
function pageRequest(url: string): ReadRequest {
  const address = new URL(url, location.href)
  return { path: `page:${address.origin}${address.pathname}` }
}

/**
 * Reads the page and keeps its markup for the signed-in account, under the rules of every copy.
 * A page that does not answer, answers with a failure or another origin that does not let the
 * app read it is simply not kept.
 */
export async function keepPage(url: string): Promise<void> {
  if (!canKeepPage(url)) return
  const slot = copySlot<string>(pageRequest(url))
  try {
    const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' })
    const type = response.headers.get('Content-Type') ?? ''
    if (response.status !== 200 || !type.includes('text/html')) return
    await slot.keep(await response.text())
  } catch {
    // no answer: the copy kept before stays
  }
}

/**
 * The body of a kept page's markup, its head (title, styles) and style blocks cut out before
 * anything parses it: parsed under the app's content policy, a style block is reported as
 * refused. What is left is to be sanitised.
 */
export function pageBody(html: string): string {
  return html
    .replace(/<head[\s>][\s\S]*?<\/head\s*>/gi, '')
    .replace(/<style[\s>][\s\S]*?<\/style\s*>/gi, '')
}

/** The page's kept markup and when it was kept; undefined when none is kept (or can be). */
export async function keptPage(url: string): Promise<Copy<string> | undefined> {
  if (!canKeepPage(url)) return undefined
  const copy = await copySlot<unknown>(pageRequest(url))
    .read()
    .catch(() => undefined)
  return copy && typeof copy.data === 'string'
    ? { data: copy.data, savedAt: copy.savedAt }
    : undefined
}
