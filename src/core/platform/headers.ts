/**
 * A character no request header can carry: a NUL, a line break, or one beyond a single byte. The
 * browser refuses to send such a header (fetch fails before anything leaves), so a value holding
 * one means a request that cannot be made.
 */
export const UNSENDABLE = /[\0\r\n\u0100-\uffff]/
