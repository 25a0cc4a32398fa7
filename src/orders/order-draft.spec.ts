/*
 * Example tests for the order draft: how it starts, how it survives being saved, how choices are
 * merged into it, what it reports as missing and which request body it yields. Most cases start
 * from two complete drafts built through the module's own `take...` functions, then change one
 * thing and look at the effect. Both builders return a fresh draft on each call, so a case may
 * mutate its own freely.
 */
import { describe, expect, it } from 'vitest'
import {
  CHOOSE,
  clearPersons,
  dateParts,
  draftFault,
  emptyDraft,
  entryDate,
  isTouched,
  missingParts,
  orderBody,
  restoreDraft,
  takeContract,
  takePersons,
  takeProject,
  takeSupplier,
  type OrderDraft,
} from './order-draft'
import type { Contract, MaterialLine } from './types'

/**
 * `listMaterials` is not among the members `takeContract` copies, so it never reaches the draft.
 */
const contract: Contract = {
  id: 5001,
  name: '滨江花园二期主体结构钢筋代购合同',
  projectName: '滨江花园二期住宅工程',
  orgName: '华东建工集团',
  address: '杭州市滨江区',
  manager: '周工',
  phone: '0571-88886666',
  supplierName: '鑫达钢铁',
  projectId: 301,
  supplyCompanyId: 801,
  listMaterials: [{ id: 7002, name: 'HRB400E螺纹钢' }],
}

/**
 * A function rather than a constant, because some cases change or delete members of the lines.
 */
const lines = (): MaterialLine[] => [
  { id: 7002, name: 'HRB400E螺纹钢', monovalent: '4150', orderNumber: 3, unit: '吨' },
  { id: 7004, name: 'HRB400E螺纹钢', monovalent: '4080', orderNumber: 1 },
]

/**
 * Complete as it stands: `missingParts` finds nothing. The persons are ticked with id 402 before
 * 401, and the second has an empty `userName`, so that order and the fallback to `name` both show.
 */
function contractDraft(): OrderDraft {
  const draft = emptyDraft()
  takeContract(draft, contract)
  takePersons(draft.contract, [
    { id: 402, userName: '赵敏' },
    { id: 401, userName: '', name: '王建国' },
  ])
  draft.contract.arrivalTime = entryDate(['2027', '1', '5'])
  draft.lines = lines()
  return draft
}

/**
 * Built on top of the contract draft, so both forms are filled with different suppliers (801 and
 * 802) and a mix-up between the modes would show in the body.
 */
function customDraft(): OrderDraft {
  const draft = contractDraft()
  draft.mode = 'custom'
  takeProject(draft, {
    id: 301,
    projectName: '滨江花园二期住宅工程',
    demandCompany: '华东建工集团',
    projectId: 'P-301',
    projectAddr: '杭州市滨江区',
  })
  // The project has no `person` or `phone`; those texts stay '' until they are typed below.
  takeSupplier(draft, { id: 802, name: '华腾建材' })
  draft.custom.person = '李工'
  draft.custom.phone = '13800001111'
  takePersons(draft.custom, [{ id: 403, userName: '陈立新' }])
  draft.custom.arrivalTime = '2027-02-01'
  return draft
}

describe('emptyDraft', () => {
  it('starts on the contract mode with placeholders and no lines, and nothing touched', () => {
    const draft = emptyDraft()
    expect(draft).toEqual({
      mode: 'contract',
      contract: { name: CHOOSE, checkPerson: CHOOSE, checkPersonId: '', arrivalTime: CHOOSE },
      custom: {
        projectName: CHOOSE,
        supplier: CHOOSE,
        projectAddr: '',
        person: '',
        phone: '',
        checkPerson: CHOOSE,
        checkPersonId: '',
        arrivalTime: CHOOSE,
      },
      lines: [],
    })
    expect(isTouched(draft)).toBe(false)
    // Each call must build new form objects, or a change to one draft would show in the next.
    expect(emptyDraft().contract).not.toBe(draft.contract)
  })

  it('counts as touched once a line, a choice or a typed text is there', () => {
    const withLine = emptyDraft()
    withLine.lines = lines()
    const typed = emptyDraft()
    // `isTouched` looks at the lines and the form of the current mode only, so without this switch
    // the typed text would go unnoticed.
    typed.mode = 'custom'
    typed.custom.person = '李'
    expect([isTouched(withLine), isTouched(typed), isTouched(contractDraft())]).toEqual([
      true,
      true,
      true,
    ])
  })
})

describe('the draft as saved', () => {
  it.each([
    ['a contract order', contractDraft],
    ['a self-built order', customDraft],
  ])('survives JSON and restores to the same draft: %s', (_, make) => {
    const draft = make()
    // The round trip through JSON proves the draft is plain data: a Date or a nested undefined in
    // a list would not come back equal.
    const saved: unknown = JSON.parse(JSON.stringify(draft))
    expect(saved).toEqual(draft)
    const restored = restoreDraft(saved)
    expect(restored).toEqual(draft)
    expect(orderBody(restored, '2')).toEqual(orderBody(draft, '2'))
  })

  it.each([
    ['nothing', undefined],
    ['a text', 'draft'],
    ['a list', [1, 2]],
    ['empty forms', { contract: null, custom: 5, lines: 'none' }],
  ])('restores %s as the empty draft', (_, saved) => {
    // Unusable input gives defaults instead of throwing, so a caller needs no check of its own
    // before restoring.
    expect(restoreDraft(saved)).toEqual(emptyDraft())
  })

  it('takes only members of the right kind and drops lines without an id', () => {
    // Each member tests one rule. The number 42 is plain and becomes the text '42', while the
    // record given as `id`, the list given as `checkPerson` and the null `phone` are skipped,
    // leaving the empty draft's values.
    const restored = restoreDraft({
      mode: 'other',
      contract: { id: { nested: 1 }, name: 42, checkPerson: ['x'], projectId: 301 },
      custom: { phone: null, supplierId: 802 },
      lines: [{ name: 'no id' }, { id: 7, orderNumber: '3', monovalent: 12, extra: {} }, 'x'],
    })
    expect(restored.mode).toBe('contract')
    expect(restored.contract).toMatchObject({ name: '42', checkPerson: CHOOSE, projectId: 301 })
    expect(restored.contract.id).toBeUndefined()
    expect(restored.custom.phone).toBe('')
    expect(restored.custom.supplierId).toBe(802)
    // The quantity '3' is dropped because only a number is accepted there, the price 12 turns into
    // text, and `extra` goes because it is neither text nor number.
    expect(restored.lines).toEqual([{ id: 7, monovalent: '12' }])
  })
})

describe('choosing into the draft', () => {
  it('merges a contract over the form, keeping what the contract lacks', () => {
    const draft = emptyDraft()
    draft.contract.checkPerson = '赵敏'
    // Only `id` and `name` are given, so the person set before must survive the merge.
    takeContract(draft, { id: 6001, name: '科创园合同' })
    expect(draft.contract).toEqual({
      id: 6001,
      name: '科创园合同',
      checkPerson: '赵敏',
      checkPersonId: '',
      arrivalTime: CHOOSE,
    })
    expect('listMaterials' in draft.contract).toBe(false)
  })

  it('joins persons in tick order, names falling back to name, and clears them on reopening', () => {
    const draft = contractDraft()
    expect(draft.contract.checkPersonId).toBe('402,401')
    expect(draft.contract.checkPerson).toBe('赵敏,王建国')
    // The names return to the placeholder but the ids to '', and it is the empty ids that make
    // `missingParts` report the acceptors.
    clearPersons(draft.contract)
    expect([draft.contract.checkPerson, draft.contract.checkPersonId]).toEqual([CHOOSE, ''])
  })

  it('writes dates as YYYY-MM-DD and reads a day back into the picker’s parts', () => {
    expect(entryDate(['2027', '1', '5'])).toBe('2027-01-05')
    // Months count from 0 in the Date constructor, so this is 5 January, and the parts come back
    // already padded.
    expect(dateParts(new Date(2027, 0, 5))).toEqual(['2027', '01', '05'])
  })
})

describe('missingParts', () => {
  // Each case names a change made to a complete contract draft and the exact parts expected, in
  // order.
  it.each<[string, (d: OrderDraft) => void, string[]]>([
    ['nothing for a complete contract order', () => {}, []],
    ['the lines alone, first, whatever else is missing', (d) => (d.lines = []), ['lines']],
    [
      'the contract when none is chosen',
      (d) => {
        // Only the contract's `id` goes missing; its project and supplier ids remain, yet the
        // whole contract is reported.
        d.contract = { ...emptyDraft().contract, ...d.contract, id: undefined }
      },
      ['contract'],
    ],
    ['the persons after reopening their picker', (d) => clearPersons(d.contract), ['acceptors']],
    [
      'the entry time still on its placeholder',
      (d) => (d.contract.arrivalTime = CHOOSE),
      ['arrivalTime'],
    ],
    [
      'the price of a line typed and deleted again, once for two lines',
      (d) => d.lines.forEach((l) => (l.monovalent = '')),
      ['price'],
    ],
    ['the quantity of a line never shown', (d) => delete d.lines[1]!.orderNumber, ['quantity']],
  ])('names %s', (_, change, parts) => {
    const draft = contractDraft()
    change(draft)
    expect(missingParts(draft)).toEqual(parts)
    // Missing lines have a toast of their own; whatever else is missing shares one general text.
    expect(draftFault(missingParts(draft))).toBe(
      parts.length === 0 ? undefined : parts[0] === 'lines' ? '请选择物料' : '请完善表单',
    )
  })

  it('checks the mode shown: a complete contract form does not complete a self-built order', () => {
    const draft = contractDraft()
    draft.mode = 'custom'
    // The lines are shared by both modes and complete here, so only parts of the untouched
    // self-built form are named.
    expect(missingParts(draft)).toEqual(['project', 'supplier', 'acceptors', 'arrivalTime'])
  })

  it('lets the self-built contact texts stay empty', () => {
    const draft = customDraft()
    draft.custom.projectAddr = ''
    draft.custom.person = ''
    draft.custom.phone = ''
    expect(missingParts(draft)).toEqual([])
  })
})

describe('orderBody', () => {
  it('builds a contract order with members in order and no project texts', () => {
    const body = orderBody(contractDraft(), '1')
    // Compared as JSON text because `toEqual` ignores member order. It also shows that a line's
    // name and unit are left out, and that the price stays text while the quantity is a number.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        status: 2,
        type: '1',
        createOrderDetailsFrom: {
          id: 5001,
          acceptorNames: '赵敏,王建国',
          acceptors: '402,401',
          approachTime: '2027-01-05',
          projectId: 301,
          supplyCompanyId: 801,
        },
        orderInventoryFroms: [
          { id: 7002, monovalent: '4150', orderNumber: 3 },
          { id: 7004, monovalent: '4080', orderNumber: 1 },
        ],
      }),
    )
  })

  it('sends the self-built project texts after the supplier, as typed', () => {
    const head = orderBody(customDraft(), 2).createOrderDetailsFrom
    // The three contact texts exist only in self-built mode and must come last.
    expect(Object.keys(head)).toEqual([
      'id',
      'acceptorNames',
      'acceptors',
      'approachTime',
      'projectId',
      'supplyCompanyId',
      'address',
      'manager',
      'phone',
    ])
    // `id` is the project record's own id, 301, while `projectId` is its separate member 'P-301';
    // the supplier is the self-built form's 802, not the contract's 801.
    expect(head).toMatchObject({
      id: 301,
      projectId: 'P-301',
      supplyCompanyId: 802,
      address: '杭州市滨江区',
      manager: '李工',
      phone: '13800001111',
    })
  })

  it.each([
    ['1', '1'],
    [1, '1'],
    ['2', '2'],
    [2, '2'],
  ] as const)('sends the purchase type %j as the text %s', (type, sent) => {
    // The type may arrive as text or number, but the body carries text either way.
    expect(orderBody(contractDraft(), type).type).toBe(sent)
  })
})
