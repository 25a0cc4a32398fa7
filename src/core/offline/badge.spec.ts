/*
 * Replaces the global `navigator` with one that has, lacks or refuses the badge methods, and
 * checks that `showAppBadge` copes with each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showAppBadge } from './badge'

afterEach(() => vi.unstubAllGlobals())

describe('the app icon badge', () => {
  it('shows a count, clears at 0, and does nothing where the browser has no badge', () => {
    const setAppBadge = vi.fn(() => Promise.resolve())
    const clearAppBadge = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { setAppBadge, clearAppBadge })
    showAppBadge(7)
    showAppBadge(0)
    expect(setAppBadge).toHaveBeenCalledWith(7)
    expect(clearAppBadge).toHaveBeenCalledTimes(1)
    vi.stubGlobal('navigator', {})
    expect(() => showAppBadge(3)).not.toThrow()
  })

  it('swallows a refusal of the browser', async () => {
    vi.stubGlobal('navigator', { setAppBadge: () => Promise.reject(new Error('not installed')) })
    showAppBadge(2)
    // Gives the rejection a turn of the event loop to surface; without the catch in `showAppBadge`
    // it would be reported as unhandled and fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
})
