import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import type { Router } from 'vue-router'
import { post } from '@/core/shell/bus'
import {
  envelope,
  fakePlatform,
  freshSession,
  mountShell,
  ok,
  type FakePlatform,
} from '../../test/testing'
import { toast } from '@/core/shell/ui'
import { saveDraft } from '@/core/offline/drafts'
import { freshDevice, signedInAs } from '../../test/device'
import { useRootStore } from '@/session/root.store'
import { useAcceptanceOrdersStore } from './acceptance-orders.store'
import AcceptanceOrderDetailView from './AcceptanceOrderDetailView.vue'

vi.mock('@/core/shell/ask', () => ({ ask: vi.fn(async () => true) }))

vi.mock('@/core/shell/ui', async (original) => ({
  ...(await original<typeof import('@/core/shell/ui')>()),
  toast: vi.fn(),
}))

const Stub = { render: () => h('div') }
const CHECK = '/demander/app/check/8101'
const EVALUATE = '/demander/app/findCheckEvaluate/8101'

let platform: FakePlatform
let wrapper: VueWrapper
let router: Router
let store: ReturnType<typeof useAcceptanceOrdersStore>

enableAutoUnmount(afterEach)

beforeEach(() => {
  platform = fakePlatform()
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.unstubAllGlobals())

/** A route answer held until the test lets it go. */
function held() {
  let release: (response: Response) => void = () => {}
  const answer = new Promise<Response>((resolve) => (release = resolve))
  return { route: () => answer, release }
}

async function start(status = '0') {
  const pinia = freshSession({ token: 'tok', userRole: '3' })
  store = useAcceptanceOrdersStore()
  store.setOrderDetail({
    id: '8101',
    baseInfo: [{ name: '验收单号', value: 'YS00008101' }],
    materielsInfo: [{ name: '螺纹钢', quantitySend: 3, list: [] }],
  })
  platform.routes[EVALUATE] = ok([{ materialId: 1, name: '螺纹钢 Φ25', list: [] }])
  ;({ wrapper, router } = await mountShell(
    [
      { path: '/major', name: 'major', component: Stub },
      { path: '/acceptanceOrders', name: 'acceptanceOrders', component: Stub },
      {
        path: '/acceptanceOrderDetail/:id/:status',
        name: 'acceptanceOrderDetail',
        component: AcceptanceOrderDetailView,
      },
    ],
    `/acceptanceOrderDetail/8101/${status}`,
    pinia,
  ))
}

const button = (text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text && b.isVisible())
const panelTitle = () => wrapper.find('.order-action .van-nav-bar__title').text()
const footer = () => wrapper.find('.order-action__footer button')
const step = () => (footer().text() === '提交' || footer().classes('van-button--loading') ? 2 : 1)
const panelShown = () => wrapper.findComponent({ name: 'OrderAction' }).props('show')

async function openCheck() {
  await button('验收')!.trigger('click')
  await flushPromises()
}

describe('the acceptance order detail', () => {
  it.each([
    ['0', true],
    ['2', true],
    ['3', false],
    ['5', false],
    ['6', false],
  ])('with status %s offers send-back and check: %s', async (status, offered) => {
    await start(status)
    expect(!!button('退回')).toBe(offered)
    expect(!!button('验收')).toBe(offered)
  })

  it('shows the held check information until the new one arrives', async () => {
    await start()
    store.setOrderDetailCheck([{ name: '旧的物资', list: [] }])
    const answer = held()
    platform.routes[EVALUATE] = answer.route
    await openCheck()
    expect(panelTitle()).toBe('验收')
    expect(wrapper.find('.order-action').text()).toContain('旧的物资')
    answer.release(envelope(0, '', [{ name: '新的物资', list: [] }]))
    await flushPromises()
    expect(wrapper.find('.order-action').text()).toContain('新的物资')
    expect(wrapper.find('.order-action').text()).not.toContain('旧的物资')
  })

  it('steps back from the evaluation to the summary, then closes', async () => {
    await start()
    await openCheck()
    await button('提交并评价')!.trigger('click')
    expect(step()).toBe(2)
    expect(wrapper.text()).toContain('尚无个人签名信息')
    post('acceptanceOrderDetail')
    await flushPromises()
    expect(step()).toBe(1)
    expect(button('提交并评价')).toBeTruthy()
    post('acceptanceOrderDetail')
    await flushPromises()
    expect(panelShown()).toBe(false)
  })

  it('goes back on the phone button without asking the list to reload', async () => {
    await start()
    store.setReload(false)
    const replaces = vi.spyOn(router, 'replace')
    post('acceptanceOrderDetail')
    await flushPromises()
    expect(replaces).toHaveBeenCalledWith('/major')
    expect(store.reload).toBe(false)
    expect(platform.calls).toHaveLength(0)
  })

  it('sends one check per tap while it runs, and keeps step 2 when it fails', async () => {
    await start()
    useRootStore().setUserSignature('2026/12/23/signature.png')
    await openCheck()
    await button('提交并评价')!.trigger('click')
    const answer = held()
    platform.routes[CHECK] = answer.route
    store.setReload(false)
    await footer().trigger('click')
    await footer().trigger('click')
    await flushPromises()
    const checks = platform.calls.filter((c) => c.url.pathname === CHECK)
    expect(checks).toHaveLength(1)
    expect(JSON.parse(String(checks[0].init.body))).toEqual({
      id: '8101',
      userSign: expect.stringMatching(/2026\/12\/23\/signature\.png$/),
      qualityProduct: 5,
      qualityService: 5,
      qualityLogistics: 5,
    })
    answer.release(envelope(1, '该验收单已处理，请勿重复操作'))
    await flushPromises()
    expect(step()).toBe(2)
    expect(footer().attributes('disabled')).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
    expect(store.reload).toBe(false)
  })

  it.each([
    ['a check', '验收', '提交', CHECK, '验收成功'],
    ['a send-back', '退回', '退回', '/demander/app/sendBack/8101', '退回成功'],
  ])(
    'after %s it says so, asks the list to reload and goes back',
    async (_, open, submit, path, text) => {
      await start()
      store.setReload(false)
      const replaces = vi.spyOn(router, 'replace')
      platform.routes[path] = ok(null)
      await button(open)!.trigger('click')
      await flushPromises()
      if (submit === '提交') await button('提交并评价')!.trigger('click')
      const panel = wrapper.find('.order-action')
      await panel
        .findAll('button')
        .find((b) => b.text() === submit)!
        .trigger('click')
      await flushPromises()
      expect(toast).toHaveBeenCalledWith(text)
      expect(store.reload).toBe(true)
      // opened with no entry behind it, back leads to the main screen
      expect(replaces).toHaveBeenCalledWith('/major')
      await router.push('/acceptanceOrderDetail/8101/0')
      await flushPromises()
      expect(panelShown()).toBe(false)
      expect(wrapper.find('.van-tab--active').text()).toBe('基础信息')
    },
  )
})

describe('the check’s scores', () => {
  beforeEach(() => freshDevice())

  const rates = () => wrapper.findAllComponents({ name: 'van-rate' })
  const given = () => rates().map((rate) => rate.props('modelValue') as number)
  async function submitted() {
    platform.routes[CHECK] = ok(null)
    await footer().trigger('click')
    await flushPromises()
    const check = platform.calls.find((c) => c.url.pathname === CHECK)
    const sent = JSON.parse(String(check!.init.body)) as Record<string, unknown>
    return [sent.qualityProduct, sent.qualityService, sent.qualityLogistics]
  }

  it('sends each score given in its own member', async () => {
    await start()
    await openCheck()
    await button('提交并评价')!.trigger('click')
    for (const [i, score] of [1, 2.5, 4].entries()) rates()[i]!.vm.$emit('update:modelValue', score)
    await flushPromises()
    expect(given()).toEqual([1, 2.5, 4])
    expect(await submitted()).toEqual([1, 2.5, 4])
  })

  it.each([
    ['half stars within five', [0.5, 3.5, 4], [0.5, 3.5, 4]],
    ['scores above five', [10, 7.5, 5.5], [5, 5, 5]],
    ['below none or between half stars', [-1, 2.3, 4.75], [5, 5, 5]],
    ['scores as text or missing', ['3', null, undefined], [5, 5, 5]],
  ])('puts back a kept draft with %s only as scores it may hold', async (_, kept, shown) => {
    await start()
    await signedInAs('buyer')
    const [qualityProduct, qualityService, qualityLogistics] = kept
    await saveDraft('acceptanceCheck', '8101', {
      step: 2,
      qualityProduct,
      qualityService,
      qualityLogistics,
    })
    await openCheck()
    await vi.waitFor(() => expect(step()).toBe(2))
    expect(given()).toEqual(shown)
    expect(await submitted()).toEqual(shown)
  })
})
