/*
 * Answers the settlement statements of the signed-in buyer or supplier, as pages and as single
 * details. Each handler first narrows the shared statements to those of the caller, newest first,
 * and only then filters by purchase type or looks for an id. The list routes cut a page and turn
 * its statements into cards, while the detail routes build labelled rows in one of two layouts
 * chosen by the statement. Nothing here changes a statement.
 */
import { Type } from '@sinclair/typebox'
import { answers, pagedItem, listPage, record, tenantItem } from '../lib/contract'
import type { FastifyRequest } from 'fastify'
import type { RouteContext, RouteFile } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { buyerOf, supplierOf, tenantMatches, TENANT_MISMATCH } from '../lib/guard'
import { newestFirst, pageOf } from '../lib/pager'
import {
  cursorSchema,
  idParams,
  idQuery,
  noQuery,
  purchaseTypeQuery,
  typeParams,
} from '../lib/validation'
import { BAD_PURCHASE_TYPE, idOf, purchaseTypeOf } from '../lib/query'
import { formatDateTime } from '../lib/time'
import type { Statement, StatementLine } from '../model/settlement'

const NOT_FOUND = '结算单不存在'

type Side = 'buyer' | 'supplier'

/**
 * Builds one card, seen from the given side: a buyer reads the supplier's company in tenantName
 * and in the second row, a supplier the buying company. For a supplier the identity is added only
 * when the statement asks for it; otherwise the key is absent rather than undefined.
 */
function listItem(statement: Statement, side: Side) {
  return {
    id: statement.id,
    createTime: statement.createTime,
    name: statement.name,
    // the other party of the statement
    tenantName: side === 'buyer' ? statement.supplierCompany : statement.company,
    status: statement.status,
    list: [
      { name: '结算单号', value: statement.code },
      {
        name: side === 'buyer' ? '供应商' : '采购单位',
        value: side === 'buyer' ? statement.supplierCompany : statement.company,
      },
      { name: '订单编号', value: statement.orderCode },
      { name: '创建时间', value: statement.createTime },
    ],
    ...(side === 'supplier' && statement.listsIdentity ? { identity: statement.identity } : {}),
  }
}

/**
 * The line itself names the key its rows go under, so lines of one statement may differ in form.
 * The settleFee test asks whether the key exists, not whether it has a value, so a fee of 0 or
 * null is still sent.
 */
function lineOf(line: StatementLine) {
  const rows = [
    { name: '规格型号', value: line.specification },
    { name: '单位', value: line.unit },
    { name: '结算数量', value: line.quantity },
    { name: '结算单价（元）', value: line.price },
    { name: '送货时间', value: line.deliveredAt },
  ]
  return {
    name: line.name,
    ...('settleFee' in line ? { settleFee: line.settleFee } : {}),
    [line.rowsAs]: rows,
  }
}

function detail(statement: Statement) {
  const materials = statement.lines.map(lineOf)
  // Here the creation time goes through formatDateTime, whereas the list card sends it as stored.
  const base = [
    { name: '结算单号', value: statement.code },
    { name: '结算单名称', value: statement.name },
    { name: '供应商', value: statement.supplierCompany },
    { name: '采购单位', value: statement.company },
    { name: '创建时间', value: formatDateTime(statement.createTime) },
  ]
  // Only cgtype 2 is labelled as a purchase on behalf; any other value reads as an ordinary order.
  const order = [
    { name: '订单编号', value: statement.orderCode },
    { name: '采购类型', value: statement.cgtype === 2 ? '代购订单' : '普通订单' },
  ]
  const project = [
    { name: '项目名称', value: statement.project },
    { name: '建设单位', value: statement.company },
  ]
  // Both layouts carry the same four groups. The flat one puts them at the top level under short
  // names, the other nests them inside list under longer ones, so a new group has to be added to
  // both.
  if (statement.shape === 'flat') {
    return { details: materials, statements: base, orders: order, projects: project }
  }
  return {
    list: { materielsInfo: materials, statementInfo: base, orderInfo: order, projectInfo: project },
  }
}

const settlementRoutes: RouteFile = async (app, { state }: RouteContext) => {
  // Buyers are matched by company name, so accounts of one company see the same statements. The
  // filter makes a new array, and the sort therefore leaves the order in the shared state
  // untouched.
  const ofBuyer = (request: FastifyRequest) =>
    state.settlement.statements
      .filter((s) => s.company === buyerOf(request).companyName)
      .sort(newestFirst)
  // Suppliers are matched by username instead of company name.
  const ofSupplier = (request: FastifyRequest) =>
    state.settlement.statements
      .filter((s) => s.supplier === supplierOf(request).username)
      .sort(newestFirst)

  app.get(
    '/demander/app/statement/listStatement/:type',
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
      // The type is filtered before the page is cut; the other way round, a page could come out
      // short although more statements follow.
      const own = ofBuyer(request).filter((s) => s.cgtype === type)
      return ok(pageOf(own, request.query).map((s) => listItem(s, 'buyer')))
    },
  )

  app.get(
    '/demander/app/statement/findStatementDetails/:id',
    {
      config: { access: 'buyer' },
      schema: { response: answers(record()), params: idParams, querystring: noQuery },
    },
    async (request) => {
      const id = idOf(request.params.id)
      // The search covers only the buyer's own statements, so another company's id gets the same
      // answer as one that does not exist.
      const statement = ofBuyer(request).find((s) => s.id === id)
      return statement ? ok(detail(statement)) : fail(NOT_FOUND)
    },
  )

  app.get(
    '/supplier/app/statement/page',
    {
      config: { access: 'supplier' },
      schema: {
        response: answers(listPage(tenantItem({ status: Type.Integer() }))),
        querystring: purchaseTypeQuery,
      },
    },
    async (request) => {
      const type = purchaseTypeOf(request.query.cgtype)
      if (type === undefined) return fail(BAD_PURCHASE_TYPE)
      const own = ofSupplier(request).filter((s) => s.cgtype === type)
      // The whole query is handed on, so the cursor comes in the same query string as cgtype.
      return ok(pageOf(own, request.query).map((s) => listItem(s, 'supplier')))
    },
  )

  app.get(
    '/supplier/app/statement/detail',
    {
      config: { access: 'supplier' },
      schema: { response: answers(record()), querystring: idQuery },
    },
    async (request) => {
      const id = idOf(request.query.id)
      const statement = ofSupplier(request).find((s) => s.id === id)
      if (!statement) return fail(NOT_FOUND)
      // Checked after ownership: a mismatch is reported only for a statement that belongs to this
      // supplier, and a foreign id stays simply not found.
      if (!tenantMatches(request, statement)) return fail(TENANT_MISMATCH)
      return ok(detail(statement))
    },
  )
}

export default settlementRoutes
