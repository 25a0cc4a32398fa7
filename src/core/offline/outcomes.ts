/**
 * What the platform holds for a document whose action it refused as already done: the outcome
 * the action asked for (`same`), another one (`other`), or nothing it could show (`none`).
 */
export type HeldOutcome = 'same' | 'other' | 'none'

/** The action whose outcome is asked for: what it is ("验收", "审批通过", ...) and on which document. */
export interface AskedOutcome {
  docId: string
  kind: string
}

/** Asks the platform what it holds for the document; rejects as the request fails. */
export type OutcomeCheck = (action: AskedOutcome) => Promise<HeldOutcome>

/** What a kept action that the platform holds with another outcome says in "发送失败". */
export const HELD_BY_OTHERS = '该单据已由他人处理'

// loaded on first need, so the modules that know a document's state stay out of the first screen
let load: (() => Promise<Record<string, OutcomeCheck>>) | undefined

/** Names where the platform's state of each group's documents is read, by the group's name. */
export function checkOutcomesWith(checks: () => Promise<Record<string, OutcomeCheck>>): void {
  load = checks
}

/** The check of `group`'s documents; undefined when none is named. */
export async function outcomeCheckOf(group: string): Promise<OutcomeCheck | undefined> {
  return load ? (await load())[group] : undefined
}
