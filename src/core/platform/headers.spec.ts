import { describe, expect, it } from 'vitest'
import { headersFit } from './headers'

describe('a header a request can carry', () => {
  it.each([
    ['a token of letters, digits and signs', { token: 'eyJ0.abc-_~+/=' }, true],
    ['the empty value', { tenantIdentity: '' }, true],
    ['a Latin-1 character', { token: 'café' }, true],
    ['a NUL', { token: 'a\u0000b' }, false],
    ['a line break', { token: 'a\nb' }, false],
    ['a carriage return', { token: 'a\rb' }, false],
    ['a character beyond one byte', { token: '令牌' }, false],
    ['a name with a space', { 'to ken': 'a' }, false],
  ])('%s: %s', (_, headers, fits) => {
    expect(headersFit(headers)).toBe(fits)
  })
})
