/*
 * Runs the opener against a real router with two routes and checks the order of its steps: the
 * `before` hook, the load, then the navigation. A failed load or a second tap must leave the route
 * untouched.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createNavigator } from '../shell/navigation'
import { useRecordOpener } from './opener'

/**
 * One router serves all the tests, so each starts by going back to `/orders`.
 */
const router = createNavigator([
  { path: '/orders', name: 'orders', component: { render: () => h('div') } },
  { path: '/order/:id/:status', name: 'orderDetail', component: { render: () => h('div') } },
])

describe('useRecordOpener', () => {
  // Ids and parameters may be numbers or text and end up as text in the path; the space in 'e 9'
  // is encoded as %20.
  it.each([
    [7, { status: 0 }, '/order/7/0'],
    ['8', { status: '5' }, '/order/8/5'],
    ['e 9', { status: 'x' }, '/order/e%209/x'],
  ])('opens the record %j with %j at %s once it has loaded', async (id, params, path) => {
    await router.replace('/orders')
    const steps: string[] = []
    const opener = useRecordOpener(() => steps.push('before'))
    const opened = await opener.openRecord(
      'orderDetail',
      async () => {
        // Noting the path during the load proves that the screen changes only after the record has
        // arrived.
        steps.push(`load on ${router.currentRoute.value.path}`)
        return id
      },
      params,
    )
    expect(opened).toBe(true)
    expect(steps).toEqual(['before', 'load on /orders'])
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('stays on the list when the record fails to load', async () => {
    await router.replace('/orders')
    const opener = useRecordOpener()
    const opened = await opener.openRecord('orderDetail', () =>
      Promise.reject(new Error('refused')),
    )
    expect(opened).toBe(false)
    expect(router.currentRoute.value.path).toBe('/orders')
  })

  it('opens once while an opening runs: a second tap is ignored', async () => {
    await router.replace('/orders')
    const opener = useRecordOpener()
    // Does nothing until `load` runs and puts the promise's own resolver here.
    let release: (id: number) => void = () => {}
    let loads = 0
    const load = () => {
      loads++
      return new Promise<number>((resolve) => (release = resolve))
    }
    // Not awaited: this load stays pending until `release`, which keeps the guard busy for the
    // second tap.
    const first = opener.openRecord('orderDetail', load, { status: 1 })
    const second = await opener.openRecord('orderDetail', load, { status: 2 })
    expect(opener.opening.value).toBe(true)
    release(3)
    expect(await first).toBe(true)
    expect(second).toBe(false)
    expect(loads).toBe(1)
    // Id 3 and status 1 both come from the first tap; status 2 was dropped with the second.
    expect(router.currentRoute.value.path).toBe('/order/3/1')
  })
})
