/*
 * Mounts PersonList and FactoryList over a recorded platform and checks the requests they send and
 * the events they emit. A test sets answers in platform.routes, opens the picker, acts on its rows
 * or fields, then reads platform.calls, the emitted events or the orders store. Tests overwrite
 * the shared routes, so the setup before each one writes them again with a fresh session. Requests
 * settle asynchronously, hence the flushes between an action and its check.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { List, PullRefresh } from 'vant'
import { installGlobals } from '@/core/shell/globals'
import { fail, recordingPlatform, freshSession, ok } from '../../../test/testing'
import { useOrdersStore } from '../orders.store'
import FactoryList from './FactoryList.vue'
import PersonList from './PersonList.vue'

/**
 * The second user has an empty userName, so its row has to fall back to name. Three records make a
 * short page, so an opening sends a single request; the last record supplies the cursor, id 33 and
 * time 3300.
 */
const people = [
  { id: 31, createTime: 3100, userName: '张伟' },
  { id: 32, createTime: 3200, userName: '', name: '李娜' },
  { id: 33, createTime: 3300, userName: '王磊' },
]

const platform = recordingPlatform()
let pinia: Pinia

beforeEach(() => {
  pinia = freshSession({ token: 'tok-buyer', userRole: '3' })

  platform.routes['/demander/app/listUsers'] = ok(people)
  platform.routes['/app/user/userlist/3'] = ok(people)
  platform.routes['/supplier/order/dispach/factory'] = ok([
    { id: 71, createTime: 7100, name: '唐山钢铁厂' },
  ])
})

enableAutoUnmount(afterEach)
/**
 * Mounts the picker closed and then sets show, so the opening is a change of the prop, as a parent
 * would make it. rows is a function because a re-render can replace the elements: each call looks
 * them up again.
 */
async function openPicker(props: Record<string, unknown> = {}) {
  const wrapper = mount(PersonList, {
    props: { show: false, title: '选择人员', ...props },
    global: { plugins: [pinia, { install: installGlobals }] },
  })
  await wrapper.setProps({ show: true })
  await flushPromises()
  const rows = () => wrapper.findAll('[role="checkbox"].tick-list__row')
  return { wrapper, rows }
}

function personCalls() {
  // The fragment 'ser' occurs in both user paths, listUsers and userlist, but not in the factory
  // path, so indexes into this result count user requests alone.
  return platform.calls.filter((c) => c.url.pathname.includes('ser'))
}

describe('PersonList', () => {
  it('refreshes when it opens, with the typed keyword and the user type, and names each user', async () => {
    const { wrapper, rows } = await openPicker({ utype: 3 })
    expect(personCalls()).toHaveLength(1)
    expect(rows().map((r) => r.text())).toEqual(['张伟', '李娜', '王磊'])

    await wrapper.find('input[type="search"]').setValue('张')
    await wrapper.find('input[type="search"]').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    const query = Object.fromEntries(personCalls()[1].url.searchParams)
    expect(query).toEqual({ keyword: '张', utype: '3' })
  })

  it('asks for the next page at once when a full first page does not fill its view', async () => {
    // Ids run from 40 to 44, so the next page is asked for after 44. That page holds one user,
    // which is short and ends the loading at two requests.
    const page = Array.from({ length: 5 }, (_, i) => ({
      id: 40 + i,
      createTime: 4000 - i,
      userName: `用户${i}`,
    }))
    // a full first page, then one more user after the cursor
    platform.routes['/demander/app/listUsers'] = (call) =>
      ok(call.url.searchParams.has('maxId') ? people.slice(0, 1) : page)(call)
    await openPicker()
    expect(personCalls()).toHaveLength(2)
    expect(personCalls()[1].url.searchParams.get('maxId')).toBe('44')
  })

  it('reports ticked users in tick order and stays silent when the last tick goes', async () => {
    const { wrapper, rows } = await openPicker({ multiple: true })
    // Row 2 is user 33 and row 0 is user 31. The taps leave 33, then 33 and 31, then 31, then
    // nothing; the fourth empties the selection and so adds no report.
    await rows()[2].trigger('click')
    await rows()[0].trigger('click')
    await rows()[2].trigger('click')
    await rows()[0].trigger('click')
    const reports = wrapper
      .emitted('select')!
      .map(([users]) => (users as typeof people).map((u) => u.id))
    expect(reports).toEqual([[33], [33, 31], [31]])
    expect(rows()[0].attributes('aria-checked')).toBe('false')
  })

  it('reports the same user again when the ticked row of a single choice is tapped', async () => {
    const { wrapper, rows } = await openPicker()
    await rows()[1].trigger('click')
    await rows()[0].trigger('click')
    await rows()[0].trigger('click')
    const reports = wrapper
      .emitted('select')!
      .map(([users]) => (users as typeof people).map((u) => u.id))
    expect(reports).toEqual([[32], [31], [31]])
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
  })

  it('hands the ticked users to its action once, then clears the ticks', async () => {
    const { wrapper, rows } = await openPicker({ actionText: '提交' })
    const button = () => wrapper.find('.picker-popup__footer button')
    await button().trigger('click')
    expect(wrapper.emitted('action')).toBeUndefined()

    await rows()[1].trigger('click')
    await button().trigger('click')
    expect(wrapper.emitted('action')).toEqual([[[people[1]]]])
    expect(rows()[1].attributes('aria-checked')).toBe('false')

    // The action cleared the ticks, so a row is ticked again first; otherwise the click would stay
    // silent for want of a tick and prove nothing about submitting.
    await rows()[1].trigger('click')
    await wrapper.setProps({ submitting: true })
    await button().trigger('click')
    expect(wrapper.emitted('action')).toHaveLength(1)
  })

  it('clears the ticks and reports hide on its back arrow, and again on the next opening', async () => {
    const { wrapper, rows } = await openPicker({ multiple: true })
    await rows()[0].trigger('click')
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(wrapper.emitted('hide')).toHaveLength(1)
    expect(rows()[0].attributes('aria-checked')).toBe('false')

    await rows()[0].trigger('click')
    // Each setProps waits for a tick, so the picker sees a closing and then an opening. Set within
    // one tick, the two would cancel out and no refresh would clear the tick.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(rows()[0].attributes('aria-checked')).toBe('false')
    expect(personCalls()).toHaveLength(2)
  })

  it('marks its list finished after a failed load-more; a pull starts again from the first page', async () => {
    const { wrapper } = await openPicker()
    const store = useOrdersStore()
    // The three users of the opening count as a short page, after which there is nothing more to
    // ask for. A length of 5, that of a full page, lets the load event below send its request.
    store.setPersonListLastLength(5)
    platform.routes['/demander/app/listUsers'] = fail('查询失败')
    wrapper.findComponent(List).vm.$emit('load')
    await flushPromises()
    expect(Object.fromEntries(personCalls()[1].url.searchParams)).toEqual({
      maxId: '33',
      maxTime: '3300',
      keyword: '',
    })
    expect(store.personListLastLength).toBe(0)
    expect(store.personListFinished).toBe(true)

    platform.routes['/demander/app/listUsers'] = ok(people.slice(0, 1))
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(personCalls()[2].url.searchParams.has('maxId')).toBe(false)
    expect(store.personList).toEqual(people.slice(0, 1))
  })
})

describe('FactoryList', () => {
  it('lists the factories of the order, without search, as a single choice', async () => {
    const wrapper = mount(FactoryList, {
      props: { show: false, orderId: 501 },
      global: { plugins: [pinia, { install: installGlobals }] },
    })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(platform.calls[0].url.searchParams.get('orderId')).toBe('501')
    expect(wrapper.find('input[type="search"]').exists()).toBe(false)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('选择厂家/产地')
    // A single choice still reports an array, here holding the one tapped factory.
    await wrapper.find('.tick-list__row').trigger('click')
    expect(wrapper.emitted('select')).toEqual([
      [[{ id: 71, createTime: 7100, name: '唐山钢铁厂' }]],
    ])
  })
})
