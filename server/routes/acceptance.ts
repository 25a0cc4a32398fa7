/*
 * Serves the buyer's side of goods acceptance: listing acceptance orders, showing their details,
 * and deciding on them by a check or by sending the goods back. The routes work on pairs of an
 * acceptance order and its delivery note, limited to the signed-in buyer's company, so another
 * company's order is answered like an unknown one. A decision writes to both halves of the pair in
 * the shared state, which is how the supplier's note follows the buyer's check. It is possible
 * only while the order's status is below `ACCEPTED`, so an order is decided once.
 */
import { answers, pagedItem, nothing, listPage, record, rows } from '../lib/contract'
import type { FastifyRequest } from 'fastify'
import type { RouteContext, RouteFile } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { buyerOf } from '../lib/guard'
import { Type } from '@sinclair/typebox'
import { newestFirst, pageOf } from '../lib/pager'
import { cursorSchema, idParams, idValue, noQuery, typeParams } from '../lib/validation'
import { BAD_PURCHASE_TYPE, idOf, purchaseTypeOf, textOf } from '../lib/query'
import { formatDateTime } from '../lib/time'
import { ACCEPTED, noteTypeOf, SENT_BACK } from '../seed/acceptance'
import type { AcceptanceOrder } from '../model/acceptance'
import type { DeliveryNote } from '../model/delivery'
import { materialRows, orderRows, projectRows } from './delivery'

const NOT_FOUND = '验收单不存在'
const ALREADY_DONE = '该验收单已处理，请勿重复操作'
const BAD_ID = '验收单编号不一致'
const BAD_SCORE = '评分须为 0 到 5 之间的整星或半星'
const SCORES = ['qualityProduct', 'qualityService', 'qualityLogistics'] as const

/**
 * Deliberately loose: a missing or out-of-range score passes the schema and reaches `scoreOf`, so
 * the buyer gets the message about stars instead of a general validation error.
 */
const score = Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 8 })]))
const checkBody = Type.Object({
  id: Type.Optional(idValue),
  qualityProduct: score,
  qualityService: score,
  qualityLogistics: score,
  userSign: Type.Optional(Type.String({ maxLength: 512 })),
})

/**
 * Both fields refer to the objects held in the state, not to copies. Writing to them in a route
 * changes what later requests see.
 */
interface Check {
  order: AcceptanceOrder
  note: DeliveryNote
}

/**
 * The order of the tests matters: everything below `ACCEPTED` is waiting, and of the rest only
 * `SENT_BACK` has a name of its own. Any other higher code reads as accepted.
 */
function statusName(status: number): string {
  if (status < ACCEPTED) return '待验收'
  return status === SENT_BACK ? '已退回' : '已验收'
}

/**
 * `id` and `createTime` are also the cursor that the client sends back for the next page. The
 * dispatch time stays in milliseconds here, whereas `detail` sends it as formatted text.
 */
function listItem({ order, note }: Check) {
  return {
    id: order.id,
    createTime: order.createTime,
    project: note.project,
    status: order.status,
    list: [
      { name: '验收单号', value: order.code },
      { name: '供应商', value: note.supplierCompany },
      { name: '订单编号', value: note.orderCode },
      { name: '发货时间', value: note.createTime },
    ],
  }
}

function detail({ order, note }: Check) {
  // Set only by a successful check. Waiting and sent-back orders have none, so their answer leaves
  // out the check time and score rows instead of showing empty ones.
  const evaluation = order.evaluation
  return {
    list: {
      checkInfo: [
        { name: '验收单号', value: order.code },
        { name: '发货单号', value: note.code },
        { name: '供应商', value: note.supplierCompany },
        { name: '车牌号', value: note.carNo },
        { name: '司机', value: note.driver },
        { name: '发货时间', value: formatDateTime(note.createTime) },
        { name: '验收状态', value: statusName(order.status) },
        ...(evaluation
          ? [
              { name: '验收时间', value: formatDateTime(evaluation.time) },
              { name: '产品质量评分', value: evaluation.qualityProduct },
              { name: '服务质量评分', value: evaluation.qualityService },
              { name: '物流配送评分', value: evaluation.qualityLogistics },
            ]
          : []),
      ],
      orderInfo: orderRows(note),
      projectInfo: projectRows(note),
      materielsInfo: note.lines.map((line) => ({
        name: line.name,
        quantitySend: line.quantitySend,
        list: materialRows(line, note.createTime),
      })),
    },
  }
}

function checkInformation({ note }: Check) {
  return note.lines.map((line) => ({
    materialId: line.materialId,
    name: line.name,
    list: [
      { name: '规格型号', value: line.specification },
      { name: '单位', value: line.unit },
      { name: '本次发货数量', value: line.quantitySend },
      { name: '厂家/产地', value: line.factory },
    ],
  }))
}

/** Whole or half stars from 0 to 5, as numbers or digit texts. */
function scoreOf(value: unknown): number | undefined {
  // Numbers and texts go through the same pattern: one digit, optionally followed by .0 or .5. So
  // 4.5 and '4.5' both give 4.5, while 3.25 and -0.5 don't match.
  const text = textOf(value)
  if (!/^\d(\.[05])?$/.test(text)) return undefined
  const score = Number(text)
  // The pattern still lets 5.5 to 9.5 through, which this bound stops. A score of 0 is valid, so
  // callers must compare with `undefined` and not test for a falsy value.
  return score <= 5 ? score : undefined
}

const acceptanceRoutes: RouteFile = async (app, { state }: RouteContext) => {
  /** The signed-in buyer's checks, newest first. */
  function checksOf(request: FastifyRequest): Check[] {
    const company = buyerOf(request).companyName
    const checks: Check[] = []
    for (const order of state.acceptance.orders) {
      // An order whose note can't be found is left out, since the buyer's company and the purchase
      // type are known only from the note.
      const note = state.delivery.notes.find((n) => n.id === order.noteId)
      if (note && note.company === company) checks.push({ order, note })
    }
    // Sorts the array built here, so the order of the state's own list stays as it is.
    return checks.sort((a, b) => newestFirst(a.order, b.order))
  }

  // Searches only the buyer's own checks, so knowing an id is not enough to read or decide another
  // company's order.
  function checkOf(request: FastifyRequest, id: unknown): Check | undefined {
    const wanted = idOf(id)
    return checksOf(request).find((check) => check.order.id === wanted)
  }

  app.get(
    '/demander/app/listChecks/:type',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(listPage(pagedItem({ status: Type.Integer() }))),
        params: typeParams,
        querystring: cursorSchema,
      },
    },
    async (request) => {
      const type = purchaseTypeOf(request.params.type)
      if (type === undefined) return fail(BAD_PURCHASE_TYPE)
      // Filtered before paging; doing it afterwards would leave gaps in the pages and make a short
      // page look like the last one.
      const own = checksOf(request).filter((check) => check.note.cgtype === type)
      return ok(pageOf(own.map(listItem), request.query))
    },
  )

  app.get(
    '/demander/app/findCheckDetails/:id',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(record({ list: record() })),
        params: idParams,
        querystring: noQuery,
      },
    },
    async (request) => {
      const check = checkOf(request, request.params.id)
      return check ? ok(detail(check)) : fail(NOT_FOUND)
    },
  )

  app.get(
    '/demander/app/findCheckEvaluate/:id',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(Type.Array(record({ name: Type.String(), list: rows }))),
        params: idParams,
        querystring: noQuery,
      },
    },
    async (request) => {
      const check = checkOf(request, request.params.id)
      return check ? ok(checkInformation(check)) : fail(NOT_FOUND)
    },
  )

  app.post(
    '/demander/app/sendBack/:id',
    { config: { access: 'buyer' }, schema: { response: answers(nothing), params: idParams } },
    async (request) => {
      const check = checkOf(request, request.params.id)
      if (!check) return fail(NOT_FOUND)
      // Covers accepted and sent-back orders alike, so neither decision can replace an earlier
      // one.
      if (check.order.status >= ACCEPTED) return fail(ALREADY_DONE)
      check.order.status = SENT_BACK
      // The note's type is derived from the order's new status. Both must change together, or
      // supplier and buyer would see different outcomes.
      check.note.type = noteTypeOf(SENT_BACK)
      return ok(null)
    },
  )

  app.post(
    '/demander/app/check/:id',
    {
      config: { access: 'buyer' },
      schema: { response: answers(nothing), params: idParams, body: checkBody },
    },
    async (request) => {
      const check = checkOf(request, request.params.id)
      if (!check) return fail(NOT_FOUND)
      if (check.order.status >= ACCEPTED) return fail(ALREADY_DONE)
      const body = request.body ?? {}
      // The body repeats the id from the path and must agree with it. This comes before the
      // scores, so a wrong id is reported first even if a score is wrong too.
      if (idOf(body.id) !== check.order.id) return fail(BAD_ID)
      // All scores are worked out before anything is written, so a refused check leaves order and
      // note untouched.
      const scores: Partial<Record<(typeof SCORES)[number], number>> = {}
      for (const name of SCORES) scores[name] = scoreOf(body[name])
      const { qualityProduct, qualityService, qualityLogistics } = scores
      // Together with the next line this also narrows the three scores to numbers, which the
      // evaluation requires.
      if (qualityProduct === undefined || qualityService === undefined) return fail(BAD_SCORE)
      if (qualityLogistics === undefined) return fail(BAD_SCORE)
      check.order.status = ACCEPTED
      check.order.evaluation = {
        userSign: textOf(body.userSign),
        qualityProduct,
        qualityService,
        qualityLogistics,
        time: Date.now(),
      }
      check.note.type = noteTypeOf(ACCEPTED)
      // The request has no field for a partial quantity, so a check accepts each line exactly as
      // sent: 12.5 sent becomes 12.5 accepted.
      for (const line of check.note.lines) line.quantity = line.quantitySend
      return ok(null)
    },
  )
}

export default acceptanceRoutes
