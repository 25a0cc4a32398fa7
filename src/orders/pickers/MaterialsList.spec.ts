/*
 * Exercises the material picker against a scripted platform: each test puts lines in the orders
 * store, opens the mounted picker, clicks categories and rows, and reads the total, the badges and
 * the emitted choice. Requests go to routes held on one shared `platform`, which a test may
 * replace before a click to change what the next page contains. The picker works on a choice of
 * its own, handed over by `select`, while the store's lines stay as they were. Clicks that load a
 * page are followed by `flushPromises`, since the rows exist only once the answer has been read
 * and rendered.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installGlobals } from '@/core/shell/globals'
import { envelope, recordingPlatform, freshSession, type Call } from '../../../test/testing'
import { useOrdersStore } from '../orders.store'
import type { MaterialCategory, MaterialLine } from '../types'
import MaterialsList from './MaterialsList.vue'

/**
 * A flat list linked by `parentId`, with 0 marking a root. Ids 11, 12 and 21 form the second
 * level, the one the picker offers; 111 sits a level deeper and must not appear as an entry.
 */
const categories: MaterialCategory[] = [
  { id: 1, name: '钢材', parentId: 0 },
  { id: 11, name: '建筑钢材', parentId: 1 },
  { id: 111, name: '螺纹钢', parentId: 11 },
  { id: 12, name: '型钢', parentId: 1 },
  { id: 2, name: '水泥', parentId: 0 },
  { id: 21, name: '通用水泥', parentId: 2 },
]

const steel = [
  { id: 7001, createTime: 9, name: 'HRB400E螺纹钢', code: 'WL-01', no: 'CG7001' },
  { id: 7002, createTime: 8, name: 'HRB400E盘螺', code: 'WL-02', no: 'CG7002' },
]
const cement = [{ id: 7021, createTime: 7, name: '普通硅酸盐水泥', code: 'WL-21', no: 'CG7021' }]
/**
 * These lines carry no `parentId`, so they count in the total but belong to no category's badge.
 */
const contractLines: MaterialLine[] = [
  { id: 501, name: '螺纹钢Φ16', orderNumber: 4, monovalent: '4100' },
  { id: 502, name: '螺纹钢Φ25', orderNumber: 2, monovalent: '4050' },
  { id: 503, name: '盘螺Φ8', orderNumber: 1, monovalent: '4200' },
]

const platform = recordingPlatform()
let pinia: Pinia
/**
 * While set, it answers the materials route in place of the fixed pages, so a test decides when a
 * page arrives.
 */
let hold: ((call: Call) => Promise<Response>) | undefined

/**
 * `hold` is read when the request comes in, so clearing it later leaves a request already waiting
 * untouched.
 */
function materials(call: Call): Response | Promise<Response> {
  if (hold) return hold(call)
  const page = call.url.searchParams.get('categoryId') === '21' ? cement : steel
  return envelope(0, '', page)
}

// Routes are assigned again before each test because some tests overwrite the materials route, and
// `platform` outlives them.
beforeEach(() => {
  pinia = freshSession({ token: 'tok-buyer', userRole: '3' })
  hold = undefined

  platform.routes['/demander/app/listMaterials'] = materials
  platform.routes['/demander/app/treeMaterials'] = () => envelope(0, '', categories)
})

enableAutoUnmount(afterEach)
/**
 * The lines and categories are in the store before the picker opens. It is mounted hidden and then
 * shown, so each test passes through the change of `show`. The store and the component must share
 * one pinia, or the picker would not see these lines.
 */
async function openPicker(lines: MaterialLine[] = []) {
  const store = useOrdersStore()
  store.setMaterials(lines)
  await store.getMaterialsTypes()
  const wrapper = mount(MaterialsList, {
    props: { show: false, title: '选择物料' },
    global: { plugins: [pinia, { install: installGlobals }] },
  })
  await wrapper.setProps({ show: true })
  await flushPromises()
  // Matches part of the text, because a badge's count may stand beside the name. These helpers are
  // functions so that each call queries the current DOM after a render.
  const entry = (name: string) =>
    wrapper.findAll('.materials-list__type').find((e) => e.text().includes(name))!
  const rows = () => wrapper.findAll('.materials-list__row')
  const total = () => wrapper.find('.materials-list__count').text()
  const badge = (name: string) => entry(name).find('.van-badge')
  const done = () => wrapper.find('.materials-list__done')
  return { wrapper, store, entry, rows, total, badge, done }
}

/**
 * Opening the picker also requests the category tree, so the calls are narrowed to the materials
 * path before being counted.
 */
function materialCalls() {
  return platform.calls.filter((c) => c.url.pathname === '/demander/app/listMaterials')
}

describe('MaterialsList', () => {
  it('counts the order’s contract lines in the total and under no category', async () => {
    const p = await openPicker(contractLines)
    expect(p.total()).toBe('3')
    expect(p.wrapper.findAll('.van-badge')).toHaveLength(0)
    expect(p.wrapper.text()).toContain('已选物料种类：3类')
  })

  it('offers two levels of categories and loads nothing until one is chosen', async () => {
    const p = await openPicker()
    const names = p.wrapper.findAll('.materials-list__type').map((e) => e.text())
    expect(names).toEqual(['建筑钢材', '型钢', '通用水泥'])
    expect(p.wrapper.text()).not.toContain('螺纹钢 ')

    // Enter in the search field with no category chosen must send no request.
    await p.wrapper.find('input[type="search"]').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(materialCalls()).toHaveLength(0)
  })

  it('loads the chosen category with the keyword and shows name, code and number', async () => {
    const p = await openPicker()
    await p.wrapper.find('input[type="search"]').setValue('螺纹')
    await p.entry('建筑钢材').trigger('click')
    await flushPromises()
    // Compares the whole query, so an additional parameter would fail here too.
    expect(Object.fromEntries(materialCalls()[0].url.searchParams)).toEqual({
      keyword: '螺纹',
      categoryId: '11',
    })
    expect(p.entry('建筑钢材').attributes('aria-pressed')).toBe('true')
    expect(p.rows()[0].find('.materials-list__name').text()).toBe(
      'HRB400E螺纹钢\u00a0\u00a0\u00a0WL-01',
    )
    expect(p.rows()[0].find('.materials-list__no').text()).toBe('CG7001')
    expect(p.wrapper.find('.list-end').exists()).toBe(false)
  })

  it('counts ticks per category and in the total, never below 0', async () => {
    const p = await openPicker()
    await p.entry('建筑钢材').trigger('click')
    await flushPromises()
    await p.rows()[0].trigger('click')
    await p.rows()[1].trigger('click')
    expect(p.badge('建筑钢材').text()).toBe('2')
    expect(p.total()).toBe('2')
    expect(p.rows()[0].find('.van-icon-clear').exists()).toBe(true)

    await p.rows()[0].trigger('click')
    expect(p.badge('建筑钢材').text()).toBe('1')
    expect(p.total()).toBe('1')
    expect(p.rows()[0].find('.van-icon-add').exists()).toBe(true)
  })

  // Two steel ticks stay under 11 while 21 gains one: badges 2 and 1, total 3.
  it('keeps ticks counted under their own category when another category is shown', async () => {
    const p = await openPicker()
    await p.entry('建筑钢材').trigger('click')
    await flushPromises()
    await p.rows()[0].trigger('click')
    await p.rows()[1].trigger('click')
    await p.entry('通用水泥').trigger('click')
    await flushPromises()
    expect(p.badge('建筑钢材').text()).toBe('2')
    expect(p.badge('通用水泥').exists()).toBe(false)

    await p.rows()[0].trigger('click')
    expect(p.badge('建筑钢材').text()).toBe('2')
    expect(p.badge('通用水泥').text()).toBe('1')
    expect(p.total()).toBe('3')
  })

  it('counts an untick off the material’s own category, even from another category’s list', async () => {
    const p = await openPicker()
    await p.entry('建筑钢材').trigger('click')
    await flushPromises()
    await p.rows()[0].trigger('click')
    // the catalogue lists the same material under cement as well
    platform.routes['/demander/app/listMaterials'] = () => envelope(0, '', [...cement, steel[0]])
    await p.entry('通用水泥').trigger('click')
    await flushPromises()
    expect(p.rows()[1].find('.van-icon-clear').exists()).toBe(true)

    // Row 1 is material 7001, ticked under category 11 but now listed under 21. Unticking takes 11
    // from 1 to 0, which removes its badge, and leaves 21 without a count.
    await p.rows()[1].trigger('click')
    expect(p.wrapper.findAll('.van-badge')).toHaveLength(0)
    expect(p.total()).toBe('0')
  })

  it('shows 99+ on a category with more than 99 chosen materials', async () => {
    // `parentId` is the text "12" while the category's id is the number 12, so the count must
    // match them across types. 100 lines is the first count past the limit.
    const lines = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, parentId: '12' }))
    const p = await openPicker(lines)
    expect(p.badge('型钢').text()).toBe('99+')
  })

  it('gives back the same lines in the same order when nothing changed', async () => {
    const p = await openPicker(contractLines)
    await p.done().trigger('click')
    const [[choice]] = p.wrapper.emitted('select') as [[Map<string, MaterialLine>]]
    expect([...choice.values()]).toEqual(contractLines)
    // Checks identity, not just equal content: the choice holds the store's own line object, as
    // read through the store, rather than a copy.
    expect([...choice.values()][0]).toBe(p.store.materials[0])
  })

  it('drops an unticked contract line and adds new materials after the kept ones', async () => {
    const p = await openPicker(contractLines)
    // The id is the text "502" where the contract line has the number 502; both must meet under
    // one key for the row to show as chosen.
    const catalogued = { id: '502', createTime: 6, name: '螺纹钢Φ25', code: 'WL-25', no: 'CG502' }
    platform.routes['/demander/app/listMaterials'] = () => envelope(0, '', [...cement, catalogued])
    await p.entry('通用水泥').trigger('click')
    await flushPromises()
    await p.rows()[1].trigger('click') // the contract line, found in the catalogue
    expect(p.total()).toBe('2')
    expect(p.wrapper.findAll('.van-badge')).toHaveLength(0)
    await p.rows()[0].trigger('click')
    expect(p.total()).toBe('3')
    expect(p.badge('通用水泥').text()).toBe('1')

    await p.done().trigger('click')
    const [[choice]] = p.wrapper.emitted('select') as [[Map<string, MaterialLine>]]
    // 502 is gone, 501 and 503 keep their order, and the new 7021 comes last.
    expect([...choice.values()].map((m) => m.id)).toEqual([501, 503, 7021])
    expect([...choice.values()][0]).toBe(p.store.materials[0])
    // The fixture has no `parentId`; the picker adds the id of the category under which the
    // material was ticked.
    expect([...choice.values()][2]).toMatchObject({ parentId: '21', name: '普通硅酸盐水泥' })
    expect(p.store.materials).toHaveLength(3) // the order's lines change only when the screen takes the choice
  })

  it('leaves the order’s lines as they were when closed with its back arrow', async () => {
    const p = await openPicker(contractLines)
    await p.entry('建筑钢材').trigger('click')
    await flushPromises()
    await p.rows()[0].trigger('click')
    await p.wrapper.find('[aria-label="返回"]').trigger('click')
    expect(p.wrapper.emitted('hide')).toHaveLength(1)
    expect(p.store.materials).toEqual(contractLines)

    // Reopening starts again from the store's lines: the total is 3, not the 4 reached before
    // closing, and no category is chosen, hence no rows.
    await p.wrapper.setProps({ show: false })
    await p.wrapper.setProps({ show: true })
    expect(p.total()).toBe('3')
    expect(p.rows()).toHaveLength(0)
  })

  it('drops a page that arrives for a category no longer chosen', async () => {
    const p = await openPicker()
    let release: (() => void) | undefined
    hold = () =>
      new Promise((resolve) => {
        release = () => resolve(envelope(0, '', steel))
      })
    await p.entry('建筑钢材').trigger('click')
    hold = undefined
    await p.entry('通用水泥').trigger('click')
    await flushPromises()
    // The steel page is released only after cement has loaded, so a late answer written without a
    // check would replace the cement row.
    release!()
    await flushPromises()
    expect(p.rows().map((r) => r.find('.materials-list__no').text())).toEqual(['CG7021'])
  })
})
