/*
 * Drives the new-order screen as a user would, against a recording fake platform, and checks the
 * request that creates the order. `mountAdd` prepares session, store and router, then small
 * helpers tap rows, tick persons, confirm a date and type prices. Lines and prices live in the
 * orders store, so tests look there as well as at the page. Choosing a contract brings the lines
 * in, which is why that step precedes the price steps. Toasts are read from the document, not from
 * the wrapper.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DatePicker, NumberKeyboard } from 'vant'
import type { Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { Router } from 'vue-router'
import { installGlobals } from '@/core/shell/globals'
import { createNavigator } from '@/core/shell/navigation'
import { envelope, recordingPlatform, freshSession, ok } from '../../test/testing'
import { useOrdersStore } from './orders.store'
import OrderAddView from './OrderAddView.vue'
import type { Contract, PurchaseType } from './types'

const Stub = { render: () => h('div') }

const contract: Contract = {
  id: 5001,
  createTime: 1,
  name: '滨江花园二期主体结构钢筋代购合同',
  projectName: '滨江花园二期住宅工程',
  orgName: '华东建工集团',
  supplierName: '鑫达钢铁',
  projectId: 301,
  supplyCompanyId: 801,
  contractType: '代购合同',
  listMaterials: [
    {
      id: 7002,
      name: 'HRB400E螺纹钢',
      specification: 'Φ16',
      code: 'WL-111-02',
      quantityContract: 420,
    },
    {
      id: 7004,
      name: 'HRB400E螺纹钢',
      specification: 'Φ25',
      code: 'WL-111-04',
      quantityContract: 680,
    },
  ],
}
const people = [
  { id: 401, createTime: 4, userName: '王建国' },
  { id: 402, createTime: 3, userName: '赵敏' },
  { id: 407, createTime: 2, userName: '', name: '吴磊' },
]

const platform = recordingPlatform()
let pinia: Pinia
let router: Router

/**
 * Searches the whole document, because Vant puts its toast outside the mounted component.
 */
function toastText(): string | null | undefined {
  return document.querySelector('.van-toast__text')?.textContent
}

/**
 * Narrows the recorded calls to order creations, so the list requests made while filling the form
 * don't disturb the counts.
 */
function creations() {
  return platform.calls.filter((c) => c.url.pathname === '/demander/app/createOrder')
}

/**
 * The session comes first because a store used outside a component needs an active Pinia. The
 * purchase type and a leftover line are then put in the store before mounting, so that a test can
 * tell whether the screen clears old lines when it opens.
 */
async function mountAdd(role: '2' | '3' = '3', type: PurchaseType = '2') {
  pinia = freshSession({ token: 'tok-' + role, userRole: role })
  useOrdersStore().setAddOrderType(type)
  useOrdersStore().setMaterials([{ id: 1, name: '上次留下的物料' }])
  router = createNavigator([
    { path: '/major', name: 'major', component: Stub },
    { path: '/order/add', name: 'orderAdd', component: Stub },
  ])
  // The route is settled before mounting, so a later check of the route name tells staying on the
  // form from leaving it.
  await router.replace('/order/add')
  const wrapper = mount(OrderAddView, {
    global: { plugins: [pinia, router, { install: installGlobals }] },
  })
  await flushPromises()
  return wrapper
}

/**
 * Matches the whole title and throws with the title when no row has it, which reads better than a
 * failure on an undefined wrapper further on.
 */
function cell(w: VueWrapper, title: string) {
  const found = w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)
  if (!found) throw new Error(`no row ${title}`)
  return found
}

async function tap(w: VueWrapper, title: string) {
  await cell(w, title).trigger('click')
  await flushPromises()
}

async function chooseContract(w: VueWrapper) {
  await tap(w, '合同名称')
  await w.find('.contract-item').trigger('click')
  await flushPromises()
}

/**
 * Ticks rows in the order given, and that order reaches the request: indexes 1, 0 give '赵敏,王建国'.
 * The panel is left open; `closePersons` shuts it.
 */
async function tickPersons(w: VueWrapper, ...indexes: number[]) {
  await tap(w, '项目验收人员')
  const rows = w.findAll('.tick-list__row')
  for (const i of indexes) await rows[i].trigger('click')
}

async function closePersons(w: VueWrapper) {
  await w.find('[aria-label="选择人员"] [aria-label="返回"]').trigger('click')
  await flushPromises()
}

/**
 * Emits the picker's confirm event directly instead of scrolling its columns. The parts are year,
 * month and day as padded strings, which the request joins to '2027-01-05'.
 */
async function pickDate(w: VueWrapper, parts = ['2027', '01', '05']) {
  await tap(w, '进场时间')
  w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: parts })
  await flushPromises()
}

async function showTab(w: VueWrapper, index: number) {
  await w.findAll('.van-tab')[index].trigger('click')
  await flushPromises()
}

/**
 * Prices go to the lines by position. The price of a line is tapped before its keys are sent,
 * since one keyboard serves all lines and needs to know which one is being typed. '<' stands for
 * the delete key, so '5<' types a 5 and removes it, leaving the price empty.
 */
async function typePrices(w: VueWrapper, ...prices: string[]) {
  await showTab(w, 1)
  const keyboard = w.findComponent(NumberKeyboard)
  for (const [i, price] of prices.entries()) {
    await w.findAll('.materials-item__price')[i].trigger('click')
    for (const key of price) keyboard.vm.$emit(key === '<' ? 'delete' : 'input', key)
    await flushPromises()
  }
}

/** A contract-mode order with every part given. */
async function completeContractOrder(w: VueWrapper) {
  // The contract must come first: it supplies the two lines, and choosing it later would replace
  // them together with their prices.
  await chooseContract(w)
  await tickPersons(w, 1, 0)
  await pickDate(w)
  await typePrices(w, '4150', '4080')
}

// Routes are set again before each test because one test replaces the creation route with a
// refusal. The two purchase types return different contract ids, 5001 for type 2 and 6001 for type
// 1, so a request body shows which list was used.
beforeEach(() => {
  platform.routes['/demander/app/listContract/2'] = ok([contract])
  platform.routes['/demander/app/listContract/1'] = ok([
    { ...contract, id: 6001, status: '已生效' },
  ])
  platform.routes['/demander/app/listUsers'] = ok(people)
  platform.routes['/demander/app/listProjects'] = ok([
    {
      id: 301,
      createTime: 1,
      projectName: '滨江花园二期住宅工程',
      projectId: 'P-301',
      demandCompany: '华东建工集团',
      projectAddr: '杭州市滨江区',
    },
  ])
  platform.routes['/demander/app/listSuppliers'] = ok([
    { id: 802, createTime: 1, name: '华腾建材' },
  ])
  platform.routes['/demander/app/createOrder'] = ok({ id: 9001 })
})

enableAutoUnmount(afterEach)
describe('OrderAddView', () => {
  it('starts with empty forms and no lines, on the contract mode', async () => {
    const w = await mountAdd()
    // `mountAdd` put a line in the store before the screen opened, so an empty list here proves
    // that it was cleared. The map has to be emptied with it.
    expect(useOrdersStore().materials).toEqual([])
    expect(useOrdersStore().materialMap.size).toBe(0)
    expect(cell(w, '合同名称').find('.van-cell__value').text()).toBe('请选择')
    await showTab(w, 1)
    expect(w.text()).toContain('暂无物料')
  })

  it('asks for materials first, even with an empty form', async () => {
    const w = await mountAdd()
    await w.find('.order-add__footer button').trigger('click')
    // Nothing at all is filled in, so both checks would fail; the toast shows that missing
    // materials are reported ahead of an incomplete form.
    expect(toastText()).toBe('请选择物料')
    expect(creations()).toHaveLength(0)
  })

  // Each row leaves out exactly one part: the persons, the date, or the first price, which '5<'
  // empties again. Materials are present every time, so the form check is the one that stops the
  // order.
  it.each([
    ['without acceptance persons', [], true, ['1', '2']],
    ['without an entry time', [0], false, ['1', '2']],
    ['with a unit price typed and deleted again', [0], true, ['5<', '2']],
  ])('asks to complete the form %s and sends nothing', async (_, persons, dated, prices) => {
    const w = await mountAdd()
    await chooseContract(w)
    if (persons.length) await tickPersons(w, ...persons)
    if (dated) await pickDate(w)
    await typePrices(w, ...prices)
    await w.find('.order-add__footer button').trigger('click')
    expect(toastText()).toBe('请完善表单')
    expect(creations()).toHaveLength(0)
  })

  it('submits a contract order once, members in order, and goes back', async () => {
    const w = await mountAdd('3', '1')
    await completeContractOrder(w)
    const button = w.find('.order-add__footer button')
    await button.trigger('click')
    // The second tap comes before the pending promises are flushed. It must not start another
    // creation, or the buyer would get two orders.
    await button.trigger('click')
    await flushPromises()

    expect(creations()).toHaveLength(1)
    const body = JSON.parse(String(creations()[0].init.body))
    // Comparing the serialised text also fixes the order of the keys, which an object comparison
    // would ignore. The persons were ticked 1 then 0, hence '402,401', and the quantities of 1
    // come from the cards, since the contract's lines carry no order number.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        status: 2,
        type: '1',
        createOrderDetailsFrom: {
          id: 6001,
          acceptorNames: '赵敏,王建国',
          acceptors: '402,401',
          approachTime: '2027-01-05',
          projectId: 301,
          supplyCompanyId: 801,
        },
        orderInventoryFroms: [
          { id: 7002, monovalent: '4150', orderNumber: 1 },
          { id: 7004, monovalent: '4080', orderNumber: 1 },
        ],
      }),
    )
    expect(toastText()).toBe('创建订单成功')
    // The screen was reached with `replace` and nothing was pushed before it, so going back ends
    // on the main screen.
    expect(router.currentRoute.value.name).toBe('major')
  })

  it('keeps the form after a failed creation, so it can be sent again', async () => {
    const w = await mountAdd()
    await completeContractOrder(w)
    // The refusal replaces the normal route just before sending, after the form has been
    // completed.
    platform.routes['/demander/app/createOrder'] = () => envelope(1, '合同已失效')
    await w.find('.order-add__footer button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('orderAdd')
    // The button has to leave its loading state, or the second attempt below could not be sent.
    expect(w.find('.order-add__footer button').classes()).not.toContain('van-button--loading')

    platform.routes['/demander/app/createOrder'] = ok({ id: 9002 })
    await w.find('.order-add__footer button').trigger('click')
    await flushPromises()
    expect(creations()).toHaveLength(2)
    // Equal bodies prove that the refusal cost the form nothing: contract, persons, date,
    // quantities and prices are all sent again.
    expect(creations()[1].init.body).toBe(creations()[0].init.body)
  })

  it('fills the persons in tick order and keeps the last choice when every tick goes', async () => {
    const w = await mountAdd()
    // Row 2 is ticked before row 0 and so is named first. Its `userName` is empty, so the name
    // shown comes from `name`.
    await tickPersons(w, 2, 0)
    const persons = () => cell(w, '项目验收人员').find('.van-cell__value').text()
    expect(persons()).toBe('吴磊,王建国')
    const rows = w.findAll('.tick-list__row')
    // Unticking row 2 leaves '王建国'. Unticking row 0 leaves no tick at all, yet the cell still
    // shows '王建国' rather than going blank.
    await rows[2].trigger('click')
    await rows[0].trigger('click')
    expect(persons()).toBe('王建国')

    // The kept name lasts only while the panel stays open: once it has been closed and opened
    // again with no ticks, the cell is back to its placeholder.
    await closePersons(w)
    await tap(w, '项目验收人员')
    expect(persons()).toBe('请选择')
  })

  it('replaces every line, typed values included, with the chosen contract’s', async () => {
    const w = await mountAdd()
    // This line belongs to no contract and already has a price, so it would show up below if the
    // choice merged lines instead of replacing them.
    useOrdersStore().setMaterials([
      { id: 7021, name: '普通硅酸盐水泥', parentId: '21', monovalent: '420' },
    ])
    await chooseContract(w)
    const lines = useOrdersStore().materials
    expect(lines.map((l) => l.id)).toEqual([7002, 7004])
    expect(lines[0]).not.toBe(contract.listMaterials![0])
    expect(lines.every((l) => !l.monovalent)).toBe(true)
    expect(cell(w, '供应商名称').find('.van-cell__value').text()).toBe('鑫达钢铁')
  })

  it('removes a deleted line from its place and forgets it in the map', async () => {
    const w = await mountAdd()
    await chooseContract(w)
    await showTab(w, 1)
    await w.findAll('.materials-item__delete')[0].trigger('click')
    const store = useOrdersStore()
    expect(store.materials.map((l) => l.id)).toEqual([7004])
    expect([...store.materialMap.keys()]).toEqual(['7004'])
    expect(w.findAll('.materials-item')).toHaveLength(1)
  })

  it('keeps both forms when the mode switches and builds the order from the mode shown', async () => {
    const w = await mountAdd()
    await chooseContract(w)
    await tickPersons(w, 0)
    await closePersons(w)
    await pickDate(w)
    await w.findAll('.van-radio')[1].trigger('click')
    await flushPromises()
    // The project form starts empty although the contract form is filled, so the two modes don't
    // share their fields.
    expect(cell(w, '项目名称').find('.van-cell__value').text()).toBe('请选择')

    await tap(w, '项目名称')
    await w.find('[aria-label="选择项目"] .choice-list__row').trigger('click')
    await flushPromises()
    await tap(w, '供应商名称')
    await w.find('[aria-label="选择供应商"] .choice-list__row').trigger('click')
    await flushPromises()
    await tickPersons(w, 1)
    await pickDate(w, ['2027', '02', '01'])
    // Choosing the project filled in its address. The text is then overwritten by hand, and the
    // request must carry the typed version.
    expect(w.find('textarea').element.value).toBe('杭州市滨江区')
    await w.findAll('textarea')[0]!.setValue('杭州市滨江区江南大道 88 号')
    await w.findAll('textarea')[1]!.setValue('李工')
    await w.find('input[type="tel"]').setValue('13800001111')
    // The two prices go to the contract's lines, which are still in the store after the switch of
    // mode.
    await typePrices(w, '1', '2')

    // Goes to the contract mode and back before sending, so both forms have to survive a switch.
    // The order is then built from the project form.
    await w.findAll('.van-radio')[0].trigger('click')
    await flushPromises()
    expect(cell(w, '合同名称').find('.van-cell__value').text()).toBe(contract.name)
    await w.findAll('.van-radio')[1].trigger('click')
    await flushPromises()
    await w.find('.order-add__footer button').trigger('click')
    await flushPromises()
    // In project mode `id` is the chosen record's own id, 301, while `projectId` is that record's
    // `projectId` field, 'P-301'. A contract order instead sends the contract's id with the
    // contract's numeric project id.
    const body = JSON.parse(String(creations()[0].init.body))
    // the typed project texts follow the supplier, in this order
    expect(JSON.stringify(body.createOrderDetailsFrom)).toBe(
      JSON.stringify({
        id: 301,
        acceptorNames: '赵敏',
        acceptors: '402',
        approachTime: '2027-02-01',
        projectId: 'P-301',
        supplyCompanyId: 802,
        address: '杭州市滨江区江南大道 88 号',
        manager: '李工',
        phone: '13800001111',
      }),
    )
    expect(body.orderInventoryFroms.map((l: { id: number }) => l.id)).toEqual([7002, 7004])
  })

  it('offers no day before the one the screen was opened on', async () => {
    const w = await mountAdd()
    await tap(w, '进场时间')
    const min = w.findComponent(DatePicker).props('minDate') as Date
    const today = new Date()
    // Only year, month and day are compared, since the time of day may differ between the picker's
    // limit and the clock read here.
    expect([min.getFullYear(), min.getMonth(), min.getDate()]).toEqual([
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
    ])
  })

  it('lists only the contracts of the order’s purchase type', async () => {
    const w = await mountAdd('3', '1')
    await tap(w, '合同名称')
    // The whole filtered list is compared, so a further request for the other purchase type would
    // fail the test too.
    expect(platform.paths().filter((p) => p.includes('listContract'))).toEqual([
      '/demander/app/listContract/1',
    ])
    expect(w.find('.contract-item').text()).toContain('已生效')
  })

  it('shows a supplier that only buyers create orders, and no form', async () => {
    const w = await mountAdd('2')
    expect(w.text()).toContain('仅采购方可以新增订单')
    // The footer and the rows must be absent, not just disabled, so a supplier has nothing to fill
    // in or send.
    expect(w.find('.order-add__footer').exists()).toBe(false)
    expect(w.findAll('.van-cell')).toHaveLength(0)
  })
})
