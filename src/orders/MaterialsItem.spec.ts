/*
 * Mounts the card of one material line by itself and checks what it shows and which events it
 * emits. There is no parent that writes an emitted quantity back into the props, so the tests read
 * the emitted payloads or the text of the input. `line` builds a valid line, and each test
 * overrides just the fields it depends on.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MaterialsItem from './MaterialsItem.vue'
import type { MaterialLine } from './types'
import { cardRows } from '../../test/testing'

/**
 * Has no `orderNumber`. The card answers such a line by emitting a quantity of 1 when mounted, so
 * a test that counts `quantity` events has to pass a number of its own.
 */
const line = (values: Partial<MaterialLine> = {}): MaterialLine => ({
  id: 7002,
  name: 'HRB400E螺纹钢',
  specification: 'Φ16',
  code: 'WL-111-02',
  quantityContract: 420,
  ...values,
})

describe('MaterialsItem', () => {
  it('shows the line with its specification, number and contract quantity', () => {
    const w = mount(MaterialsItem, { props: { line: line({ orderNumber: 3 }) } })
    expect(w.find('.item-card__title').text()).toBe('HRB400E螺纹钢')
    expect(w.find('.item-card__status').text()).toBe('Φ16')
    expect(cardRows(w)).toEqual(['物料编号：WL-111-02', '合同数量：420'])
    expect(w.find('.materials-item__price').text()).toBe('暂估单价请输入')
  })

  it('orders one of a line that has no quantity as soon as it is shown', () => {
    const w = mount(MaterialsItem, { props: { line: line() } })
    // `emitted` gives one argument list per event, so `[[1]]` means a single event carrying 1. A
    // line that already holds 4 must fire none, or showing it would overwrite the buyer's number.
    expect(w.emitted('quantity')).toEqual([[1]])
    const held = mount(MaterialsItem, { props: { line: line({ orderNumber: 4 }) } })
    expect(held.emitted('quantity')).toBeUndefined()
  })

  // `undefined` in the last row means the event never fired: at 1 the minus button emits nothing,
  // rather than emitting 1 again.
  it.each([
    ['steps up from 1', 1, '增加', [[2]]],
    ['steps down to 1', 2, '减少', [[1]]],
    ['never steps below 1', 1, '减少', undefined],
  ])('%s', async (_, orderNumber, button, emitted) => {
    const w = mount(MaterialsItem, { props: { line: line({ orderNumber }) } })
    await w.find(`[aria-label="${button}"]`).trigger('click')
    expect(w.emitted('quantity')).toEqual(emitted)
  })

  // For '6t0' the letter is dropped, 60 is emitted and the input itself is rewritten to '60'. A
  // '0' stays visible while typing but is not emitted; leaving the field is what restores the old
  // quantity.
  it.each([
    ['a typed number', '60', [[60]], '60'],
    ['only the digits of what is typed', '6t0', [[60]], '60'],
    ['nothing below 1', '0', undefined, '0'],
  ])('takes %s as the quantity', async (_, typed, emitted, shown) => {
    const w = mount(MaterialsItem, { props: { line: line({ orderNumber: 2 }) } })
    const input = w.find<HTMLInputElement>('input[aria-label="订单数量"]')
    expect(input.attributes('inputmode')).toBe('numeric')
    await input.setValue(typed)
    expect(w.emitted('quantity')).toEqual(emitted)
    expect(input.element.value).toBe(shown)
  })

  it('shows the quantity again when left empty or below 1, and follows the line', async () => {
    const w = mount(MaterialsItem, { props: { line: line({ orderNumber: 2 }) } })
    const input = w.find<HTMLInputElement>('input[aria-label="订单数量"]')
    expect(input.element.value).toBe('2')
    await input.setValue('')
    await input.trigger('blur')
    expect(input.element.value).toBe('2')
    await input.setValue('0')
    await input.trigger('blur')
    expect(input.element.value).toBe('2')
    // A new line object arrives from outside after the typing; the input has to follow it to 7
    // instead of holding on to its own text.
    await w.setProps({ line: line({ orderNumber: 7 }) })
    expect(input.element.value).toBe('7')
  })

  it('shows the line’s unit beside the quantity, and none when it has none', () => {
    const w = mount(MaterialsItem, { props: { line: line({ orderNumber: 1, unit: '吨' }) } })
    expect(w.find('.materials-item__stepper').text()).toContain('吨')
    const bare = mount(MaterialsItem, { props: { line: line({ orderNumber: 1 }) } })
    expect(bare.find('.materials-item__unit').exists()).toBe(false)
  })

  it('asks for the number keyboard from its price and for removal from its delete button', async () => {
    const w = mount(MaterialsItem, { props: { line: line({ orderNumber: 1, monovalent: '42' }) } })
    expect(w.find('.materials-item__price').text()).toBe('暂估单价42')
    await w.find('.materials-item__price').trigger('click')
    await w.find('.materials-item__delete').trigger('click')
    expect(w.emitted('price')).toHaveLength(1)
    expect(w.emitted('delete')).toHaveLength(1)
  })
})
