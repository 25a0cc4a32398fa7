import { send } from '../platform/api'
import { asText, isRecord } from '../read/values'

/**
 * Where the platform shows what it holds for a document, for an action it refused as already
 * done: a read (`path`), and in its answer the texts of `member` (of records whose `name` is
 * `named`, when given), the last of which that is `same` or one of `other` tells the outcome.
 * Plain data, so it is kept with the action on the device.
 */
export interface OutcomeCheck {
  path: string
  member: string
  named?: string
  /** The text of the outcome the action asked for. */
  same: string
  /** The texts of the other outcomes. */
  other: string[]
}

/** The outcome asked for (`same`), another one (`other`), or nothing shown (`none`). */
export type HeldOutcome = 'same' | 'other' | 'none'

/** What a kept action that the platform holds with another outcome says in "发送失败". */
export const HELD_BY_OTHERS = '该单据已由他人处理'

/** The outcome the answer shows, as `check` reads it. */
export function outcomeIn(data: unknown, check: OutcomeCheck): HeldOutcome {
  let last: string | undefined
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(walk)
    if (!isRecord(value)) return
    if (check.named === undefined || value.name === check.named) {
      const text = asText(value[check.member])
      if (text === check.same || check.other.includes(text)) last = text
    }
    Object.values(value).forEach(walk)
  }
  walk(data)
  if (last === undefined) return 'none'
  return last === check.same ? 'same' : 'other'
}

/** Asks the platform what it holds; rejects as the request fails. */
export async function heldOutcome(check: OutcomeCheck): Promise<HeldOutcome> {
  return outcomeIn(await send('GET', check.path), check)
}
