/*
 * Mounts the panel as the only screen of a shell, with its slots filled by marked elements, and
 * checks its dialog name, the placement of the slots, its overlay and what the two ends of its bar
 * report. `mountPanel` hands back the two spies with the wrapper, so a test acts on the drawn
 * panel and then counts calls.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { post } from '../shell/bus'
import PanelFrame from './PanelFrame.vue'
import { freshSession, mountShell } from '../../../test/testing'

// Without this, mounted shells would pile up over the tests, and a later `post` could still reach
// a screen of an earlier one.
enableAutoUnmount(afterEach)

async function mountPanel(props: Record<string, unknown> = {}) {
  const onBack = vi.fn()
  const onRight = vi.fn()
  const Screen = defineComponent({
    render: () =>
      h(
        PanelFrame,
        { show: true, title: '发货', ...props, onBack, onRight },
        {
          head: () => h('input', { class: 'demo-head' }),
          default: () => h('p', { class: 'demo-body' }, '基本信息'),
          footer: () => h('button', { class: 'demo-footer' }, '确定'),
          outside: () => h('div', { class: 'demo-outside' }),
        },
      ),
  })
  const { wrapper } = await mountShell(
    [{ path: '/screen', name: 'screen', component: Screen }],
    '/screen',
    freshSession(),
  )
  await flushPromises()
  return { wrapper, onBack, onRight }
}

describe('PanelFrame', () => {
  it('is a dialog named by its title, with its head, body and footer in order', async () => {
    const { wrapper } = await mountPanel()
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe('发货')
    expect(dialog.find('.van-nav-bar__title').text()).toBe('发货')
    // `querySelectorAll` returns matches in document order, not in the order of the selector, so
    // the comparison below checks where the slots were really drawn.
    const order = [...dialog.element.querySelectorAll('.demo-head, .demo-body, .demo-footer')]
    expect(order.map((e) => e.className)).toEqual(['demo-head', 'demo-body', 'demo-footer'])
    expect(dialog.find('.panel-frame__body .demo-body').exists()).toBe(true)
    // The `outside` slot belongs to the dialog but not to its frame, hence one check that fails to
    // find it and one that finds it.
    expect(dialog.find('.panel-frame__frame .demo-outside').exists()).toBe(false)
    expect(dialog.find('.demo-outside').exists()).toBe(true)
  })

  it('takes a name of its own when given one', async () => {
    const { wrapper } = await mountPanel({ label: '个人签名面板' })
    expect(wrapper.find('[role="dialog"]').attributes('aria-label')).toBe('个人签名面板')
  })

  it('runs its back step from the arrow, leaving the phone’s button to the screen', async () => {
    const { wrapper, onBack } = await mountPanel()
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    // The bus message carries the route name given in `mountPanel`. The count stays at 1, the tap
    // on the arrow, because the panel leaves the phone's back button alone.
    post('screen')
    await flushPromises()
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['draws the overlay behind it', {}, true],
    ['draws no overlay when asked', { overlay: false }, false],
  ])('%s', async (_, props, overlay) => {
    const { wrapper } = await mountPanel(props)
    expect(wrapper.find('.van-overlay').exists()).toBe(overlay)
  })

  it('names its right end and reports a tap on it', async () => {
    const { wrapper, onRight } = await mountPanel({ rightLabel: '修改' })
    await wrapper.find('[aria-label="修改"]').trigger('click')
    expect(onRight).toHaveBeenCalledTimes(1)
  })
})
