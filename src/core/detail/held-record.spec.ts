/*
 * Drives a small detail screen through a mounted shell to check what happens each time it is
 * shown. `show` sets the shared `held` record and navigates, and the scroll offset or the current
 * route tells the outcome.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useHeldRecord } from './held-record'
import { freshSession, mountShell } from '../../../test/testing'

/**
 * Lives outside the component and outlasts each test, so a test sets it through `show` before
 * relying on it.
 */
const held = ref<{ id: number } | null>(null)

const Detail = defineComponent({
  name: 'HeldDetail',
  setup() {
    const scroller = ref<HTMLElement | null>(null)
    useHeldRecord(() => held.value !== null, '/list', { key: () => held.value?.id, scroller })
    return () => h('div', { ref: scroller, class: 'scroller' })
  },
})

enableAutoUnmount(afterEach)

async function start() {
  const shell = await mountShell(
    [
      { path: '/list', name: 'list', component: { render: () => h('div') } },
      { path: '/detail', name: 'detail', component: Detail },
    ],
    '/list',
    freshSession(),
  )
  const show = async (record: { id: number } | null) => {
    held.value = record
    // Leaving for the list first makes the next push a new showing; the hook acts on activation,
    // not on a changed record.
    await shell.router.push('/list')
    await shell.router.push('/detail')
    await flushPromises()
  }
  return { ...shell, show }
}

describe('useHeldRecord', () => {
  it('keeps the offset for the same record and starts at the top for another', async () => {
    const { wrapper, show } = await start()
    await show({ id: 1 })
    const area = wrapper.find('.scroller').element as HTMLElement
    // The first showing stored key 1, so 90 survives the second one; key 2 differs and resets it
    // to 0.
    area.scrollTop = 90
    await show({ id: 1 })
    expect(area.scrollTop).toBe(90)
    await show({ id: 2 })
    expect(area.scrollTop).toBe(0)
  })

  it('goes to its list when shown with no record held', async () => {
    const { router, show } = await start()
    await show(null)
    expect(router.currentRoute.value.name).toBe('list')
  })
})
