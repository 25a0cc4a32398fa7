/*
 * Checks how a tap on the tender list becomes a detail request and then a navigation. The store is
 * filled with two notices and a held tenant before the list is mounted, and the recorded calls
 * show which id and tenant were sent. Navigation follows a successful load, so a failed one leaves
 * the user on the list.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { Router } from 'vue-router'
import { installGlobals } from '@/core/shell/globals'
import { createNavigator } from '@/core/shell/navigation'
import { envelope, recordingPlatform, freshSession, type Call } from '../../test/testing'
import { useTendersStore } from './tenders.store'
import TendersView from './TendersView.vue'
import type { TenderListItem } from './types'

const Stub = { render: () => h('div') }

/**
 * The pair covers both ways of opening: the first has an encId, while the second has an empty one
 * and falls back to its id.
 */
const items: TenderListItem[] = [
  { id: 11, encId: 'enc-11', identity: 'T-north', name: '钢筋采购', list: [], closingStatus: 0 },
  { id: 12, encId: '', identity: 'T-south', name: '水泥采购', list: [], closingStatus: 1 },
]

const { calls } = recordingPlatform(() => answer())
let answer: () => Promise<Response>
let router: Router
let pinia: Pinia

function detailCalls(): Call[] {
  return calls.filter((c) => c.url.pathname === '/supplier/app/tender/detail')
}

async function mountList() {
  // The real globals are installed and the list is mounted without a shell, since the detail route
  // is a stub and its content is not tested.
  const wrapper = mount(TendersView, {
    global: { plugins: [pinia, router, { install: installGlobals }] },
  })
  await flushPromises()
  return { cards: wrapper.findAll('.item-card') }
}

beforeEach(async () => {
  pinia = freshSession({ token: 'tok-supplier', userRole: '2' })
  // The answer's id, 1, matches neither card, so a route such as /tenders/enc-11 must have been
  // built from the tapped card.
  answer = async () => envelope(0, '', { id: 1, name: '公告' })

  router = createNavigator([
    { path: '/tenders', name: 'tenders', component: Stub },
    { path: '/tenders/:id', name: 'tenderDetail', component: Stub },
  ])
  await router.push('/tenders')
  const store = useTendersStore()
  store.setTenderList(items)
  store.setIdentity('T-held')
})

enableAutoUnmount(afterEach)

describe('TendersView', () => {
  // The second card does carry T-south, but without an encId its identity is ignored and the
  // request goes out under T-held.
  it.each([
    ['by its encId and names its tenant', 0, 'enc-11', 'T-north'],
    ['by its id and keeps the held tenant', 1, '12', 'T-held'],
  ])('opens a notice %s', async (_, index, pid, identity) => {
    const { cards } = await mountList()
    await cards[index].trigger('click')
    await flushPromises()

    expect(detailCalls()).toHaveLength(1)
    expect(detailCalls()[0].url.searchParams.get('pid')).toBe(pid)
    expect(detailCalls()[0].headers.tenantIdentity).toBe(identity)
    expect(router.currentRoute.value.fullPath).toBe(`/tenders/${pid}`)
  })

  it('stays on the list when the detail fails and lets a later tap try again', async () => {
    answer = async () => envelope(1, '公告不存在', null)
    const { cards } = await mountList()
    await cards[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('tenders')

    // A second request proves that the guard against repeated taps is released after a failure
    // too.
    await cards[0].trigger('click')
    await flushPromises()
    expect(detailCalls()).toHaveLength(2)
    expect(router.currentRoute.value.name).toBe('tenders')
  })

  // The guard covers the whole list, not one card: the tap on the other card is dropped as well,
  // and the first card's notice is the one opened.
  it('ignores taps while the first tap is loading its notice', async () => {
    let reply: (r: Response) => void = () => {}
    answer = () => new Promise((resolve) => (reply = resolve))
    const { cards } = await mountList()
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    await cards[0].trigger('click')
    expect(detailCalls()).toHaveLength(1)

    reply(envelope(0, '', { id: 11, encId: 'enc-11', name: '钢筋采购' }))
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/tenders/enc-11')
  })
})
