/*
 * Shows the detail screens for a winning bid and a supplier from records placed in their stores
 * beforehand, without loading anything. Each helper starts a session, fills the store, then mounts
 * the routed view on that same session. The tests read the rendered sections, their empty
 * messages, the redirect for a missing record and the handover of a telephone number to the
 * device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { bridge } from '@/core/shell/bridge'
import { freshSession, mountShell } from '../../test/testing'
import SupplierDetailView from './SupplierDetailView.vue'
import { useSuppliersStore } from './suppliers.store'
import type { SupplierDetail, WinningBidDetail } from './types'
import WinningBidDetailView from './WinningBidDetailView.vue'
import { useWinningBidsStore } from './winning-bids.store'

const Stub = { render: () => h('div') }

async function showResult(detail: WinningBidDetail) {
  const pinia = freshSession()
  // The record must be in the store before mounting, since the view leaves for the list when it
  // finds none held. The same pinia goes to mountShell so that the view reads this store.
  useWinningBidsStore().setWinningBidDetail(detail)
  const { wrapper, router } = await mountShell(
    [
      { path: '/winningBids', name: 'winningBids', component: Stub },
      { path: '/winningBids/:id', name: 'winningBidDetail', component: WinningBidDetailView },
    ],
    '/winningBids/7',
    pinia,
  )
  return { wrapper, router }
}

async function showSupplier(detail: SupplierDetail) {
  const pinia = freshSession()
  useSuppliersStore().setSupplierDetail(detail)
  const { wrapper } = await mountShell(
    [
      { path: '/suppliers', name: 'suppliers', component: Stub },
      { path: '/suppliers/:id', name: 'supplierDetail', component: SupplierDetailView },
    ],
    '/suppliers/2001',
    pinia,
  )
  return wrapper
}

afterEach(() => {
  // Puts the real bridge.dial back after the test that spies on it.
  vi.restoreAllMocks()
})

describe('WinningBidDetailView', () => {
  // The null among the winners must be skipped without breaking the list: three entries give two
  // lines, 坚美铝业 and 南方门窗, each still beside its own tag.
  it('fills the notice line, one line per winner with its tag, and the description', async () => {
    const { wrapper } = await showResult({
      id: 7,
      name: '门窗采购中标结果公示',
      explain: {
        notice: '公示中，公示期 2026-12-20 至 2026-12-25',
        winners: [
          { company: '坚美铝业', amount: '935.60万元', tag: '第一名' },
          null,
          { company: '南方门窗', tag: '第二名' },
        ],
        description: '第一段\n第二段',
      },
    })
    expect(wrapper.find('h1').text()).toBe('门窗采购中标结果公示')
    expect(wrapper.find('.winning-bid-detail__notice').text()).toBe(
      '公示中，公示期 2026-12-20 至 2026-12-25',
    )
    const winners = wrapper.findAll('.winning-bid-detail__winner')
    expect(winners.map((w) => w.find('.winning-bid-detail__company-name').text())).toEqual([
      '坚美铝业',
      '南方门窗',
    ])
    expect(winners.map((w) => w.find('.winning-bid-detail__tag').text())).toEqual([
      '第一名',
      '第二名',
    ])
    // The second winner has no amount, so its element is left out altogether instead of being
    // shown blank.
    expect(winners[1].find('.winning-bid-detail__amount').exists()).toBe(false)
    expect(wrapper.find('.winning-bid-detail__description').text()).toBe('第一段\n第二段')
  })

  // A missing notice removes its line, while missing winners and a missing description each leave
  // a message in their place.
  it('says so where a section has nothing to show', async () => {
    const { wrapper } = await showResult({ id: 7, name: '结果', explain: {} })
    expect(wrapper.find('.winning-bid-detail__notice').exists()).toBe(false)
    expect(wrapper.findAll('.detail-section__empty').map((p) => p.text())).toEqual([
      '暂无中标单位',
      '暂无说明',
    ])
  })

  // An empty object counts as no result held, although the address names id 7. This is the state
  // after opening the address directly.
  it('goes to the list when opened with no result held', async () => {
    const { router } = await showResult({})
    expect(router.currentRoute.value.name).toBe('winningBids')
  })
})

describe('SupplierDetailView', () => {
  it('shows the rows as received and hands a telephone to the dialler on tap', async () => {
    // The replacement does nothing, so the tap is recorded without calling the platform's dialler.
    const dial = vi.spyOn(bridge, 'dial').mockImplementation(() => {})
    const wrapper = await showSupplier({
      id: 2001,
      name: '鑫达建材贸易有限公司',
      information: [
        { name: '成立日期', value: '2012-05-18' },
        { name: '联系电话', value: '0571-82716630' },
        { name: '手机', value: '' },
      ],
    })
    expect(wrapper.find('h1').text()).toBe('鑫达建材贸易有限公司')
    expect(wrapper.findAll('.supplier-detail__label').map((l) => l.text())).toEqual([
      '成立日期',
      '联系电话',
      '手机',
    ])
    const phones = wrapper.findAll('.supplier-detail__phone')
    // Three labels are shown but only one row can be tapped: the date is no telephone, and the 手机
    // row has an empty value with nothing to dial.
    expect(phones).toHaveLength(1)
    expect(phones[0].attributes('aria-label')).toBe('拨打联系电话 0571-82716630')
    await phones[0].trigger('click')
    expect(dial).toHaveBeenCalledWith('0571-82716630')
  })

  // The information field is absent here, not an empty array, and the view must cope with that.
  it('says so when the company has no information rows', async () => {
    const wrapper = await showSupplier({ id: 2001, name: '某公司' })
    expect(wrapper.find('.detail-section__empty').text()).toBe('暂无企业信息')
  })
})
