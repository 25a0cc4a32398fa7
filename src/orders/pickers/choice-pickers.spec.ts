/*
 * Runs the contract, project and supplier pickers through one shared set of checks, then covers
 * what is particular to contracts. The platform answers from pages, which looks at the cursor in
 * the request and at the failing flag, so a test changes the answers by flipping that flag. The
 * purchase type is put in the store before a picker opens, because it decides which contract path
 * is asked and which list, search text and card fields are used.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { List } from 'vant'
import { installGlobals } from '@/core/shell/globals'
import {
  cardRows,
  envelope,
  recordingPlatform,
  freshSession,
  type Call,
} from '../../../test/testing'
import { useOrdersStore } from '../orders.store'
import type { PurchaseType } from '../types'
import ContractList from './ContractList.vue'
import ProjectList from './ProjectList.vue'
import SupplierList from './SupplierList.vue'

const records = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    createTime: (from + i) * 100,
    name: `记录${from + i}`,
    projectName: `项目${from + i}`,
  }))

/**
 * pages can be passed here because function declarations are hoisted; it reads failing and records
 * when a request arrives, by which time both are initialised.
 */
const platform = recordingPlatform(pages)
let pinia: Pinia
let failing = false

// five records for a first page, two after a cursor, nothing at all while failing
function pages(call: Call): Response {
  if (failing) return envelope(1, '查询失败')
  return envelope(0, '', call.url.searchParams.has('maxId') ? records(6, 2) : records(1, 5))
}

beforeEach(() => {
  pinia = freshSession({ token: 'tok-buyer', userRole: '3' })
  failing = false
})

enableAutoUnmount(afterEach)
async function open(picker: Component) {
  const wrapper = mount(picker, {
    props: { show: false },
    global: { plugins: [pinia, { install: installGlobals }] },
  })
  await wrapper.setProps({ show: true })
  await flushPromises()
  return wrapper
}

type Lengths =
  | 'projectListLastLength'
  | 'supplierListLastLength'
  | 'agentContractListLastLength'
  | 'generalContractListLastLength'

// Each row gives a title, the picker, the purchase type, the expected path and heading, the store
// field with the last page length, that length after a failed load-more, and whether the picker
// loads on by itself to fill its view. ProjectList keeps 5 after a failure where the others drop
// to 0.
describe.each([
  [
    'ContractList of an agent order',
    ContractList,
    '2',
    '/demander/app/listContract/2',
    '选择合同',
    'agentContractListLastLength',
    0,
    false,
  ],
  [
    'ContractList of a general order',
    ContractList,
    '1',
    '/demander/app/listContract/1',
    '选择合同',
    'generalContractListLastLength',
    0,
    false,
  ],
  [
    'ProjectList',
    ProjectList,
    '2',
    '/demander/app/listProjects',
    '选择项目',
    'projectListLastLength',
    5,
    false,
  ],
  [
    'SupplierList',
    SupplierList,
    '2',
    '/demander/app/listSuppliers',
    '选择供应商',
    'supplierListLastLength',
    0,
    true,
  ],
] as const)('%s', (_, picker, type, path, title, lengthField, afterFailedLoad, fillsView) => {
  beforeEach(() => useOrdersStore().setAddOrderType(type))

  it(`asks ${path} when it opens${fillsView ? ' and fills its view' : ', and nothing more'}`, async () => {
    const wrapper = await open(picker)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    // A picker that fills its view asks twice: five records, then two after the cursor, and the
    // short second page stops it.
    expect(platform.paths()).toEqual(fillsView ? [path, path] : [path])
    expect(platform.calls[0].url.searchParams.has('maxId')).toBe(false)
    expect(platform.calls[0].url.searchParams.get('keyword')).toBe('')
  })

  it(`leaves the last length ${afterFailedLoad} after a failed load-more`, async () => {
    const wrapper = await open(picker)
    // The length is set to 5 so that the last page looks full and the load event sends a request.
    // SupplierList needs this, as its opening ended on a page of two; it has already read up to id
    // 7, so its cursor is 7 where the others send 5.
    const store = useOrdersStore()
    ;(store[lengthField as Lengths] as number) = 5
    failing = true
    wrapper.findComponent(List).vm.$emit('load')
    await flushPromises()
    expect(platform.calls.at(-1)!.url.searchParams.get('maxId')).toBe(fillsView ? '7' : '5')
    expect(store[lengthField as Lengths]).toBe(afterFailedLoad)
  })

  it('chooses the tapped record', async () => {
    const wrapper = await open(picker)
    // The click goes to the child of the list item, since events bubble upwards and a click on the
    // item would not reach a listener inside it.
    await wrapper.findAll('.paged-list__item > *')[1].trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[expect.objectContaining({ id: 2 })]])
  })
})

describe('ContractList', () => {
  it('keeps a search text for each purchase type', async () => {
    const store = useOrdersStore()
    store.setAddOrderType('2')
    const wrapper = await open(ContractList)
    const search = () => wrapper.find('input[type="search"]')
    await search().setValue('钢筋')
    await search().trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(platform.calls.at(-1)!.url.searchParams.get('keyword')).toBe('钢筋')

    await wrapper.setProps({ show: false })
    // The type changes while the popup is closed, so the reopening has to pick up the other type's
    // path and its own empty search text.
    store.setAddOrderType('1')
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect((search().element as HTMLInputElement).value).toBe('')
    expect(platform.calls.at(-1)!.url.pathname).toBe('/demander/app/listContract/1')
    expect(platform.calls.at(-1)!.url.searchParams.get('keyword')).toBe('')
  })

  // The two kinds of contract carry label, amount and date under different member names. The agent
  // date is a local timestamp whose month counts from zero, so 2 is March; the general date is
  // text whose time of day is dropped.
  it.each([
    [
      'an agent contract',
      '2',
      {
        contractType: '框架合同',
        contractPrice: 880000,
        contractDate: new Date(2026, 2, 5).getTime(),
      },
      '框架合同',
      '880000',
      '2026-03-05',
    ],
    [
      'a general contract',
      '1',
      { status: '已生效', price: '125000.5', date: '2026-07-01 10:00:00' },
      '已生效',
      '125000.5',
      '2026-07-01',
    ],
  ])(
    'shows %s with its label, amount and signing day',
    async (_, type, members, label, amount, day) => {
      useOrdersStore().setAddOrderType(type as PurchaseType)
      platform.routes[`/demander/app/listContract/${type}`] = () =>
        envelope(0, '', [
          {
            id: 1,
            createTime: 1,
            name: '滨江花园钢筋供货合同',
            projectName: '滨江花园二期',
            ...members,
          },
        ])
      const wrapper = await open(ContractList)
      const card = wrapper.find('.contract-item')
      expect(card.find('.item-card__status').text()).toBe(label)
      expect(cardRows(card)).toEqual([
        '项目名称：滨江花园二期',
        `合同金额：${amount}`,
        `签订时间：${day}`,
      ])
    },
  )
})
