/*
 * Mounts ActionBar with small action lists and checks what it draws and which taps reach an
 * action's run function. The van- class names looked for belong to the Vant kit, so these cases
 * also depend on the kit's markup.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ActionBar, { type BarAction } from './ActionBar.vue'

const bar = (actions: BarAction[]) => mount(ActionBar, { props: { actions } })

describe('ActionBar', () => {
  it('draws nothing without buttons', () => {
    expect(bar([]).find('.action-bar').exists()).toBe(false)
  })

  it('runs a button on a tap, and ignores taps while it is busy or disabled', async () => {
    const send = vi.fn()
    const back = vi.fn()
    const wrapper = bar([
      { text: '提交', run: send, loading: true },
      { text: '退回', run: back, disabled: true },
    ])
    const buttons = wrapper.findAll('button')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(send).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    // Without loading the same button is live again, and the single call counted below shows that
    // the earlier tap was dropped rather than queued.
    await wrapper.setProps({ actions: [{ text: '提交', run: send }] })
    await wrapper.find('button').trigger('click')
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('keeps each button named by its text while it is busy', () => {
    const wrapper = bar([
      { text: '审批通过', run: vi.fn(), loading: true },
      { text: '审批不通过', run: vi.fn(), plain: true },
    ])
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['审批通过', '审批不通过'])
    expect(wrapper.find('button').classes()).toContain('van-button--loading')
  })

  it('shows only its spinner while busy when asked to say nothing, and keeps its name', () => {
    // An empty loadingText is not the same as an absent one: the case above leaves it out and
    // still reads the button's own text while loading.
    const wrapper = bar([{ text: '提交', loadingText: '', run: vi.fn(), loading: true }])
    const button = wrapper.find('button')
    expect(button.text()).toBe('')
    expect(button.find('.van-loading').exists()).toBe(true)
    // a screen reader still names it, and says it is busy
    expect(button.attributes('aria-label')).toBe('提交')
    expect(button.attributes('aria-busy')).toBe('true')
  })

  it.each([
    ['normal', 'van-button--normal'],
    ['large', 'van-button--large'],
  ] as const)('draws %s buttons when asked', (size, kit) => {
    // Mounted directly because the bar helper passes only actions and has no way to set size.
    const wrapper = mount(ActionBar, { props: { actions: [{ text: '提交', run: vi.fn() }], size } })
    expect(wrapper.find('button').classes()).toContain(kit)
  })
})
