/*
 * Lets a buyer list and open orders, search the projects, contracts, people, suppliers and
 * materials an order is built from, and create the order. Most reads are narrowed to the buyer's
 * company; suppliers, categories and materials are common to all buyers. Searches follow one path:
 * filter, cut to a page, then shape the entries. Creation writes to the same orders state the
 * reads use, so a new order is visible at once.
 */
import { answers, orderDetail, pagedItem, listPage, record } from '../../lib/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import type { RouteFile } from '../../lib/context'
import { fail, ok } from '../../lib/envelope'
import { buyerOf } from '../../lib/guard'
import { anyContains } from '../../lib/keyword'
import { pageOf } from '../../lib/pager'
import { BAD_PURCHASE_TYPE, purchaseTypeOf, sameId, textOf } from '../../lib/query'
import { formatDate } from '../../lib/time'
import {
  cursorMembers,
  idParams,
  keywordText,
  noQuery,
  searchListSchema,
  shortText,
  typeParams,
} from '../../lib/validation'
import type { PurchaseTypeCode } from '../../model/orders'
import {
  categoryAndBelow,
  contractItem,
  detail,
  listItem,
  ORDER_NOT_FOUND,
  personItem,
} from './answers'
import { checkNewOrder, newOrderBody } from './checks'

/**
 * Extends the usual cursor with a keyword and a category; both are optional and narrow the result
 * together when given.
 */
const materialQuery = Type.Object({
  ...cursorMembers,
  keyword: Type.Optional(keywordText),
  categoryId: Type.Optional(shortText),
})

/** What a buyer reads and creates: own orders and what order creation picks from. */
const buyerOrderRoutes: RouteFile = async (app, { state }) => {
  const { orders } = state

  // Ownership goes by company, not by account, so colleagues see each other's orders. The result
  // keeps the stored order, in which new orders stand first.
  function ownOrders(request: FastifyRequest, type: PurchaseTypeCode) {
    const company = buyerOf(request).companyName
    return orders.orders.filter((order) => order.company === company && order.type === type)
  }

  app.get(
    '/demander/app/getAllOrder/:type',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(listPage(pagedItem({ status: Type.Integer() }))),
        params: typeParams,
        querystring: Type.Object(cursorMembers),
      },
    },
    async (request) => {
      const type = purchaseTypeOf(request.params.type)
      if (!type) return fail(BAD_PURCHASE_TYPE)
      const own = ownOrders(request, type)
      return ok(pageOf(own, request.query).map((order) => listItem(orders, order, 'buyer')))
    },
  )

  app.get(
    '/demander/app/orderDetails/:id',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(orderDetail),
        params: idParams,
        querystring: Type.Object({ id: Type.Optional(shortText) }),
      },
    },
    async (request) => {
      const company = buyerOf(request).companyName
      // The company is part of the search, so another company's order is answered exactly like an
      // id that does not exist.
      const order = orders.orders.find(
        (o) => o.company === company && sameId(o.id, request.params.id),
      )
      if (!order) return fail(ORDER_NOT_FOUND)
      return ok(detail(state, order, 'buyer'))
    },
  )

  app.get(
    '/demander/app/listProjects',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(Type.Array(record({ id: Type.Integer() }))),
        querystring: searchListSchema,
      },
    },
    async (request) => {
      const company = buyerOf(request).companyName
      const found = orders.projects.filter(
        (p) => p.company === company && anyContains(request.query.keyword, p.projectName),
      )
      // Takes the company out of each project before sending; it serves only for the filter above.
      return ok(pageOf(found, request.query).map(({ company: _company, ...project }) => project))
    },
  )

  app.get(
    '/demander/app/listContract/:type',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(Type.Array(record({ id: Type.Integer() }))),
        params: typeParams,
        querystring: searchListSchema,
      },
    },
    async (request) => {
      const type = purchaseTypeOf(request.params.type)
      if (!type) return fail(BAD_PURCHASE_TYPE)
      const company = buyerOf(request).companyName
      // The contracts are mapped before the keyword filter because the search also covers
      // projectName, which is read from the mapped entry. The company and type filter has to come
      // earlier, on the stored contract.
      const found = orders.contracts
        .filter((c) => c.company === company && c.type === type)
        .map((c) => contractItem(orders, c))
        .filter((c) => anyContains(request.query.keyword, c.name, c.projectName))
      return ok(pageOf(found, request.query))
    },
  )

  app.get(
    '/demander/app/listUsers',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(Type.Array(record({ id: Type.Integer(), name: Type.String() }))),
        querystring: searchListSchema,
      },
    },
    async (request) => {
      const company = buyerOf(request).companyName
      // The keyword may match either the userName or the name of a person.
      const found = orders.persons.filter(
        (p) => p.company === company && anyContains(request.query.keyword, p.userName, p.name),
      )
      return ok(pageOf(found, request.query).map(personItem))
    },
  )

  app.get(
    '/demander/app/listSuppliers',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(Type.Array(record({ id: Type.Integer(), name: Type.String() }))),
        querystring: searchListSchema,
      },
    },
    async (request) => {
      // No company filter here: each buyer picks from the same suppliers.
      const found = orders.suppliers.filter((s) => anyContains(request.query.keyword, s.name))
      return ok(pageOf(found, request.query))
    },
  )

  app.get(
    '/demander/app/treeMaterials',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(Type.Array(record({ id: Type.Integer(), name: Type.String() }))),
        querystring: noQuery,
      },
    },
    async () => ok(orders.categories.map((category) => ({ ...category }))),
  )

  app.get(
    '/demander/app/listMaterials',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(Type.Array(record({ id: Type.Integer(), name: Type.String() }))),
        querystring: materialQuery,
      },
    },
    async (request) => {
      const category = textOf(request.query.categoryId)
      // With an empty category no set is built and the filter below lets every category through.
      // Otherwise the set comes from categoryAndBelow, so choosing a parent also finds the
      // materials filed under its children.
      const within = category === '' ? undefined : categoryAndBelow(orders, Number(category))
      const found = orders.materials.filter(
        (m) =>
          (!within || within.has(m.categoryId)) &&
          anyContains(request.query.keyword, m.name, m.code, m.specification),
      )
      // The categoryId is needed for the filter but is left out of the answer.
      return ok(
        pageOf(found, request.query).map(({ categoryId: _categoryId, ...material }) => material),
      )
    },
  )

  app.post(
    '/demander/app/createOrder',
    {
      config: { access: 'buyer' },
      schema: { response: answers(Type.Unknown()), body: newOrderBody },
    },
    async (request) => {
      const buyer = buyerOf(request)
      // An account that has not created an order yet has no entry and counts as 0.
      const created = orders.createdBy.get(buyer.username) ?? 0
      // memory of a run is finite: one account cannot fill it
      if (created >= orders.ordersPerAccount) return fail('本账号创建的订单已达上限')
      // Checking comes before any counter moves, so a rejected order uses up neither an id nor
      // part of the account's allowance. The company is taken from the account, not from the body.
      const checked = checkNewOrder(orders, buyer.companyName, request.body ?? {})
      if ('fault' in checked) return fail(checked.fault)
      // Nothing is awaited between reading the count and writing it back, so two requests of one
      // account cannot both start from the same number.
      orders.createdBy.set(buyer.username, created + 1)
      const id = orders.nextOrderId++
      // Moves the line counter past the lines of this order, for example from 40 to 43 for three
      // lines, so that the next order continues behind them.
      orders.nextLineId += checked.order.lines.length
      const createTime = Date.now()
      // Reduces 2027-02-06 to 20270206 for the order code.
      const day = formatDate(createTime).replaceAll('-', '')
      // Placed at the front so that the newest order leads the list. The checked order is spread
      // first, so the identity, id, time and code set here win over fields of the same name. The
      // code ends in the last four digits of the id: 12345 on 2027-02-06 gives CG202702062345, and
      // a shorter id is not padded.
      orders.orders.unshift({
        ...checked.order,
        identity: buyer.identity,
        id,
        createTime,
        code: `CG${day}${String(id).slice(-4)}`,
      })
      return ok({ id })
    },
  )
}

export default buyerOrderRoutes
