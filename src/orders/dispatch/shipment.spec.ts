/*
 * Drives the dispatch dialog's state from opening to submission and checks what reaches the
 * platform, the toast and the `submitted` callback. One helper opens a shipment of three lines,
 * others fill it through the calls a screen makes, and the tests then dispatch, edit, save or
 * restore it. The recorded request list is shared: its length shows whether a dispatch was
 * stopped, and its bodies show what was sent. A test that expects a request sets its route before
 * calling `dispatch`, because that call makes the request.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, recordingPlatform, fail, freshSession, ok } from '../../../test/testing'
import { showRequestFailures, toast } from '@/core/shell/ui'
import { useOrdersStore } from '../orders.store'
import type { OrderMaterialEntry } from '../types'
import { emptyShipment, restoreShipment, useShipment } from './shipment'

// the client's failures reach the toasts as the app wires them
showRequestFailures()

/**
 * The tests count and index `calls` from 0, so they depend on the list being empty when a test
 * begins.
 */
const { calls, routes } = recordingPlatform()

const entries: OrderMaterialEntry[] = [
  { id: 61, name: '螺纹钢 Φ16' },
  { id: 62, name: '螺纹钢 Φ25' },
  { id: 63, name: '盘螺 Φ8' },
]

/**
 * Reads the rendered toast from the page, so a test sees the text a user would; undefined means no
 * toast element exists.
 */
function toastText(): string | null | undefined {
  return document.querySelector('.van-toast__text')?.textContent
}

/**
 * The session and tenant identity are set first, because `useShipment` takes the store when it is
 * called and dispatching later sends that identity along.
 */
function start() {
  freshSession({ token: 'tok-supplier', userRole: '2' })
  useOrdersStore().setIdentity('tn-zhongcheng-001')
  const submitted = vi.fn()
  const shipment = useShipment(submitted)
  shipment.start(9001, entries)
  return { shipment, submitted }
}

type Shipment = ReturnType<typeof useShipment>

/**
 * The order matters: `chooseFactory` writes to the line last named by `chooseFactoryFor`, and
 * `typeDigit` appends to the line last named by `editQuantity`. Quantity '60' is typed as '6',
 * then '0'; filling the same line twice would give '6060'.
 */
function fillLine(s: Shipment, index: number, factoryId: number, quantity: string) {
  s.chooseFactoryFor(index)
  s.chooseFactory([{ id: factoryId, name: `厂家${factoryId}` }])
  s.editQuantity(index)
  for (const key of quantity) s.typeDigit(key)
}

function fillAll(s: Shipment) {
  s.chooseDriver([{ id: 461, name: '周大勇', userName: '周大勇' }])
  s.shipObject.carNo = '浙A·D7315'
  fillLine(s, 0, 801, '60')
  fillLine(s, 1, 802, '0')
  fillLine(s, 2, 803, '40')
}

beforeEach(() => {
  // Vant keeps one toast: blank it so a test sees only its own
  toast('')
})

describe('useShipment checks', () => {
  // The checks run in a fixed order: driver, plate, number of lines, completeness of the lines. A
  // row therefore has to satisfy the checks before the one it aims at, or an earlier toast would
  // appear.
  it.each<[string, (s: Shipment) => void, string]>([
    ['an empty form', () => {}, '请选择司机'],
    ['a driver only', (s) => s.chooseDriver([{ id: 461, name: '周大勇' }]), '请输入车牌号'],
    [
      'a plate of blanks',
      (s) => {
        s.chooseDriver([{ id: 461, name: '周大勇' }])
        s.shipObject.carNo = '  '
      },
      '请输入车牌号',
    ],
    [
      'every line deleted',
      (s) => {
        fillAll(s)
        // Removing index 0 three times empties the list, because the remaining lines move down
        // after each removal.
        s.removeLine(0)
        s.removeLine(0)
        s.removeLine(0)
      },
      '没有货物信息',
    ],
    [
      'a line without a factory',
      (s) => {
        fillAll(s)
        s.shipObject.sendDetails[1].baseFactoryId = ''
      },
      '请完善货物信息',
    ],
    [
      'a line without a quantity',
      (s) => {
        fillAll(s)
        s.editQuantity(2)
        s.deleteDigit()
        s.deleteDigit()
      },
      '请完善货物信息',
    ],
    [
      'a line without a material id',
      (s) => {
        fillAll(s)
        s.shipObject.sendDetails[0].orderMaterialId = ''
      },
      '请完善货物信息',
    ],
  ])('stops at the first fault of %s with its toast and sends nothing', async (_, fill, text) => {
    const { shipment, submitted } = start()
    fill(shipment)

    await shipment.dispatch()
    // Vue renders the toast asynchronously, so pending promises are run before its text is read.
    await flushPromises()

    expect(toastText()).toBe(text)
    expect(calls).toHaveLength(0)
    expect(submitted).not.toHaveBeenCalled()
  })
})

describe('useShipment dispatch', () => {
  it('sends the shipment in line order, a quantity of 0 counting as entered', async () => {
    const { shipment, submitted } = start()
    routes['/supplier/order'] = ok(null)
    fillAll(shipment)

    await shipment.dispatch()

    expect(calls).toHaveLength(1)
    expect(calls[0].headers.tenantIdentity).toBe('tn-zhongcheng-001')
    // Comparing the JSON text also pins the member order, which an object comparison would ignore.
    // Driver and factory names are absent, and quantities stay text.
    expect(calls[0].init.body).toBe(
      JSON.stringify({
        carNo: '浙A·D7315',
        driverId: 461,
        orderId: 9001,
        sendDetails: [
          { baseFactoryId: 801, orderMaterialId: 61, quantitySend: '60' },
          { baseFactoryId: 802, orderMaterialId: 62, quantitySend: '0' },
          { baseFactoryId: 803, orderMaterialId: 63, quantitySend: '40' },
        ],
      }),
    )
    expect(toastText()).toBe('发货成功')
    expect(submitted).toHaveBeenCalledTimes(1)
    expect(shipment.submitLoading.value).toBe(false)
  })

  it('keeps the other lines entries when a line is deleted', async () => {
    const { shipment } = start()
    routes['/supplier/order'] = ok(null)
    fillAll(shipment)

    // Both the offered lines and their entries lose index 1, so material 63 moves to index 1
    // together with factory 803 and quantity '40'.
    shipment.removeLine(1)
    await shipment.dispatch()

    expect(shipment.materiels.value.map((m) => m.id)).toEqual([61, 63])
    const sent = JSON.parse(String(calls[0].init.body))
    expect(sent.sendDetails).toEqual([
      { baseFactoryId: 801, orderMaterialId: 61, quantitySend: '60' },
      { baseFactoryId: 803, orderMaterialId: 63, quantitySend: '40' },
    ])
  })

  it('sends once while the request is in flight', async () => {
    const { shipment } = start()
    let answer: (r: Response) => void = () => {}
    // Holds the request open: `answer` becomes the resolver only once the request reaches this
    // route, so it must not be called earlier.
    routes['/supplier/order'] = () => new Promise((resolve) => (answer = resolve))
    fillAll(shipment)

    const first = shipment.dispatch()
    expect(shipment.submitLoading.value).toBe(true)
    // Returns at the busy guard, so awaiting it does not hang although the first request is still
    // unanswered.
    await shipment.dispatch()
    answer(envelope(0, '', null))
    await first

    expect(calls).toHaveLength(1)
  })

  it('sends nothing more after its success until the dialog opens again', async () => {
    const { shipment, submitted } = start()
    // A function gives every request its own Response, whose body can be read only once.
    routes['/supplier/order'] = () => envelope(0, '', null)
    fillAll(shipment)
    await shipment.dispatch()
    // a tap landing while the dialog closes
    await shipment.dispatch()
    expect(calls).toHaveLength(1)
    expect(submitted).toHaveBeenCalledTimes(1)

    // `start` rearms the action, which `resume` alone does not do, and it clears the entries, so
    // the form is filled again.
    shipment.start(9001, entries)
    fillAll(shipment)
    await shipment.dispatch()
    expect(calls).toHaveLength(2)
  })

  it('keeps everything entered when the platform refuses', async () => {
    const { shipment, submitted } = start()
    routes['/supplier/order'] = fail('本次发货数量超过订单剩余数量')
    fillAll(shipment)

    await shipment.dispatch()

    expect(submitted).not.toHaveBeenCalled()
    expect(shipment.submitLoading.value).toBe(false)
    expect(shipment.shipObject.driverName).toBe('周大勇')
    expect(shipment.shipObject.sendDetails.map((l) => l.quantitySend)).toEqual(['60', '0', '40'])
    expect(toastText()).toBe('本次发货数量超过订单剩余数量')
  })

  it('types digits only and starts afresh at every opening', () => {
    const { shipment } = start()
    fillAll(shipment)
    // Editing continues from the '60' already there: '.' fails the single-digit test and '5' is
    // appended, giving '605'.
    shipment.editQuantity(0)
    shipment.typeDigit('.')
    shipment.typeDigit('5')
    expect(shipment.shipObject.sendDetails[0].quantitySend).toBe('605')

    shipment.start(9001, entries)

    expect(shipment.shipObject).toEqual({
      driverId: '',
      driverName: '',
      carNo: '',
      sendDetails: entries.map((e) => ({
        baseFactoryId: '',
        baseFactoryName: '',
        orderMaterialId: e.id,
        quantitySend: '',
      })),
    })
    expect(shipment.materiels.value).toEqual(entries)
    expect(shipment.materiels.value[0]).not.toBe(entries[0])
  })
})

describe('the shipment as saved', () => {
  it('survives JSON, and a restored shipment sends what the first would have sent', async () => {
    const first = start()
    routes['/supplier/order'] = ok(null)
    fillAll(first.shipment)
    // Removing the middle line first checks that both saved lists still match by position, since
    // restoring pairs line i with material i.
    first.shipment.removeLine(1)
    const snapshot = first.shipment.snapshot()
    const saved: unknown = JSON.parse(JSON.stringify(snapshot))
    expect(saved).toEqual(snapshot)
    expect(restoreShipment(saved)).toEqual(snapshot)

    await first.shipment.dispatch()
    // A second dialog has its own closing action, so the first one's completed dispatch does not
    // block it.
    const second = useShipment(vi.fn())
    second.resume(restoreShipment(saved))
    await second.dispatch()
    expect(calls).toHaveLength(2)
    expect(calls[1]!.init.body).toBe(calls[0]!.init.body)
  })

  it('keeps no tie to the dialog: editing after a snapshot leaves the snapshot as it was', () => {
    const { shipment } = start()
    fillAll(shipment)
    const snapshot = shipment.snapshot()
    // The live quantity becomes '609' while the snapshot keeps '60', because `snapshot` copies the
    // lines as well as the outer record.
    shipment.editQuantity(0)
    shipment.typeDigit('9')
    shipment.shipObject.carNo = '浙B'
    expect(snapshot.shipObject.sendDetails[0]!.quantitySend).toBe('60')
    expect(snapshot.shipObject.carNo).toBe('浙A·D7315')
  })

  it.each([
    ['nothing', undefined],
    ['a text', 'shipment'],
    ['wrong kinds', { orderId: {}, materiels: 'x', shipObject: [] }],
  ])('restores %s as a shipment with no lines and nothing entered', (_, saved) => {
    expect(restoreShipment(saved)).toEqual(emptyShipment(undefined, []))
  })

  it('reads entries of the wrong kind as not entered and keeps typed digits only', () => {
    // The material without an id is dropped, so the second saved line has nothing to attach to.
    // The remaining line takes its material id 61 from `materiels`, and '6x0' is read as '60'.
    const restored = restoreShipment({
      orderId: 9001,
      materiels: [{ id: 61, name: '螺纹钢 Φ16' }, { name: 'no id' }],
      shipObject: {
        driverId: null,
        driverName: 5,
        carNo: '浙A',
        sendDetails: [{ baseFactoryId: 801, baseFactoryName: '厂家', quantitySend: '6x0' }, {}],
      },
    })
    expect(restored).toEqual({
      orderId: 9001,
      materiels: [{ id: 61, name: '螺纹钢 Φ16' }],
      shipObject: {
        driverId: '',
        driverName: '5',
        carNo: '浙A',
        sendDetails: [
          { baseFactoryId: 801, baseFactoryName: '厂家', orderMaterialId: 61, quantitySend: '60' },
        ],
      },
    })
  })
})
