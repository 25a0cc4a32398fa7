/**
 * "Newest request wins": each request begun gets a check that stays true only while no later
 * one has begun (and nothing outdated it), so an answer overtaken by a later request is dropped.
 */
export interface Newest {
  /** Begins a request; the check tells whether it is still the newest. */
  begin: () => () => boolean
  /** A check that tells whether no request has begun, and nothing was outdated, since. */
  mark: () => () => boolean
  /** Outdates every request begun so far. */
  outdate: () => void
}

export function newestWins(): Newest {
  let count = 0
  function mark(): () => boolean {
    const mine = count
    return () => mine === count
  }
  function begin(): () => boolean {
    count++
    return mark()
  }
  function outdate(): void {
    count++
  }
  return { begin, mark, outdate }
}
