import { send } from '@/core/platform/api'
import type { AskedOutcome, HeldOutcome } from '@/core/offline/outcomes'
import { asRecord, asRecords, asText } from '@/core/read/values'

const TRAJECTORY = '/demander/app/getApprovalTrajectory/'
// what a decision step of the trajectory says, as the decisions are named
const DECISIONS = ['审批通过', '审批不通过']

/**
 * What the platform holds for an approval refused as already decided: its trajectory's last
 * decision, the one asked for or the other.
 */
export async function heldDecision({ docId, kind }: AskedOutcome): Promise<HeldOutcome> {
  const data = await send<unknown>('GET', TRAJECTORY + encodeURIComponent(docId), {
    expect: 'record',
  })
  const steps = asRecords(asRecord(data).steps)
  const decided = steps.map((step) => asText(step.result)).filter((r) => DECISIONS.includes(r))
  const last = decided.at(-1)
  if (last === undefined) return 'none'
  return last === kind ? 'same' : 'other'
}
