/*
 * Checks that a section keeps its heading in every case and shows under it either the slot's
 * content or a placeholder, depending on `empty`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DetailSection from './DetailSection.vue'

describe('DetailSection', () => {
  it.each`
    empty        | shows
    ${false}     | ${'内容'}
    ${undefined} | ${'内容'}
    ${true}      | ${'暂无内容'}
  `('under its heading shows "$shows" when empty is $empty', ({ empty, shows }) => {
    const wrapper = mount(DetailSection, {
      props: { title: '招标内容', empty },
      slots: { default: '<p class="body">内容</p>' },
    })
    expect(wrapper.get('h2').text()).toBe('招标内容')
    // With the heading taken out, the exact match also shows that content and placeholder do not
    // appear together.
    expect(wrapper.text().replace('招标内容', '')).toBe(shows)
  })
})
