/*
 * Checks which rows of a `RowGroup` become dial buttons and what number a tap passes to
 * `bridge.dial`. A row needs a fitting name, a number in its value and the `dial` prop; the last
 * two tests each take one of these away.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bridge } from '../shell/bridge'
import RowGroup from './RowGroup.vue'

afterEach(() => vi.restoreAllMocks())

describe('RowGroup dialling', () => {
  it.each([
    ['联系电话', '0571-88236015', '0571-88236015'],
    ['项目联系电话', '13905718826', '13905718826'],
    ['司机', '张国强 139 0571 8826', '139 0571 8826'],
    ['手机号', '+86 13800138000', '+86 13800138000'],
  ])('hands the number of "%s" to the dialler on a tap', async (name, value, dialled) => {
    const dial = vi.spyOn(bridge, 'dial').mockImplementation(() => {})
    const wrapper = mount(RowGroup, {
      props: {
        rows: [
          { name: '项目名称', value: '城北净水厂' },
          { name, value },
        ],
        dial: true,
      },
    })
    // the dialler's button loads with the first rows that dial
    await vi.dynamicImportSettled()
    await flushPromises()
    const buttons = wrapper.findAll('button')
    // The project name row must stay plain, so two rows give one button.
    expect(buttons).toHaveLength(1)
    expect(buttons[0].attributes('aria-label')).toBe(`拨打${name} ${value}`)
    expect(buttons[0].text()).toContain(value)
    await buttons[0].trigger('click')
    // For the driver row the label and text keep the whole value, while the name before the first
    // digit is dropped from the number.
    expect(dial).toHaveBeenCalledWith(dialled)
  })

  // The plate has five digits in a row, enough to pass for a number, so its row name alone rules
  // it out.
  it.each([
    ['司机', '张国强'],
    ['联系电话', ''],
    ['车牌号', '浙A12345'],
  ])('shows "%s" = %j as plain text: no number to call', (name, value) => {
    const wrapper = mount(RowGroup, { props: { rows: [{ name, value }], dial: true } })
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.text()).toContain(value)
  })

  it('offers no dialling without being asked to', () => {
    const rows = [{ name: '联系电话', value: '0571-88236015' }]
    expect(mount(RowGroup, { props: { rows } }).find('button').exists()).toBe(false)
  })
})
