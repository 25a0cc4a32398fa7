/*
 * Mounts the card alone and checks how it answers taps and what controls it offers: one open per
 * tap wherever it lands, one button named by the title, and neither of these when the card is not
 * tappable.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import ItemCard from './ItemCard.vue'

const rows = [{ name: '项目', value: '滨江花园' }]

describe('ItemCard', () => {
  it.each([
    ['its title', '.item-card__title'],
    ['its rows', '.row-group'],
  ])('opens once when tapped on %s', async (_, target) => {
    const card = mount(ItemCard, { props: { title: '钢筋采购', rows } })
    await card.find(target).trigger('click')
    // The tap lands on an inner element and bubbles up, so a length of 1 also rules out that an
    // inner part and the card around it both report it.
    expect(card.emitted('click')).toHaveLength(1)
  })

  it('is reached as one button named by its title, never around another control', () => {
    const card = mount(ItemCard, {
      props: { title: '钢筋采购', rows },
      slots: { aside: () => h('button', { 'aria-label': '审批轨迹' }) },
    })
    const buttons = card.findAll('button')
    expect(buttons.map((b) => b.text() || b.attributes('aria-label'))).toEqual([
      '钢筋采购',
      '审批轨迹',
    ])
    // If the card itself had the button role, the aside's button would sit inside another control.
    expect(card.find('[role="button"]').exists()).toBe(false)
    expect(buttons[0].find('button').exists()).toBe(false)
  })

  it('offers no button and opens nothing when not tappable', async () => {
    const card = mount(ItemCard, { props: { title: '钢筋', rows, tappable: false } })
    expect(card.find('button').exists()).toBe(false)
    await card.trigger('click')
    expect(card.emitted('click')).toBeUndefined()
  })
})
