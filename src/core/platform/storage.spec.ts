/*
 * Plants tokens directly in localStorage and checks what the reactive mirror and the storage hold
 * once syncStorage has read them again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getItem, hasToken, syncStorage } from './storage'

beforeEach(() => {
  localStorage.clear()
  // Clearing localStorage does not touch the mirror, which would otherwise carry the previous
  // test's token over.
  syncStorage()
})

describe('a stored token', () => {
  it.each([
    ['a NUL', 't-1\u0000'],
    ['a line break', 't-1\r\nx: y'],
    ['a character beyond one byte', 't-登录'],
  ])('holding %s, which no request can carry, is no session: it goes', (_, token) => {
    localStorage.setItem('token', token)
    syncStorage()
    expect(hasToken()).toBe(false)
    expect(getItem('token')).toBeNull()
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('that a request can carry is the session', () => {
    localStorage.setItem('token', 'eyJ0.abc-_~+/=')
    syncStorage()
    expect(getItem('token')).toBe('eyJ0.abc-_~+/=')
  })
})
