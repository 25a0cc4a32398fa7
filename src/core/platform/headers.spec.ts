/*
 * Pins down which characters `UNSENDABLE` refuses in a header value: the third column is true when
 * the pattern finds none, as for an empty value.
 */
import { describe, expect, it } from 'vitest'
import { UNSENDABLE } from './headers'

describe('a header a request can carry', () => {
  it.each([
    ['a token of letters, digits and signs', 'eyJ0.abc-_~+/=', true],
    ['the empty value', '', true],
    ['a Latin-1 character', 'café', true],
    ['a NUL', 'a\u0000b', false],
    ['a line break', 'a\nb', false],
    ['a carriage return', 'a\rb', false],
    ['a character beyond one byte', '令牌', false],
  ])('%s: %s', (_, value, fits) => {
    expect(!UNSENDABLE.test(value)).toBe(fits)
  })
})
