/*
 * Checks that `openDetail` loads before it navigates and stays put when loading fails. A real
 * navigator with two routes shows where the screen ends up, while a stub takes the place of the
 * list screen.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createNavigator } from '../shell/navigation'
import { openDetail, type TabbedList } from './tabbed-list'

const router = createNavigator([
  { path: '/list', name: 'list', component: { render: () => h('div') } },
  { path: '/detail/:id/:status', name: 'detail', component: { render: () => h('div') } },
])
// openDetail only relies on the screen's once-per-tap opening
const screen = {
  // Reports success or failure as a boolean and swallows the error, so a failed load reaches the
  // test as false.
  openItem: async (task: () => unknown) => {
    try {
      await task()
      return true
    } catch {
      return false
    }
  },
} as unknown as TabbedList<unknown>

describe('openDetail', () => {
  it.each([
    [{ id: 7, status: 0 }, '/detail/7/0'],
    [{ id: '8', status: '5' }, '/detail/8/5'],
  ])('opens the detail of %j at %s once it has loaded', async (item, path) => {
    await router.replace('/list')
    const order: string[] = []
    const opened = await openDetail(screen, 'detail', item, async () => {
      order.push(router.currentRoute.value.path)
    })
    expect(opened).toBe(true)
    // The loader noted the path while it ran; still being on the list proves that navigation
    // waited for it.
    expect(order).toEqual(['/list'])
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('stays on the list when the detail fails to load', async () => {
    await router.replace('/list')
    const opened = await openDetail(screen, 'detail', { id: 1, status: 0 }, () =>
      Promise.reject(new Error('refused')),
    )
    expect(opened).toBe(false)
    expect(router.currentRoute.value.path).toBe('/list')
  })
})
