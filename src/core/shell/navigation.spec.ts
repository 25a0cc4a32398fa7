/*
 * Runs the navigator over a four-entry route table with an empty component, using the real hash
 * history. The tests share one router and the module's `navState`, so each first moves to a known
 * screen. They follow a call through the router's `afterEach` hook to the route and slide it
 * leaves behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createNavigator, goBack, navState, open, openPath } from './navigation'

const Stub = { template: '<div />' }
const router = createNavigator([
  { path: '/', redirect: '/major' },
  { path: '/major', name: 'major', component: Stub },
  { path: '/news', name: 'news', component: Stub },
  { path: '/:pathMatch(.*)*', name: 'notFound', component: Stub },
])

beforeAll(async () => {
  await router.push('/')
  await router.isReady()
})
afterAll(() => history.replaceState(null, '', '/'))

describe('navigator', () => {
  it('opens server paths relative to the current screen and never leaves the app', async () => {
    await router.replace('/major')
    expect(openPath('news')).toBe(true)
    // `openPath` returns a boolean and drops the push promise, so the route change has to be
    // waited for.
    await new Promise((r) => setTimeout(r, 10))
    expect(router.currentRoute.value.name).toBe('news')
    await router.replace('/major')
    expect(openPath('creditReport')).toBe(true)
    await new Promise((r) => setTimeout(r, 10))
    expect(router.currentRoute.value.name).toBe('notFound')
    // Two addresses carry a scheme, one names a host and one is empty; each is refused before the
    // router is called.
    for (const outside of ['https://evil.example', 'javascript:alert(1)', '//evil.example', '']) {
      expect(openPath(outside)).toBe(false)
    }
  })

  it('slides left forward and right on goBack, and goes to the main screen with no entry behind', async () => {
    await router.replace('/news')
    navState.isBack = false
    await open({ name: 'major' })
    expect(navState.transitionName).toBe('slide-left')
    // the history of this test holds no earlier app entry: back means the main screen
    history.replaceState({ ...history.state, back: null }, '')
    await open({ name: 'news' })
    // A null `back` sends `goBack` down its replace branch, to `/major`, instead of through the
    // bridge.
    history.replaceState({ ...history.state, back: null }, '')
    goBack()
    await new Promise((r) => setTimeout(r, 10))
    expect(router.currentRoute.value.name).toBe('major')
    expect(navState.transitionName).toBe('slide-right')
    // The hook reads `isBack` for the slide, then resets it, so the next change counts as forward.
    expect(navState.isBack).toBe(false)
  })
})
