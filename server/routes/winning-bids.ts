import { Type } from '@sinclair/typebox'
import { answers, noticeItem, noticeDetail, listPage } from '../lib/contract'
import type { StandInState } from '../model/state'
import type { WinningBid } from '../model/winning-bids'
import type { RouteFile } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { buyerOf, tenantAllows, TENANT_MISMATCH } from '../lib/guard'
import { nameContains } from '../lib/keyword'
import { pidSchema, searchListSchema } from '../lib/validation'
import { pageOf } from '../lib/pager'
import { formatDate } from '../lib/time'

const NOT_FOUND = '中标结果不存在'

type Side = 'supplier' | 'buyer'

function resultsOf(state: StandInState, company: string): WinningBid[] {
  return state.winningBids.filter((result) => result.company === company)
}

/** `pid` may be a result's number or its opaque id. */
function findResult(results: readonly WinningBid[], pid: unknown): WinningBid | undefined {
  if (typeof pid !== 'string' || pid === '') return undefined
  return results.find((result) => result.encId === pid || String(result.id) === pid)
}

function tenantFields(result: WinningBid, side: Side) {
  return side === 'supplier' && result.encId !== undefined
    ? { encId: result.encId, identity: result.identity }
    : {}
}

function listItem(result: WinningBid, side: Side) {
  return {
    id: result.id,
    createTime: result.createTime,
    name: result.name,
    list: [
      { name: '招标编号', value: result.code },
      { name: '招标单位', value: result.company },
      { name: '中标单位', value: result.winners.map((winner) => winner.company).join('、') },
      { name: '公示时间', value: result.createTime },
    ],
    closingStatus: result.closingStatus,
    ...tenantFields(result, side),
  }
}

/**
 * The detail the app's result screen reads: `name` heads it, `explain.notice` is its notice
 * line, `explain.winners` one line per company (`company`, `amount`, `tag`) and
 * `explain.description` the description block.
 */
function detail(result: WinningBid, side: Side) {
  const { encId } = tenantFields(result, side)
  const period = `${formatDate(result.createTime)} 至 ${formatDate(result.publicityEnd)}`
  return {
    id: result.id,
    ...(encId === undefined ? {} : { encId }),
    name: result.name,
    closingStatus: result.closingStatus,
    explain: {
      notice: `${result.closingStatus === 1 ? '公示已结束' : '公示中'}，公示期 ${period}`,
      winners: result.winners.map((winner) => ({ ...winner })),
      description: result.description.join('\n'),
    },
  }
}

const winningBidRoutes: RouteFile = async (app, { state }) => {
  app.get(
    '/supplier/app/tender/result/page',
    {
      config: { access: 'public' },
      schema: {
        response: answers(
          listPage(
            noticeItem({
              encId: Type.Optional(Type.String()),
              identity: Type.Optional(Type.String()),
            }),
          ),
        ),
        querystring: searchListSchema,
      },
    },
    async (request) => {
      const matches = nameContains(request.query.keyword)
      const page = pageOf(state.winningBids, request.query, { matches })
      return ok(page.map((result) => listItem(result, 'supplier')))
    },
  )

  app.get(
    '/supplier/app/result/detail',
    {
      config: { access: 'public', invalid: NOT_FOUND },
      schema: { response: answers(noticeDetail), querystring: pidSchema },
    },
    async (request) => {
      const result = findResult(state.winningBids, request.query.pid)
      if (!result) return fail(NOT_FOUND)
      if (!tenantAllows(request, result)) return fail(TENANT_MISMATCH)
      return ok(detail(result, 'supplier'))
    },
  )

  app.get(
    '/demander/app/getAllWinning',
    {
      config: { access: 'buyer' },
      schema: { response: answers(listPage(noticeItem())), querystring: searchListSchema },
    },
    async (request) => {
      const own = resultsOf(state, buyerOf(request).companyName)
      const page = pageOf(own, request.query, { matches: nameContains(request.query.keyword) })
      return ok(page.map((result) => listItem(result, 'buyer')))
    },
  )

  app.get(
    '/demander/app/getWinning',
    {
      config: { access: 'buyer', invalid: NOT_FOUND },
      schema: { response: answers(noticeDetail), querystring: pidSchema },
    },
    async (request) => {
      const own = resultsOf(state, buyerOf(request).companyName)
      const result = findResult(own, request.query.pid)
      if (!result) return fail(NOT_FOUND)
      return ok(detail(result, 'buyer'))
    },
  )
}

export default winningBidRoutes
