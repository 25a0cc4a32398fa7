/*
 * Serves the supplier side of purchase orders: reading them, looking up the company's people and
 * the factories, handing an order to a person and posting a dispatch. The order routes start from
 * `supplierOrders`, which narrows the shared order list to the caller's company, and
 * `supplierOrder` adds the lookup by id and the tenant check. Lookups return either the order or a
 * `fault` text, which the handlers pass to `fail`. Allocation and dispatch change the order
 * objects in the shared state directly, so the reading routes show the result on the next request.
 */
import { answers, nothing, listPage, record, tenantItem } from '../../lib/contract'
import { Type } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { ORDER_STATUS } from '../../../src/orders/status'
import type { RouteFile } from '../../lib/context'
import { fail, ok } from '../../lib/envelope'
import { supplierOf, tenantAllows, TENANT_MISMATCH } from '../../lib/guard'
import { anyContains } from '../../lib/keyword'
import { add, compare } from '../../lib/decimal'
import { pageOf } from '../../lib/pager'
import { BAD_PURCHASE_TYPE, purchaseTypeOf, sameId, textOf } from '../../lib/query'
import { cursorMembers, searchListSchema, shortText } from '../../lib/validation'
import type { PurchaseOrder } from '../../model/orders'
import { recordDispatch } from '../../seed/dispatch'
import {
  detail,
  listItem,
  ORDER_NOT_FOUND,
  personItem,
  SUPPLIER_STAGES,
  supplierIdOf,
} from './answers'
import { allocateBody, checkDispatch, dispatchBody } from './checks'

const pageQuery = Type.Object({ ...cursorMembers, cgtype: Type.Optional(shortText) })
const detailQuery = Type.Object({ id: Type.Optional(shortText) })
const factoryQuery = Type.Object({ ...cursorMembers, orderId: Type.Optional(shortText) })
const userParams = Type.Object({ utype: shortText })

/** What a supplier reads and does with the orders passed on to it: allocation and dispatch. */
const supplierOrderRoutes: RouteFile = async (app, { state }) => {
  const { orders } = state

  // `filter` makes a new array but keeps the same order objects, which is why a handler can write
  // to an order it finds here and have the change last.
  function supplierOrders(request: FastifyRequest) {
    const supplierId = supplierIdOf(orders, supplierOf(request).companyName)
    return orders.orders.filter(
      (order) => order.supplierId === supplierId && SUPPLIER_STAGES.has(order.status),
    )
  }

  /** The supplier's order named by `id`, when the request names its tenant. */
  function supplierOrder(
    request: FastifyRequest,
    id: unknown,
  ): { order: PurchaseOrder } | { fault: string } {
    // The search runs over the supplier's own orders, so the id of another supplier's order gets
    // the same answer as an id that does not exist. The tenant is compared only after that.
    const order = supplierOrders(request).find((o) => sameId(o.id, id))
    if (!order) return { fault: ORDER_NOT_FOUND }
    if (!tenantAllows(request, order)) return { fault: TENANT_MISMATCH }
    return { order }
  }

  app.get(
    '/supplier/app/order/page',
    {
      config: { access: 'supplier' },
      schema: {
        response: answers(
          listPage(
            tenantItem({
              status: Type.Integer(),
              showAllocate: Type.Boolean(),
              showSendGoods: Type.Boolean(),
            }),
          ),
        ),
        querystring: pageQuery,
      },
    },
    async (request) => {
      const type = purchaseTypeOf(request.query.cgtype)
      if (!type) return fail(BAD_PURCHASE_TYPE)
      // The type filter comes before paging, so that pages are cut from matching orders only;
      // `listItem` then runs just for the orders on the requested page.
      const mine = supplierOrders(request).filter((order) => order.type === type)
      return ok(pageOf(mine, request.query).map((order) => listItem(orders, order, 'supplier')))
    },
  )

  app.get(
    '/supplier/app/order/detail',
    {
      config: { access: 'supplier' },
      schema: { response: answers(record()), querystring: detailQuery },
    },
    async (request) => {
      const found = supplierOrder(request, request.query.id)
      if ('fault' in found) return fail(found.fault)
      return ok(detail(state, found.order, 'supplier'))
    },
  )

  app.get(
    '/app/user/userlist/:utype',
    {
      config: { access: 'supplier' },
      schema: {
        response: answers(Type.Array(record({ id: Type.Integer() }))),
        params: userParams,
        querystring: searchListSchema,
      },
    },
    async (request) => {
      const utype = textOf(request.params.utype)
      // The path value is text, so it is compared with '2' and '3' as strings, and the stored
      // `utype` is turned into a string below to match.
      if (utype !== '2' && utype !== '3') return fail('用户类型不正确')
      const company = supplierOf(request).companyName
      const found = orders.persons.filter(
        (p) =>
          p.company === company &&
          String(p.utype) === utype &&
          anyContains(request.query.keyword, p.userName, p.name),
      )
      return ok(pageOf(found, request.query).map(personItem))
    },
  )

  app.get(
    '/supplier/order/dispach/factory',
    {
      config: { access: 'supplier' },
      schema: {
        response: answers(Type.Array(record({ id: Type.Integer() }))),
        querystring: factoryQuery,
      },
    },
    async (request) => {
      // The order serves only as a gate here: once it is found, the list comes from
      // `orders.factories` whichever order was named.
      const found = supplierOrder(request, request.query.orderId)
      if ('fault' in found) return fail(found.fault)
      return ok(pageOf(orders.factories, request.query))
    },
  )

  app.put(
    '/supplier/order/dispach/allocate',
    { config: { access: 'supplier' }, schema: { response: answers(nothing), body: allocateBody } },
    async (request) => {
      const body = request.body ?? {}
      const found = supplierOrder(request, body.orderId)
      if ('fault' in found) return fail(found.fault)
      const { order } = found
      // `showAllocate` doubles as the permission to allocate. It is cleared below on success, so a
      // second request for the same order stops here.
      if (!order.showAllocate) return fail('该订单无需分配')
      const company = supplierOf(request).companyName
      // The person must belong to the caller's company and have `utype` 2. Someone listed under
      // type 3 by the user list route is therefore refused.
      const person = orders.persons.find(
        (p) => p.company === company && p.utype === 2 && sameId(p.id, body.useId),
      )
      if (!person) return fail('人员不存在')
      order.allocatedTo = person.id
      order.showAllocate = false
      return ok(null)
    },
  )

  app.post(
    '/supplier/order',
    { config: { access: 'supplier' }, schema: { response: answers(nothing), body: dispatchBody } },
    async (request) => {
      const supplier = supplierOf(request)
      const body = request.body ?? {}
      const found = supplierOrder(request, body.orderId)
      if ('fault' in found) return fail(found.fault)
      const { order } = found
      // The whole dispatch is checked before the first write below, so a fault returns with this
      // handler having changed no line, status or flag.
      const checked = checkDispatch(orders, order, body, supplier.companyName)
      if ('fault' in checked) return fail(checked.fault)
      // Quantities add up over several dispatches: a line with 30 shipped that sends 20 more
      // stands at 50. The decimal helpers do the sum and the comparison below, not plain number
      // operators.
      for (const { line, quantity } of checked.shipments) line.shipped = add(line.shipped, quantity)
      order.showSendGoods = false
      // Has to follow the loop, since it reads the new totals. With 50 and 80 ordered, totals of
      // 50 and 80 give `dispatched`, while 50 and 60 give `partlyDispatched`. A total above the
      // ordered number also counts as complete.
      order.status = order.lines.every((line) => compare(line.shipped, line.orderNumber) >= 0)
        ? ORDER_STATUS.dispatched
        : ORDER_STATUS.partlyDispatched
      // Called last, so the order it receives already carries the new totals and status.
      recordDispatch(state, {
        supplier: supplier.username,
        order,
        body,
        time: Date.now(),
      })
      return ok(null)
    },
  )
}

export default supplierOrderRoutes
