// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SignInThrottle } from './sign-in-throttle'

describe('sign-in throttle', () => {
  const rules = { freeFailures: 1, firstWaitMs: 1000, maxWaitMs: 8000, tracked: 2 }

  it('forgets the least recently failed account beyond the ones it tracks', () => {
    const throttle = new SignInThrottle(rules)
    // One failure is free, so each account's second failure earns the 1000 ms wait. Two accounts
    // are tracked: the first failure of 'c' pushes out 'a', whose wait goes with it.
    for (const name of ['a', 'a', 'b', 'b', 'c', 'c']) throttle.failed(name)
    expect(['a', 'b', 'c'].map((name) => throttle.waitFor(name) > 0)).toEqual([false, true, true])
  })

  it('holds nothing for a name longer than any account has', () => {
    const throttle = new SignInThrottle(rules)
    const long = 'x'.repeat(65)
    // Two failures are needed, since a single one is free and would give 0 for a name of any
    // length.
    throttle.failed(long)
    throttle.failed(long)
    expect(throttle.waitFor(long)).toBe(0)
    throttle.failed('a'.repeat(64))
    throttle.failed('a'.repeat(64))
    expect(throttle.waitFor('a'.repeat(64))).toBeGreaterThan(0)
  })
})
