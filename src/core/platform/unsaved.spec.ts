/* eslint-disable vue/one-component-per-file */
import { mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { hasUnsavedInput, useUnsavedInput } from './unsaved'

const typed = ref('')
const Form = defineComponent({
  name: 'OpinionForm',
  setup() {
    // The getter reads typed, so the computed hasUnsavedInput follows each change of it without
    // the form registering again.
    useUnsavedInput(() => typed.value !== '')
    return () => h('input')
  },
})
const Other = defineComponent({ name: 'OtherScreen', render: () => h('p') })

describe('unsent input', () => {
  it('holds while a shown form has input, and lets go when the form is left or closed', async () => {
    const shown = ref<'form' | 'other'>('form')
    const wrapper = mount({
      // KeepAlive makes a switch deactivate the form instead of unmounting it, so the deactivation
      // and activation hooks are what the steps below exercise.
      setup: () => () => h(KeepAlive, null, [h(shown.value === 'form' ? Form : Other)]),
    })
    expect(hasUnsavedInput.value).toBe(false)
    typed.value = '不同意'
    expect(hasUnsavedInput.value).toBe(true)
    shown.value = 'other'
    await nextTick()
    // The text is still typed; the answer is false only because deactivation took the form's
    // getter out of the set.
    expect(hasUnsavedInput.value).toBe(false)
    shown.value = 'form'
    await nextTick()
    expect(hasUnsavedInput.value).toBe(true)
    wrapper.unmount()
    expect(hasUnsavedInput.value).toBe(false)
    typed.value = ''
  })
})
