/*
 * Mounts `ItemCard` by itself and checks its accessible name, where a control given by slot ends
 * up, which clicks it emits and how long it stays pressed. For the pressed cases the test plays
 * the screen's part: it provides a boolean ref under `OPENING` and flips it by hand.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, nextTick, ref } from 'vue'
import ItemCard from './ItemCard.vue'
import { OPENING } from './opener'

function card(slots: Record<string, () => unknown> = {}) {
  return mount(ItemCard, {
    props: { title: '钢筋采购合同', status: '合同', rows: [{ name: '发起人', value: '周婷' }] },
    attrs: { class: 'own-card' },
    slots,
  })
}

describe('ItemCard', () => {
  it('is one button named by its title that carries the classes given to it', () => {
    const button = card().get('[role="button"]')
    expect(button.attributes('aria-label')).toBe('钢筋采购合同')
    expect(button.classes()).toEqual(expect.arrayContaining(['item-card', 'own-card']))
  })

  it('keeps a control of its own outside the button, so pressing it opens nothing else', async () => {
    const wrapper = card({ control: () => h('button', { class: 'own-control' }, '审批轨迹') })
    const control = wrapper.get('.own-control')
    expect(wrapper.get('[role="button"]').find('.own-control').exists()).toBe(false)
    expect(wrapper.get('.item-card__body').classes()).toContain('item-card__body--aside')

    await control.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
    await wrapper.get('.item-card__title').trigger('click')
    await wrapper.trigger('click')
    // One click bubbles up from the title and one lands on the root; the earlier tap on the
    // control must add none.
    expect(wrapper.emitted('click')).toHaveLength(2)
  })

  it.each([
    ['starts an opening stays pressed until it ends', false, true],
    ['comes while another opening runs is not held', true, false],
  ])('a tap that %s', async (_, busyBefore, held) => {
    // The click handler sets this ref to true. Starting from false that is a change; starting from
    // true nothing changes, so the tapped card must not look pressed.
    const opening = ref(busyBefore)
    const wrapper = mount(ItemCard, {
      props: { title: '钢筋采购合同', onClick: () => (opening.value = true) },
      global: { provide: { [OPENING as symbol]: opening } },
    })
    const button = () => wrapper.get('[role="button"]')
    await wrapper.trigger('click')
    expect(button().classes().includes('item-card--pressed')).toBe(held)
    opening.value = false
    await nextTick()
    expect(button().classes()).not.toContain('item-card--pressed')
  })
})
