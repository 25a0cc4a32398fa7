import { heldHandling } from '@/acceptance/held'
import { heldDecision } from '@/approvals/held'
import type { OutcomeCheck } from '@/core/offline/outcomes'

/** Where the platform's state of each group's documents is read, by the group's name. */
export const outcomeChecks: Record<string, OutcomeCheck> = {
  approvals: heldDecision,
  acceptance: heldHandling,
}
