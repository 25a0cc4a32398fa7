import { reactive, ref } from 'vue'
import { useClosingAction } from '@/core/actions/closing'
import { toast } from '@/core/shell/ui'
import { asRecord, asRecords, asText } from '@/core/read/values'
import { useOrdersStore } from '../orders.store'
import type { Factory, Id, OrderMaterialEntry, Person, SendMaterialsBody } from '../types'

/** One line of a shipment as it is entered. */
export interface SendDetailEntry {
  baseFactoryId: Id | ''
  baseFactoryName: string
  orderMaterialId: Id | ''
  /** Typed digits; '' until something is typed. */
  quantitySend: string
}

export interface ShipObject {
  driverId: Id | ''
  driverName: string
  carNo: string
  sendDetails: SendDetailEntry[]
}

/**
 * A shipment being entered, as one plain record (texts, numbers, plain records and lists), so it
 * can be saved on the device as it is and taken back with `restoreShipment`.
 */
export interface ShipmentDraft {
  orderId?: Id
  /** The order's lines offered for this shipment, as the order detail sent them. */
  materiels: OrderMaterialEntry[]
  shipObject: ShipObject
}

/** A shipment of the order shown with nothing entered: no driver, no plate, one empty line each. */
export function emptyShipment(
  orderId: Id | undefined,
  entries: readonly OrderMaterialEntry[] | undefined,
): ShipmentDraft {
  const materiels = (entries ?? []).map((entry) => ({ ...asRecord(entry) }) as OrderMaterialEntry)
  return {
    ...(orderId === undefined ? {} : { orderId }),
    materiels,
    shipObject: {
      driverId: '',
      driverName: '',
      carNo: '',
      sendDetails: materiels.map((entry) => ({
        baseFactoryId: '',
        baseFactoryName: '',
        orderMaterialId: entry.id ?? '',
        quantitySend: '',
      })),
    },
  }
}

function idOrEmpty(value: unknown): Id | '' {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : ''
}

/**
 * A shipment from one saved earlier: members of the wrong kind read as not entered, typed
 * quantities keep their digits only, and the entries stay one per offered line.
 */
export function restoreShipment(saved: unknown): ShipmentDraft {
  const source = asRecord(saved)
  const orderId = idOrEmpty(source.orderId)
  const materiels = asRecords(source.materiels).filter((m) => idOrEmpty(m.id) !== '')
  const draft = emptyShipment(
    orderId === '' ? undefined : orderId,
    materiels as OrderMaterialEntry[],
  )
  const ship = asRecord(source.shipObject)
  draft.shipObject.driverId = idOrEmpty(ship.driverId)
  draft.shipObject.driverName = asText(ship.driverName)
  draft.shipObject.carNo = asText(ship.carNo)
  const lines = asRecords(ship.sendDetails)
  draft.shipObject.sendDetails.forEach((entry, i) => {
    const line = lines[i]
    if (!line) return
    entry.baseFactoryId = idOrEmpty(line.baseFactoryId)
    entry.baseFactoryName = asText(line.baseFactoryName)
    entry.quantitySend = asText(line.quantitySend).replace(/\D/g, '')
  })
  return draft
}

function missing(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * The dispatch dialog's state: the lines offered for this shipment, what is entered for each,
 * and the dispatch itself with its checks. `submitted` runs after the platform accepted it.
 */
export function useShipment(submitted: () => void) {
  const store = useOrdersStore()
  const materiels = ref<OrderMaterialEntry[]>([])
  const shipObject = reactive<ShipObject>({
    driverId: '',
    driverName: '',
    carNo: '',
    sendDetails: [],
  })
  const currentMaterielIndex = ref(-1)
  const currentMaterialItem = ref<SendDetailEntry | null>(null)
  // sent once per opening: a tap landing after the answer, as the dialog closes, sends nothing
  const { busy: submitLoading, spent, run, rearm } = useClosingAction()
  let orderId: Id | undefined

  /** Takes a shipment as given: the lines offered, what was entered, nothing being edited. */
  function resume(draft: ShipmentDraft) {
    orderId = draft.orderId
    materiels.value = draft.materiels
    Object.assign(shipObject, draft.shipObject)
    currentMaterielIndex.value = -1
    currentMaterialItem.value = null
  }

  /** Starts afresh from the order shown: no driver, no plate, one empty line per entry. */
  function start(id: Id | undefined, entries: readonly OrderMaterialEntry[] | undefined) {
    rearm()
    resume(emptyShipment(id, entries))
  }

  /** What is entered now, as a plain copy to save. */
  function snapshot(): ShipmentDraft {
    return {
      ...(orderId === undefined ? {} : { orderId }),
      materiels: materiels.value.map((entry) => ({ ...entry })),
      shipObject: {
        ...shipObject,
        sendDetails: shipObject.sendDetails.map((line) => ({ ...line })),
      },
    }
  }

  function chooseDriver(users: readonly Person[]) {
    const [user] = users
    if (!user) return
    shipObject.driverId = user.id
    shipObject.driverName = asText(user.name)
  }

  function chooseFactoryFor(index: number) {
    currentMaterielIndex.value = index
  }

  function chooseFactory(factories: readonly Factory[]) {
    const [factory] = factories
    const line = shipObject.sendDetails[currentMaterielIndex.value]
    if (!factory || !line) return
    line.baseFactoryId = factory.id
    line.baseFactoryName = asText(factory.name)
  }

  function editQuantity(index: number) {
    currentMaterialItem.value = shipObject.sendDetails[index] ?? null
  }

  function typeDigit(key: string | number) {
    const digit = String(key)
    if (currentMaterialItem.value && /^\d$/.test(digit)) {
      currentMaterialItem.value.quantitySend += digit
    }
  }

  function deleteDigit() {
    const line = currentMaterialItem.value
    if (line) line.quantitySend = line.quantitySend.slice(0, -1)
  }

  /** Removes a line and its entry; the other lines keep what was entered for them. */
  function removeLine(index: number) {
    const entry = shipObject.sendDetails[index]
    materiels.value.splice(index, 1)
    shipObject.sendDetails.splice(index, 1)
    if (currentMaterialItem.value === entry) currentMaterialItem.value = null
  }

  function firstFault(): string | undefined {
    if (missing(shipObject.driverId)) return '请选择司机'
    if (shipObject.carNo.trim() === '') return '请输入车牌号'
    if (shipObject.sendDetails.length === 0) return '没有货物信息'
    const incomplete = shipObject.sendDetails.some(
      (line) =>
        missing(line.baseFactoryId) || missing(line.orderMaterialId) || line.quantitySend === '',
    )
    if (incomplete) return '请完善货物信息'
    return undefined
  }

  async function dispatch(): Promise<void> {
    if (submitLoading.value || spent.value) return
    const fault = firstFault()
    if (fault) return toast(fault)
    const body: SendMaterialsBody = {
      carNo: shipObject.carNo,
      driverId: shipObject.driverId,
      orderId,
      sendDetails: shipObject.sendDetails.map((line) => ({
        baseFactoryId: line.baseFactoryId,
        orderMaterialId: line.orderMaterialId,
        quantitySend: line.quantitySend,
      })),
    }
    const sent = await run(() => store.sendMaterials(body))
    // a refusal was shown by the API client; everything entered stays
    if (!sent) return
    toast('发货成功')
    submitted()
  }

  return {
    materiels,
    shipObject,
    currentMaterielIndex,
    currentMaterialItem,
    submitLoading,
    start,
    resume,
    snapshot,
    chooseDriver,
    chooseFactoryFor,
    chooseFactory,
    editQuantity,
    typeDigit,
    deleteDigit,
    removeLine,
    dispatch,
  }
}
