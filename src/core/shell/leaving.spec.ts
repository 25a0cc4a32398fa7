/* eslint-disable vue/one-component-per-file -- the sliding shell and its screen */
import { flushPromises, mount } from '@vue/test-utils'
import { Tab, Tabs } from 'vant'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, Transition } from 'vue'
import { screenLeaving } from './leaving'

// a screen built anew at each opening, holding two tabs, as the order form does
const TabbedScreen = defineComponent({
  setup() {
    const active = ref(0)
    return () =>
      h('div', { class: 'screen' }, [
        h(
          Tabs,
          { active: active.value, 'onUpdate:active': (at: number) => (active.value = at) },
          () => [h(Tab, { title: '基础信息' }), h(Tab, { title: '清单明细' })],
        ),
      ])
  },
})

/**
 * Spreads the given hooks onto a real Transition: with the test library's transition stub left on,
 * the old screen would go at once and no leave hook would run. Errors thrown in component handlers
 * land in `errors` instead of failing the mount, so a test has to check that list itself.
 */
async function mountSliding(hooks: object) {
  const shown = ref(true)
  const errors: unknown[] = []
  const wrapper = mount(
    defineComponent({
      render: () =>
        h(Transition, { name: 'slide-left', ...hooks }, () =>
          shown.value ? h(TabbedScreen) : null,
        ),
    }),
    {
      attachTo: document.body,
      global: {
        stubs: { transition: false },
        config: { errorHandler: (error) => void errors.push(error) },
      },
    },
  )
  // the tab bar draws its titles once its tabs have joined it
  await flushPromises()
  return { wrapper, shown, errors }
}

describe('a screen sliding away', () => {
  it('takes no tap on a tab whose tabs are already gone', async () => {
    const { wrapper, shown, errors } = await mountSliding(screenLeaving)
    shown.value = false
    // One tick lets the render to null happen: the screen unmounts and `onBeforeLeave` runs, while
    // Transition keeps its element in the page.
    await nextTick()
    // unmounted, yet still drawn while it slides
    const title = document.body.querySelectorAll<HTMLElement>('[role="tab"]')[1]
    expect(title).toBeDefined()
    // Events sent from script still reach an inert element, so this click and the key below test
    // the capturing listeners, not `inert`.
    title!.click()
    title!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(errors).toEqual([])
    expect(title!.closest<HTMLElement>('.screen')!.inert).toBe(true)
    wrapper.unmount()
  })

  it('takes taps again once it comes back', async () => {
    const { wrapper, shown, errors } = await mountSliding(screenLeaving)
    const el = document.body.querySelector<HTMLElement>('.screen')!
    // The hooks are called by hand on a screen that stays mounted, so its tabs still work. If the
    // second call left the capturing listener on, the click would be swallowed before the counter
    // below and `clicked` would stay 0.
    screenLeaving.onBeforeLeave(el)
    screenLeaving.onBeforeEnter(el)
    let clicked = 0
    el.addEventListener('click', () => clicked++)
    el.querySelectorAll<HTMLElement>('[role="tab"]')[1]!.click()
    expect(clicked).toBe(1)
    expect(el.inert).toBe(false)
    expect(errors).toEqual([])
    shown.value = false
    wrapper.unmount()
  })
})
