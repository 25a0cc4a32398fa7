/*
 * Takes the approval trajectory screen through loading, filled, empty, failed and overtaken
 * answers by real route changes. Each case enters an answer under the item's path before it shows
 * the item, and `later` holds one back so that the loading state or an overtaking can be observed.
 * The wrapper is the whole shell, so it stays usable while the user leaves and opens another item.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { Router } from 'vue-router'
import {
  envelope,
  recordingPlatform,
  freshSession,
  mountShell,
  type Route,
} from '../../test/testing'
import ApprovalStepView from './ApprovalStepView.vue'
import { useApprovalsStore } from './approvals.store'

const Stub = { render: () => h('div') }
const routes = [
  { path: '/approvals', name: 'approvals', component: Stub },
  { path: '/approval/step/:id', name: 'approvalStep', component: ApprovalStepView },
]

const PATH = '/demander/app/getApprovalTrajectory/'
/**
 * Months count from 0, so 11 is December. The time is built as local time, so the expected
 * 2026-12-21 15:30:00 does not depend on the zone the test runs in.
 */
const submitted = new Date(2026, 11, 21, 15, 30, 0).getTime()

const { routes: answers } = recordingPlatform()
let router: Router

/** An answer the test gives when it wants to. */
function later() {
  let give: (data: unknown) => void = () => {}
  const route: Route = () =>
    new Promise((resolve) => (give = (data) => resolve(envelope(0, '', data))))
  // `give` gets its real function only when the request arrives, so it is looked up at the call.
  // Giving an answer before the screen has asked does nothing.
  return { route, give: (data: unknown) => give(data) }
}

async function show(id: string) {
  await router.push({ name: 'approvalStep', params: { id } })
  await flushPromises()
}

async function mountAt(id: string) {
  const shell = await mountShell(routes, '/approvals', freshSession({ token: 't', userRole: '3' }))
  router = shell.router
  await show(id)
  return shell.wrapper
}

enableAutoUnmount(afterEach)

describe('ApprovalStepView', () => {
  it('shows a loading state, then one timeline entry per step with its opinion', async () => {
    const answer = later()
    answers[PATH + 3013] = answer.route
    const wrapper = await mountAt('3013')
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('审批轨迹')

    answer.give({
      steps: [
        { time: submitted, person: '赵敏', node: '发起申请', result: '已提交' },
        {
          time: submitted,
          person: '王建国',
          node: '采购部经理审批',
          result: '审批不通过',
          opinion: '单价偏高',
        },
      ],
    })
    await flushPromises()

    const entries = wrapper.findAll('.van-step')
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    expect(entries).toHaveLength(2)
    expect(entries[0].text()).toBe('2026-12-21 15:30:00赵敏发起申请已提交')
    expect(entries[1].find('.approval-step__opinion').text()).toBe('审批意见：单价偏高')
    expect(entries[0].find('.approval-step__opinion').exists()).toBe(false)
  })

  // Entries that are not records are dropped, so [null, 3] ends up like an empty list instead of
  // drawing two blank steps.
  it.each([
    ['no steps', { steps: [] }],
    ['no record', null],
    ['steps that are not records', { steps: [null, 3] }],
  ])('shows NoData for %s', async (_, data) => {
    answers[PATH + 7] = () => envelope(0, '', data)
    const wrapper = await mountAt('7')
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.findAll('.van-step')).toHaveLength(0)
  })

  it('ignores the answer for an item the user has already left', async () => {
    const first = later()
    const second = later()
    answers[PATH + 1] = first.route
    answers[PATH + 2] = second.route
    const wrapper = await mountAt('1')
    await router.push('/approvals')
    await show('2')

    // Item 1 is answered while item 2 still loads. That answer may neither end the loading state
    // nor reach the store.
    first.give({ steps: [{ person: '周婷', result: '已提交' }] })
    await flushPromises()
    expect(wrapper.find('.van-loading').exists()).toBe(true)

    second.give({ steps: [{ person: '孙悦', result: '审批通过' }] })
    await flushPromises()
    expect(wrapper.text()).toContain('孙悦')
    expect(wrapper.text()).not.toContain('周婷')
    expect(useApprovalsStore().approvalStep).toEqual({
      steps: [{ person: '孙悦', result: '审批通过' }],
    })
  })

  it('asks again at every showing and offers a retry after a failure', async () => {
    answers[PATH + 5] = () => envelope(1, '审批单据不存在')
    const wrapper = await mountAt('5')
    const retry = wrapper.get('button.approval-step__retry')
    expect(retry.text()).toBe('加载失败，点击重试')

    // The reply is exchanged before the tap, so the retry has to send a new request to get its one
    // step.
    answers[PATH + 5] = () => envelope(0, '', { steps: [{ person: '吴昊', result: '已提交' }] })
    await retry.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-step')).toHaveLength(1)

    await router.push('/approvals')
    // The same id is shown a second time with its answer held back. Loading must appear again,
    // which it would not if the steps of the earlier showing were reused.
    const again = later()
    answers[PATH + 5] = again.route
    await show('5')
    expect(wrapper.find('.van-loading').exists()).toBe(true)
  })
})
