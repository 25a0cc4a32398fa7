import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MaterialsItem from './MaterialsItem.vue'
import type { MaterialLine } from './types'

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
    expect(w.findAll('.row-group__row').map((r) => r.text())).toEqual([
      '物料编号WL-111-02',
      '合同数量420',
    ])
    expect(w.find('.materials-item__price').text()).toBe('暂估单价请输入')
  })

  it('orders one of a line that has no quantity as soon as it is shown', () => {
    const w = mount(MaterialsItem, { props: { line: line() } })
    expect(w.emitted('quantity')).toEqual([[1]])
    const held = mount(MaterialsItem, { props: { line: line({ orderNumber: 4 }) } })
    expect(held.emitted('quantity')).toBeUndefined()
  })

  it.each([
    ['steps up from 1', 1, '增加', [[2]]],
    ['steps down to 1', 2, '减少', [[1]]],
    ['never steps below 1', 1, '减少', undefined],
  ])('%s', async (_, orderNumber, button, emitted) => {
    const w = mount(MaterialsItem, { props: { line: line({ orderNumber }) } })
    await w.find(`[aria-label="${button}"]`).trigger('click')
    expect(w.emitted('quantity')).toEqual(emitted)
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
