/*
 * Feeds heldHandling a stubbed order detail and checks that the state, found by its row name,
 * gives same, other or none for the action asked about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { heldHandling } from './held'

const withState = (value: string) => ({
  list: {
    checkInfo: [
      { name: '验收单号', value: 'YS-1' },
      { name: '验收状态', value },
    ],
  },
})

// The stub replaces the global fetch, so it is removed before another case runs.
afterEach(() => vi.unstubAllGlobals())

describe('the handling the platform holds', () => {
  it.each([
    ['验收', '已验收', 'same'],
    ['验收', '已退回', 'other'],
    ['退回', '已退回', 'same'],
    ['验收', '待验收', 'none'],
  ])('for %s with the order %s: %s', async (kind, state, held) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        Promise.resolve(new Response(JSON.stringify({ status: 0, data: withState(state) }))),
      ),
    )
    await expect(heldHandling({ docId: '3', kind })).resolves.toBe(held)
    expect(vi.mocked(fetch).mock.calls[0]?.[0]).toContain('/demander/app/findCheckDetails/3')
  })
})
