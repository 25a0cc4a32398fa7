/*
 * Checks the user centre's sign-out and two of its rows on a mounted component with a fake
 * platform. The sign-out tests fill storage and both stores first, press the danger button, then
 * look for the request, the emptied state and the login route. The row tests compare how an
 * actionable row and a plain one are rendered.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createNavigator } from '@/core/shell/navigation'
import { fakePlatform, freshSession } from '../../test/testing'
import { useMajorStore } from '@/session/major.store'
import { useRootStore } from './root.store'
import UserCentre from './UserCentre.vue'

const Blank = defineComponent({ template: '<div />' })
const router = createNavigator([
  { path: '/', name: 'major', component: Blank },
  { path: '/login', name: 'login', component: Blank },
  { path: '/userInfo/detail', name: 'userInfoDetail', component: Blank },
])

beforeEach(async () => {
  await router.replace('/')
})

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('UserCentre sign-out', () => {
  // Neither answer ever succeeds, so these cases pass only if the local sign-out does not depend
  // on the platform's reply.
  it.each`
    name               | answer
    ${'rejects'}       | ${() => Promise.reject(new TypeError('offline'))}
    ${'never answers'} | ${() => new Promise(() => {})}
  `('signs out fully at once when the logout request $name', async ({ answer }) => {
    const { calls } = fakePlatform(answer)
    const pinia = freshSession({ token: 'tk-1', userRole: '3' })
    const root = useRootStore()
    root.setUserRole('3')
    // Role, signature and active tab are set away from their signed-out values, so the checks
    // below can tell a real reset from an untouched default.
    root.setUserSignature('2026/01/01/00/00/00/000/signature.png')
    useMajorStore().setActive('userInfo')

    const wrapper = mount(UserCentre, { global: { plugins: [pinia, router] } })
    await wrapper.find('.van-button--danger').trigger('click')
    // This drains settled promises but does not wait for the request that never answers; a
    // sign-out that awaited it would still be unfinished below.
    await flushPromises()

    expect(calls).toHaveLength(1)
    expect(calls[0].input).toMatch(/\/app\/logout$/)
    // The request must still carry the old token although storage is empty by now, so the token
    // has to be read before the session is cleared.
    expect(calls[0].headers.token).toBe('tk-1')
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('userRole')).toBeNull()
    expect(root.userRole).toBe('')
    expect(useMajorStore().active).toBe('home')
    expect(root.userSignature).toBe('')
    expect(router.currentRoute.value.name).toBe('login')
  })
})

describe('UserCentre rows', () => {
  it.each`
    title         | control
    ${'联系我们'} | ${true}
    ${'版本更新'} | ${false}
  `('offers "$title" as a control with a chevron: $control', ({ title, control }) => {
    fakePlatform()
    const pinia = freshSession()
    useRootStore().setAppVersion('2.3.1')
    const wrapper = mount(UserCentre, { global: { plugins: [pinia, router] } })
    const row = wrapper.findAll('.van-cell').find((cell) => cell.text().includes(title))
    expect(row?.find('.van-cell__right-icon').exists()).toBe(control)
    // A plain row has no role attribute at all, which attributes() reports as undefined.
    expect(row?.attributes('role')).toBe(control ? 'button' : undefined)
    if (title === '版本更新') expect(row?.text()).toContain('V2.3.1')
  })
})
