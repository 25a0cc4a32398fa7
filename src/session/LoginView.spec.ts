/*
 * Mounts the sign-in screen against a fake platform and drives it through its inputs and buttons.
 * showLogin gives a test its own session and recorded platform, while the router is shared and put
 * back on /login beforehand. The tests that submit let pending promises settle before they read
 * the recorded calls, because the request leaves asynchronously.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installGlobals } from '@/core/shell/globals'
import { createNavigator } from '@/core/shell/navigation'
import { fakePlatform, freshSession, ok } from '../../test/testing'
import LoginView from './LoginView.vue'

/**
 * Blank screens are enough: the tests need the route names to resolve, not what those screens
 * draw.
 */
const Blank = defineComponent({ template: '<div />' })
const router = createNavigator([
  { path: '/major', name: 'major', component: Blank },
  { path: '/login', name: 'login', component: Blank },
])

beforeEach(async () => {
  await router.replace('/login')
})

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

function showLogin() {
  // Paths without a route of their own, such as /app/version here, get the empty ok(null) answer.
  const platform = fakePlatform(ok(null))
  platform.routes['/app/login'] = ok({ token: 'tk-1', userRole: 3 })
  // the screen as the app draws it: with the components every template may use
  const wrapper = mount(LoginView, {
    global: { plugins: [freshSession(), router, { install: installGlobals }] },
  })
  return { platform, wrapper }
}

describe('LoginView from the keyboard', () => {
  it.each([['username'], ['password']])(
    'signs in when the keyboard’s Enter/Go key is pressed in the %s field',
    async (field) => {
      const { platform, wrapper } = showLogin()
      await wrapper.get('input[name=username]').setValue('buyer')
      await wrapper.get('input[name=password]').setValue('buyer123')
      await wrapper.get(`input[name=${field}]`).trigger('keypress', { key: 'Enter', keyCode: 13 })
      await flushPromises()
      const login = platform.calls.find((c) => c.url.pathname === '/app/login')
      expect(JSON.parse(String(login?.init.body))).toEqual({
        username: 'buyer',
        password: 'buyer123',
      })
      // the sign-in goes on to ask for the version: done once that has been asked too
      await vi.waitFor(() => expect(platform.paths()).toContain('/app/version'))
      // Lets the version answer be handled before afterEach removes the stubbed globals and clears
      // storage.
      await flushPromises()
    },
  )

  it('offers Go on the password field and asks for what is missing without sending', async () => {
    const { platform, wrapper } = showLogin()
    expect(wrapper.get('input[name=password]').attributes('enterkeyhint')).toBe('go')
    await wrapper.get('input[name=username]').setValue('buyer')
    // The password is still empty at this point, so Enter has to stop at the form's own check and
    // no sign-in request may leave.
    await wrapper.get('input[name=password]').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(platform.paths()).not.toContain('/app/login')
  })
})

describe('LoginView password', () => {
  it('shows and hides the password through a control named for screen readers', async () => {
    const { wrapper } = showLogin()
    // Both lookups are functions so that each assertion queries the current DOM, even if a click
    // made Vue replace the element.
    const input = () => wrapper.get('input[name=password]')
    const reveal = () => wrapper.get('button[aria-pressed]')
    expect(input().attributes('type')).toBe('password')
    expect(reveal().attributes('aria-label')).toBe('显示密码')
    expect(reveal().attributes('aria-pressed')).toBe('false')

    await reveal().trigger('click')
    expect(input().attributes('type')).toBe('text')
    expect(reveal().attributes('aria-label')).toBe('隐藏密码')
    expect(reveal().attributes('aria-pressed')).toBe('true')

    await reveal().trigger('click')
    expect(input().attributes('type')).toBe('password')
  })
})
