/*
 * Answers a supplier's delivery notes, as a paged list and one at a time in detail. Both routes
 * start from notesOf, which narrows the shared notes to the signed-in supplier and sorts them; the
 * list then filters by purchase type and pages, while the detail picks one id and checks the
 * tenant. The row helpers turn a note or line into name and value pairs, and three of them are
 * exported for use elsewhere.
 */
import { Type } from '@sinclair/typebox'
import { answers, documentDetail, listPage, tenantItem } from '../lib/contract'
import type { FastifyRequest } from 'fastify'
import type { RouteContext, RouteFile } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { supplierOf, tenantMatches, TENANT_MISMATCH } from '../lib/guard'
import { newestFirst, pageOf } from '../lib/pager'
import { idQuery, purchaseTypeQuery } from '../lib/validation'
import { BAD_PURCHASE_TYPE, idOf, purchaseTypeOf } from '../lib/query'
import { formatDateTime } from '../lib/time'
import type { DeliveryLine, DeliveryNote } from '../model/delivery'

const NOT_FOUND = '发货单不存在'

/**
 * The delivery time is sent as stored here, whereas the detail answer formats it in its invoices
 * block. The identity key appears only on notes whose listsIdentity is set.
 */
function listItem(note: DeliveryNote) {
  return {
    id: note.id,
    createTime: note.createTime,
    name: note.name,
    type: note.type,
    status: note.status,
    list: [
      { name: '发货单号', value: note.code },
      { name: '采购单位', value: note.company },
      { name: '订单编号', value: note.orderCode },
      { name: '发货时间', value: note.createTime },
    ],
    ...(note.listsIdentity ? { identity: note.identity } : {}),
  }
}

/**
 * The time is an argument because it belongs to the note, not to the line. It is passed on
 * unformatted.
 */
export function materialRows(line: DeliveryLine, time: number) {
  return [
    { name: '规格型号', value: line.specification },
    { name: '单位', value: line.unit },
    { name: '厂家/产地', value: line.factory },
    { name: '单价（元）', value: line.price },
    { name: '发货时间', value: time },
  ]
}

/**
 * A cgtype of 2 reads 代购订单; any other value reads 普通订单.
 */
export function orderRows(note: DeliveryNote) {
  return [
    { name: '订单编号', value: note.orderCode },
    { name: '订单名称', value: note.name },
    { name: '采购类型', value: note.cgtype === 2 ? '代购订单' : '普通订单' },
    { name: '供应商', value: note.supplierCompany },
  ]
}

export function projectRows(note: DeliveryNote) {
  return [
    { name: '项目名称', value: note.project },
    { name: '建设单位', value: note.company },
  ]
}

/**
 * Assembles the four blocks of the detail answer. A line without a quantity leaves that key out,
 * while a quantity of 0 is kept because the test is for undefined alone.
 */
function detail(note: DeliveryNote) {
  return {
    invoices: [
      { name: '发货单号', value: note.code },
      { name: '车牌号', value: note.carNo },
      { name: '司机', value: note.driver },
      { name: '发货时间', value: formatDateTime(note.createTime) },
    ],
    orders: orderRows(note),
    projects: projectRows(note),
    materialVOList: note.lines.map((line) => ({
      name: line.name,
      quantitySend: line.quantitySend,
      ...(line.quantity === undefined ? {} : { quantity: line.quantity }),
      details: materialRows(line, note.createTime),
    })),
  }
}

const deliveryRoutes: RouteFile = async (app, { state }: RouteContext) => {
  // The filter returns a new array, so the sort does not reorder the shared notes in state.
  const notesOf = (request: FastifyRequest) =>
    state.delivery.notes
      .filter((note) => note.supplier === supplierOf(request).username)
      .sort(newestFirst)

  app.get(
    '/supplier/app/invoice/page',
    {
      config: { access: 'supplier' },
      schema: {
        response: answers(listPage(tenantItem({ status: Type.Integer() }))),
        querystring: purchaseTypeQuery,
      },
    },
    async (request) => {
      const type = purchaseTypeOf(request.query.cgtype)
      // Rejected before any note is read, so an unusable type gives an error rather than an empty
      // list.
      if (type === undefined) return fail(BAD_PURCHASE_TYPE)
      const own = notesOf(request).filter((note) => note.cgtype === type)
      return ok(pageOf(own, request.query).map(listItem))
    },
  )

  app.get(
    '/supplier/app/invoice/detail',
    {
      config: { access: 'supplier' },
      schema: { response: answers(documentDetail), querystring: idQuery },
    },
    async (request) => {
      const id = idOf(request.query.id)
      // Searching only the supplier's own notes means another supplier's id is answered as not
      // found.
      const note = notesOf(request).find((n) => n.id === id)
      if (!note) return fail(NOT_FOUND)
      // Checked after the lookup, so a tenant mismatch is reported only to the supplier who owns
      // the note.
      if (!tenantMatches(request, note)) return fail(TENANT_MISMATCH)
      return ok(detail(note))
    },
  )
}

export default deliveryRoutes
