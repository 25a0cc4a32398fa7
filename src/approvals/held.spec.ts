/*
 * Checks how heldDecision reduces a trajectory to same, other or none, with a stubbed global fetch
 * giving one canned answer per case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { heldDecision } from './held'

const answer = (data: unknown) =>
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(JSON.stringify({ status: 0, data })))),
  )

afterEach(() => vi.unstubAllGlobals())

describe('the decision the platform holds', () => {
  // steps('提交', '审批通过') gives two steps in order; '提交' is no decision and is filtered out, so the
  // last one left is compared with kind.
  const steps = (...results: string[]) => ({ steps: results.map((result) => ({ result })) })
  it.each([
    ['审批通过', steps('提交', '审批通过'), 'same'],
    ['审批通过', steps('提交', '审批不通过'), 'other'],
    ['审批不通过', steps('提交', '审批不通过'), 'same'],
    ['审批通过', steps('提交'), 'none'],
    ['审批通过', {}, 'none'],
  ])('for %s with the trajectory %j: %s', async (kind, data, held) => {
    answer(data)
    await expect(heldDecision({ docId: '7', kind })).resolves.toBe(held)
    expect(vi.mocked(fetch).mock.calls[0]?.[0]).toContain('/demander/app/getApprovalTrajectory/7')
  })
})
