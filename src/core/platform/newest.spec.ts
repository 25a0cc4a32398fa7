/*
 * Checks that an answer counts only while its request is the newest, using promises the tests
 * settle by hand to fix the order of arrival.
 */
import { describe, expect, it } from 'vitest'
import { newestWins } from './newest'

/** A request whose answer the test releases by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so resolve is set before it is
  // returned.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('newestWins', () => {
  it('keeps only the answer of the request begun last, whichever answers first', async () => {
    const newest = newestWins()
    const kept: string[] = []
    const first = deferred<string>()
    const second = deferred<string>()
    async function ask(answer: Promise<string>) {
      // Must come before the await, so that the order of asking and not of answering decides.
      const current = newest.begin()
      const value = await answer
      if (current()) kept.push(value)
    }
    // Both calls begin before either is answered: the first holds count 1, the second 2, so only
    // the second check still matches.
    const runs = [ask(first.promise), ask(second.promise)]
    second.resolve('second')
    first.resolve('first')
    await Promise.all(runs)
    expect(kept).toEqual(['second'])
  })

  it('a lone request stays the newest until another begins', () => {
    const newest = newestWins()
    const current = newest.begin()
    expect(current()).toBe(true)
    newest.begin()
    expect(current()).toBe(false)
  })

  it('outdate drops every request begun so far, a mark too', () => {
    const newest = newestWins()
    const current = newest.begin()
    // Taking a mark does not raise the count, so current would still be true without the outdate
    // below.
    const mark = newest.mark()
    newest.outdate()
    expect([current(), mark()]).toEqual([false, false])
    expect(newest.begin()()).toBe(true)
  })

  it('a mark taken without beginning lasts until a request begins', () => {
    const newest = newestWins()
    const mark = newest.mark()
    expect(mark()).toBe(true)
    newest.begin()
    expect(mark()).toBe(false)
  })
})
