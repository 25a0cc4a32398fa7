/*
 * Replaces the kit with mocks to check when the closer returned by `showLoading` really calls
 * `closeToast`.
 */
import { closeToast, showFailToast, showLoadingToast } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { failToast, showLoading } from './ui'

vi.mock('vant', () => ({
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))
afterEach(() => vi.clearAllMocks())

describe('showLoading', () => {
  it('closes its own overlay', () => {
    showLoading()()
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('leaves alone a fail toast that replaced the overlay', () => {
    const close = showLoading()
    failToast('网络错误')
    // The fail toast raised the `shown` count past the number this closer remembered, so it leaves
    // the toast area alone.
    close()
    expect(showFailToast).toHaveBeenCalledTimes(1)
    expect(closeToast).not.toHaveBeenCalled()
  })
})
