import { reactive, ref } from 'vue'
import { toast } from '@/core/shell/ui'
import { asRecord, asText } from '@/core/read/values'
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
  const submitLoading = ref(false)
  let orderId: Id | undefined

  /** Starts afresh from the order shown: no driver, no plate, one empty line per entry. */
  function start(id: Id | undefined, entries: readonly OrderMaterialEntry[] | undefined) {
    orderId = id
    materiels.value = (entries ?? []).map((entry) => ({ ...asRecord(entry) }) as OrderMaterialEntry)
    shipObject.driverId = ''
    shipObject.driverName = ''
    shipObject.carNo = ''
    shipObject.sendDetails = materiels.value.map((entry) => ({
      baseFactoryId: '',
      baseFactoryName: '',
      orderMaterialId: entry.id ?? '',
      quantitySend: '',
    }))
    currentMaterielIndex.value = -1
    currentMaterialItem.value = null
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
    if (submitLoading.value) return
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
    submitLoading.value = true
    try {
      await store.sendMaterials(body)
    } catch {
      // shown by the API client; everything entered stays
      return
    } finally {
      submitLoading.value = false
    }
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
