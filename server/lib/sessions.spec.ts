// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Sessions } from './sessions'

describe('sessions', () => {
  it('hold no more than the total, ending the oldest of any account first', () => {
    // The account limit of 10 stays out of play, so only the total of 3 can end a session here.
    // The fourth sign-in finds three held and ends the first token, although its account signed in
    // again later.
    const sessions = new Sessions({ lifetimeMs: 60_000, perAccount: 10, total: 3 })
    const [a1, b1, a2, c1] = ['a', 'b', 'a', 'c'].map((name) => sessions.open(name))
    expect(sessions.size).toBe(3)
    expect([a1, b1, a2, c1].map((token) => sessions.find(token))).toEqual([
      undefined,
      'b',
      'a',
      'c',
    ])
  })

  it('end only the token that closes and know no unknown token', () => {
    const sessions = new Sessions()
    const kept = sessions.open('a')
    const closed = sessions.open('a')
    sessions.close(closed)
    // Both tokens belong to the same account, so this shows that closing works per token and
    // leaves the account's other session alive.
    expect([sessions.find(kept), sessions.find(closed), sessions.find('x')]).toEqual([
      'a',
      undefined,
      undefined,
    ])
    expect(sessions.find(undefined)).toBeUndefined()
  })
})
