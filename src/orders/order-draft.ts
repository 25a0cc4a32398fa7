import { asRecord, asRecords, asText } from '@/core/read/values'
import type {
  Contract,
  CreateOrderBody,
  Id,
  MaterialLine,
  Person,
  Project,
  PurchaseType,
  Supplier,
} from './types'

/** The placeholder a choice row shows until something is chosen. */
export const CHOOSE = '请选择'

/** How the order is built: from a contract, or self-built from a project and a supplier. */
export type OrderMode = 'contract' | 'custom'

/** What both forms add to their record: the acceptance persons and the entry date. */
export interface DraftChoices {
  /** The persons' names, comma-joined; "请选择" until someone is ticked. */
  checkPerson: string
  /** The persons' ids, comma-joined; '' until someone is ticked. */
  checkPersonId: string
  /** The entry date as "YYYY-MM-DD"; "请选择" until a day is confirmed. */
  arrivalTime: string
}

/** The contract-mode form: the chosen contract's members as it sent them, and the choices. */
export interface ContractDraft
  extends
    DraftChoices,
    Pick<
      Contract,
      | 'name'
      | 'projectName'
      | 'orgName'
      | 'address'
      | 'manager'
      | 'phone'
      | 'supplierName'
      | 'projectId'
      | 'supplyCompanyId'
    > {
  id?: Id
}

/** The self-built form: the chosen project, the typed contact texts, the supplier and the choices. */
export interface CustomDraft extends DraftChoices {
  id?: Id
  projectName: string
  demandCompany?: string
  projectId?: Id
  projectAddr: string
  person: string
  phone: string
  supplier: string
  supplierId?: Id
}

/** The texts typed in the self-built form. */
export type CustomText = 'projectAddr' | 'person' | 'phone'

/**
 * An order being created, as one plain record (only texts, numbers, plain records and lists), so
 * it can be saved on the device as it is and restored with `restoreDraft`. Both forms are kept:
 * switching the mode loses nothing.
 */
export interface OrderDraft {
  mode: OrderMode
  contract: ContractDraft
  custom: CustomDraft
  lines: MaterialLine[]
}

/** A part of the order that must be given before it can be sent. */
export type MissingPart =
  | 'lines'
  | 'contract'
  | 'project'
  | 'supplier'
  | 'acceptors'
  | 'arrivalTime'
  | 'lineId'
  | 'quantity'
  | 'price'

const CONTRACT_MEMBERS = [
  'id',
  'name',
  'projectName',
  'orgName',
  'address',
  'manager',
  'phone',
  'supplierName',
  'projectId',
  'supplyCompanyId',
] as const
const PROJECT_MEMBERS = [
  'id',
  'projectName',
  'demandCompany',
  'projectId',
  'projectAddr',
  'person',
  'phone',
] as const
const CUSTOM_MEMBERS = [...PROJECT_MEMBERS, 'supplier', 'supplierId'] as const
const CHOICE_MEMBERS = ['checkPerson', 'checkPersonId', 'arrivalTime'] as const

function emptyChoices(): DraftChoices {
  return { checkPerson: CHOOSE, checkPersonId: '', arrivalTime: CHOOSE }
}

/** A draft with nothing chosen or typed: the contract mode, placeholders, no lines. */
export function emptyDraft(): OrderDraft {
  return {
    mode: 'contract',
    contract: { name: CHOOSE, ...emptyChoices() },
    custom: {
      projectName: CHOOSE,
      supplier: CHOOSE,
      projectAddr: '',
      person: '',
      phone: '',
      ...emptyChoices(),
    },
    lines: [],
  }
}

function isId(value: unknown): value is Id {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
}

/** Copies the named members of `from` that are present and plain (text or number). */
function merge<T extends object>(into: T, from: object, names: readonly string[]): T {
  const source = asRecord(from)
  const target = into as Record<string, unknown>
  for (const name of names) {
    const value = source[name]
    if (isId(value)) target[name] = value
  }
  return into
}

function restoreLine(saved: Record<string, unknown>): MaterialLine | undefined {
  if (!isId(saved.id)) return undefined
  const line: MaterialLine = { id: saved.id }
  for (const [name, value] of Object.entries(saved)) {
    if (isId(value)) line[name] = value
  }
  if (typeof saved.orderNumber !== 'number') delete line.orderNumber
  if (line.monovalent !== undefined) line.monovalent = asText(line.monovalent)
  return line
}

/**
 * A draft from one saved earlier: known members of the right kind are taken, anything else
 * (a missing form, a member of another kind, a line without id) falls back to the empty draft's.
 */
export function restoreDraft(saved: unknown): OrderDraft {
  const source = asRecord(saved)
  const draft = emptyDraft()
  if (source.mode === 'custom') draft.mode = 'custom'
  merge(draft.contract, asRecord(source.contract), [...CONTRACT_MEMBERS, ...CHOICE_MEMBERS])
  merge(draft.custom, asRecord(source.custom), [...CUSTOM_MEMBERS, ...CHOICE_MEMBERS])
  for (const form of [draft.contract, draft.custom]) {
    for (const name of CHOICE_MEMBERS) form[name] = asText(form[name])
  }
  for (const name of ['projectAddr', 'person', 'phone', 'supplier', 'projectName'] as const) {
    draft.custom[name] = asText(draft.custom[name])
  }
  draft.contract.name = asText(draft.contract.name)
  draft.lines = asRecords(source.lines)
    .map(restoreLine)
    .filter((line) => line !== undefined)
  return draft
}

/** The form of the mode chosen. */
export function formOf(draft: OrderDraft): ContractDraft | CustomDraft {
  return draft.mode === 'contract' ? draft.contract : draft.custom
}

/** Merges a chosen contract into the contract form; members it lacks keep their value. */
export function takeContract(draft: OrderDraft, contract: Contract): void {
  merge(draft.contract, contract, CONTRACT_MEMBERS)
}

/** Merges a chosen project into the self-built form; members it lacks keep their value. */
export function takeProject(draft: OrderDraft, project: Project): void {
  merge(draft.custom, project, PROJECT_MEMBERS)
}

export function takeSupplier(draft: OrderDraft, supplier: Supplier): void {
  draft.custom.supplier = asText(supplier.name)
  draft.custom.supplierId = supplier.id
}

/** Clears a form's persons while the picker is open, until someone is ticked. */
export function clearPersons(form: DraftChoices): void {
  form.checkPerson = CHOOSE
  form.checkPersonId = ''
}

/** The ticked persons, in tick order: ids and names each comma-joined. */
export function takePersons(form: DraftChoices, people: readonly Person[]): void {
  form.checkPersonId = people.map((p) => asText(p.id)).join(',')
  form.checkPerson = people.map((p) => asText(p.userName) || asText(p.name)).join(',')
}

/** A date picker's [year, month, day] as "YYYY-MM-DD". */
export function entryDate([year = '', month = '', day = '']: readonly string[]): string {
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`
}

/** A day as the date picker's [year, month, day]. */
export function dateParts(d: Date): string[] {
  return [
    String(d.getFullYear()),
    String(d.getMonth() + 1).padStart(2, '0'),
    String(d.getDate()).padStart(2, '0'),
  ]
}

/** Whether anything was chosen, typed or added since the draft was empty. */
export function isTouched(draft: OrderDraft): boolean {
  if (draft.lines.length > 0) return true
  const values = [...Object.values(formOf(draft))]
  return values.some((value) => value !== undefined && value !== CHOOSE && value !== '')
}

function missing(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

type OrderHead = CreateOrderBody['createOrderDetailsFrom']

/** The order head from the mode chosen, members in the order the platform reads them. */
export function orderHead(draft: OrderDraft): OrderHead {
  if (draft.mode === 'contract') {
    const form = draft.contract
    return {
      id: form.id,
      acceptorNames: form.checkPerson,
      acceptors: form.checkPersonId,
      approachTime: form.arrivalTime,
      projectId: form.projectId,
      supplyCompanyId: form.supplyCompanyId,
    }
  }
  const form = draft.custom
  // the typed project texts go with a self-built order, so an edited address is kept
  return {
    id: form.id,
    acceptorNames: form.checkPerson,
    acceptors: form.checkPersonId,
    approachTime: form.arrivalTime,
    projectId: form.projectId,
    supplyCompanyId: form.supplierId,
    address: form.projectAddr,
    manager: form.person,
    phone: form.phone,
  }
}

function orderLines(draft: OrderDraft): CreateOrderBody['orderInventoryFroms'] {
  return draft.lines.map((line) => ({
    id: line.id,
    monovalent: line.monovalent,
    orderNumber: line.orderNumber,
  }))
}

/**
 * What the order still lacks, each part once, in the order of the screen. No lines comes alone:
 * it is said first, whatever the forms hold. The self-built contact texts may stay empty.
 */
export function missingParts(draft: OrderDraft): MissingPart[] {
  if (draft.lines.length === 0) return ['lines']
  const head = orderHead(draft)
  const parts = new Set<MissingPart>()
  if (draft.mode === 'contract') {
    if (missing(head.id) || missing(head.projectId) || missing(head.supplyCompanyId))
      parts.add('contract')
  } else {
    if (missing(head.id) || missing(head.projectId)) parts.add('project')
    if (missing(head.supplyCompanyId)) parts.add('supplier')
  }
  if (missing(head.acceptors) || missing(head.acceptorNames)) parts.add('acceptors')
  if (missing(head.approachTime) || head.approachTime === CHOOSE) parts.add('arrivalTime')
  for (const line of orderLines(draft)) {
    if (missing(line.id)) parts.add('lineId')
    if (missing(line.orderNumber)) parts.add('quantity')
    if (missing(line.monovalent)) parts.add('price')
  }
  return [...parts]
}

/** The toast for what is missing, or undefined when the order can be sent. */
export function draftFault(parts: readonly MissingPart[]): string | undefined {
  if (parts.includes('lines')) return '请选择物料'
  return parts.length ? '请完善表单' : undefined
}

/** The creation request for a complete draft, members in the order the platform reads them. */
export function orderBody(draft: OrderDraft, type: PurchaseType): CreateOrderBody {
  return {
    status: 2,
    type: asText(type) === '1' ? '1' : '2',
    createOrderDetailsFrom: orderHead(draft),
    orderInventoryFroms: orderLines(draft).map((line) => ({
      ...line,
      orderNumber: Number(line.orderNumber),
    })),
  }
}
