/*
 * Shows each kind of toast through the real kit and checks the role and live setting that
 * `announce` writes onto its element.
 */
import { closeToast } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { blockUI, failToast, toast } from './ui'

afterEach(() => closeToast(true))

describe('toasts for screen readers', () => {
  it.each([
    ['a toast', () => toast('审批成功'), 'status', 'polite'],
    ['a fail toast', () => failToast('网络错误'), 'alert', 'assertive'],
    ['the loading overlay', () => blockUI(), 'status', 'polite'],
  ])('announces %s as a message, not as an unnamed dialog', async (_, show, role, live) => {
    show()
    // `announce` sets the attributes in a `nextTick` callback of its own, so they are absent right
    // after `show`.
    await nextTick()
    await nextTick()
    const shown = document.querySelector('.van-toast')
    expect(shown?.getAttribute('role')).toBe(role)
    expect(shown?.getAttribute('aria-live')).toBe(live)
  })
})
