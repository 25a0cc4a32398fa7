/**
 * Where Tab takes the focus among `stops` (in reading order) so that the order goes round and
 * never out: forward from the last stop to the first, back from the first to the last. `at` is
 * the focused element, or null when the focus is outside the stops' ring (it left the page past
 * its end, or it is on a dialog's own frame): from there forward enters at the first stop and
 * back at the last. Undefined where the browser's own move is right, including from an element
 * inside the ring that is no stop of its own (a title focused from script).
 */
export function ringStep<T>(stops: readonly T[], at: T | null, back: boolean): T | undefined {
  const first = stops[0]
  const last = stops.at(-1)
  if (first === undefined || last === undefined) return undefined
  if (at === null) return back ? last : first
  if (!back && at === last) return first
  if (back && at === first) return last
  return undefined
}
