/*
 * Mounts the bar in a one-route shell and counts the back and right events it emits. The phone's
 * back button is imitated by posting on the bus under the route's name, the name useBackButton
 * subscribes under by default.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { post } from './bus'
import ScreenBar from './ScreenBar.vue'
import { freshSession, mountShell } from '../../../test/testing'

// Unmounting is what drops a back-button subscription, and every test here uses the same route
// name.
enableAutoUnmount(afterEach)

async function mountBar(props: Record<string, unknown>) {
  const onBack = vi.fn()
  const onRight = vi.fn()
  const Screen = defineComponent({
    render: () => h(ScreenBar, { title: '标题', ...props, onBack, onRight }),
  })
  const { wrapper } = await mountShell(
    [{ path: '/screen', name: 'screen', component: Screen }],
    '/screen',
    freshSession(),
  )
  return { wrapper, onBack, onRight }
}

describe('ScreenBar', () => {
  // The last column counts phone presses only: "area" and "popup" show a back control yet leave
  // the press unanswered.
  it.each([
    ['arrow', true, true, 1],
    ['area', true, false, 0],
    ['popup', true, true, 0],
    [undefined, false, false, 0],
  ])(
    'with back %s: named back control %s, arrow %s, phone presses heard %i',
    async (back, named, arrow, heard) => {
      const { wrapper, onBack } = await mountBar({ back })
      const control = wrapper.find('[aria-label="返回"]')
      expect(control.exists()).toBe(named)
      expect(wrapper.find('.van-icon-arrow-left').exists()).toBe(arrow)
      post('screen')
      expect(onBack).toHaveBeenCalledTimes(heard)
      if (named) {
        await control.trigger('click')
        // The tap adds one call to those from the phone press: 1 + 1 for "arrow", 0 + 1 for
        // "popup".
        expect(onBack).toHaveBeenCalledTimes(heard + 1)
      }
    },
  )

  it('gives its right end a named tap area, even with nothing drawn in it', async () => {
    const { wrapper, onRight } = await mountBar({ rightLabel: '新增' })
    const add = wrapper.find('[role="button"][aria-label="新增"]')
    expect(add.text()).toBe('')
    await add.trigger('click')
    await flushPromises()
    expect(onRight).toHaveBeenCalledTimes(1)
  })
})
