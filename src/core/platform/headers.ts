// eslint-disable-next-line no-control-regex
const VALUE = /^[^\u0000\r\n\u0100-\uffff]*$/

/**
 * True when a value can travel in a request header: single bytes only, and no NUL or line break.
 * The browser refuses to send one that cannot (fetch fails before anything leaves), so such a
 * header means a request that cannot be made.
 */
export function headerFits(value: string): boolean {
  return VALUE.test(value)
}
