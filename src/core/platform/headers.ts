// A header name is a token; a value holds single bytes only, and no NUL or line break.
const NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/
// eslint-disable-next-line no-control-regex
const VALUE = /^[^\u0000\r\n\u0100-\uffff]*$/

/**
 * True when every header can travel in a request: the browser refuses to send one that cannot
 * (fetch fails before anything leaves), so such a header means a request that cannot be made.
 */
export function headersFit(headers: Record<string, string>): boolean {
  return Object.entries(headers).every(([name, value]) => NAME.test(name) && VALUE.test(value))
}
