/*
 * Mounts a small demo screen built on DetailScreen inside the app shell, with a router of three
 * routes, and checks the summary line, the tabs and cards, the reset on return and both ways back.
 * The demo takes its lines and summary tail from one module variable, which a case sets before
 * calling start and a hook restores afterwards.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import DetailScreen from './DetailScreen.vue'
import MaterialCard from './MaterialCard.vue'
import { post } from '../shell/bus'
import { freshSession, mountShell } from '../../../test/testing'
import type { Row } from '../read/types'

type Line = { name: string; quantity: string; rows: Row[] }
/**
 * Months count from 0, so month 4 is May, which a card is expected to write as 05; the parts are
 * local time.
 */
const at = new Date(2026, 4, 6, 7, 8, 9).getTime()
const lines: Line[] = [
  { name: '螺纹钢', quantity: '12', rows: [{ name: '到货时间', value: at }] },
  { name: '水泥', quantity: '3', rows: [{ name: '备注', value: '' }] },
]

let shown: { materials: Line[] | null; summaryTail?: string } = { materials: lines }

const DemoDetail = defineComponent({
  name: 'DemoDetail',
  // The variable is spread inside the render function, so its value is read when the screen
  // renders and not when this component is defined.
  setup: () => () =>
    h(
      DetailScreen as never,
      {
        title: '演示详情',
        sections: [[{ name: '单号', value: 'D-1' }], null, [{ name: '创建时间', value: at }]],
        ...shown,
      },
      {
        material: ({ item }: { item: Line }) =>
          h(MaterialCard, {
            title: item.name,
            aside: `本次发货数量：${item.quantity}`,
            rows: item.rows,
            emptyText: '无',
          }),
      },
    ),
})
const Stub = { render: () => h('div') }

// Unmounts each wrapper after its test, so no screen of an earlier case is still mounted when a
// later one posts demoDetail on the bus.
enableAutoUnmount(afterEach)

async function start() {
  return mountShell(
    [
      // where a back with no entry behind it leads
      { path: '/major', name: 'major', component: Stub },
      { path: '/list', name: 'list', component: Stub },
      { path: '/detail', name: 'demoDetail', component: DemoDetail },
    ],
    '/detail',
    freshSession(),
  )
}

describe('the detail shape', () => {
  afterEach(() => (shown = { materials: lines }))

  it.each([
    ['counts the lines', lines, undefined, '清单明细共计 2 项'],
    ['counts no lines as 0', null, undefined, '清单明细共计 0 项'],
    [
      'adds the screen’s total after the count',
      lines,
      '，暂估金额总计 8300 元',
      '清单明细共计 2 项，暂估金额总计 8300 元',
    ],
  ])('says in its summary line what the list holds: %s', async (_, materials, tail, text) => {
    shown = { materials, summaryTail: tail }
    const { wrapper } = await start()
    expect(wrapper.find('.detail__summary').text()).toBe(text)
  })

  it('shows row groups unformatted on the first tab, and material cards under the summary', async () => {
    const { wrapper } = await start()
    const tabs = wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['基础信息', '清单明细'])
    // The count equals the entries passed in sections, the null one included.
    expect(wrapper.findAll('.detail__section')).toHaveLength(3)
    expect(wrapper.find('.detail__section:last-child').text()).toContain(String(at))
    expect(wrapper.find('.detail__summary').text()).toBe('清单明细共计 2 项')
    const cards = wrapper.findAll('.material-card')
    expect(cards.map((c) => c.find('.item-card__status').text())).toEqual([
      '本次发货数量：12',
      '本次发货数量：3',
    ])
    // The number that stayed in raw milliseconds on the first tab becomes a day here, and the
    // empty remark of the second line becomes the emptyText of its card.
    expect(cards.map((c) => c.find('.row-group__value').text())).toEqual(['20260506', '无'])
    expect(cards[0].attributes('role')).toBeUndefined()
  })

  it('comes back on "基础信息", at the top, whenever it is shown again', async () => {
    const { wrapper, router } = await start()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    // the kit's track moves over the next frames
    await new Promise((r) => setTimeout(r, 100))
    expect(wrapper.find('.van-tab--active').text()).toBe('清单明细')
    const area = wrapper.find('.detail .scroll-area').element as HTMLElement
    area.scrollTop = 240
    // The area element was found before leaving and is read again after the return, so the last
    // check relies on the screen being kept and not rebuilt.
    await router.push('/list')
    await router.push('/detail')
    await new Promise((r) => setTimeout(r, 100))
    expect(wrapper.find('.van-tab--active').text()).toBe('基础信息')
    expect(area.scrollTop).toBe(0)
  })

  it('goes back on its arrow and on the phone back button alike', async () => {
    const { wrapper, router } = await start()
    // Spied on only after start, so navigation done while mounting cannot be counted.
    const replaces = vi.spyOn(router, 'replace')
    await wrapper.find('[aria-label="返回"]').trigger('click')
    // The message named after the route plays the phone's back button; it has to cause a second
    // replace of its own, as the two expected calls show.
    post('demoDetail')
    await flushPromises()
    // opened with no entry behind it, back leads to the main screen
    expect(replaces.mock.calls).toEqual([['/major'], ['/major']])
  })
})
