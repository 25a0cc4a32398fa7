import { Type } from '@sinclair/typebox'
import { answers, noticeItem, noticeDetail, listPage, record } from '../lib/contract'
import type { FastifyRequest } from 'fastify'
import type { StandInState } from '../model/state'
import { noticePageName, noticesOf } from '../seed/tenders'
import type { TenderNotice } from '../model/tenders'
import type { RouteFile } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { buyerOf, supplierOf, tenantAllows, TENANT_MISMATCH } from '../lib/guard'
import { nameContains } from '../lib/keyword'
import { pageOf } from '../lib/pager'
import { formatDateTime } from '../lib/time'
import { pidSchema, searchListSchema } from '../lib/validation'
import { absolute } from '../lib/web'

const NOT_FOUND = '招标公告不存在'

type Side = 'supplier' | 'buyer'

/** `pid` may be a notice's number or its opaque id; both name the same notice. */
function findNotice(notices: readonly TenderNotice[], pid: unknown): TenderNotice | undefined {
  if (typeof pid !== 'string' || pid === '') return undefined
  return notices.find((notice) => notice.encId === pid || String(notice.id) === pid)
}

function listItem(notice: TenderNotice, side: Side) {
  return {
    id: notice.id,
    createTime: notice.createTime,
    name: notice.name,
    // The app reads the company from the second row and the time from the third.
    list: [
      { name: '招标编号', value: notice.code },
      { name: '招标单位', value: notice.company },
      { name: '发布时间', value: notice.createTime },
      { name: '截止时间', value: notice.closingTime },
    ],
    closingStatus: notice.closingStatus,
    ...(side === 'supplier' && notice.encId !== undefined
      ? { encId: notice.encId, identity: notice.identity }
      : {}),
  }
}

/**
 * The content page is handed out only by a detail answer, which has checked the tenant: its address
 * carries a signed, expiring token the page route verifies.
 */
function noticePagePath(state: StandInState, notice: TenderNotice): string {
  const access = encodeURIComponent(state.pageTokens.issue(noticePageName(notice)))
  return `/pages/tender/${notice.encId ?? notice.id}.html?access=${access}`
}

function detail(state: StandInState, request: FastifyRequest, notice: TenderNotice, side: Side) {
  return {
    id: notice.id,
    ...(side === 'supplier' && notice.encId !== undefined ? { encId: notice.encId } : {}),
    name: notice.name,
    closingDate: notice.closingDateInMillis
      ? notice.closingTime
      : formatDateTime(notice.closingTime),
    closingStatus: notice.closingStatus,
    bidStatus: notice.bidStatus,
    tenderingInformation: notice.withoutDetail
      ? []
      : [
          { name: '项目名称', value: notice.project },
          { name: '招标编号', value: notice.code },
          { name: '招标单位', value: notice.company },
          { name: '采购类别', value: notice.category },
          { name: '预算金额', value: notice.budget },
          { name: '联系人', value: notice.contact },
          { name: '联系电话', value: notice.phone },
          { name: '报名截止', value: formatDateTime(notice.closingTime) },
        ],
    url: notice.withoutDetail ? '' : absolute(request, noticePagePath(state, notice)),
    explain: {},
  }
}

const tenderRoutes: RouteFile = async (app, { state }) => {
  app.get(
    '/supplier/app/tender/getnoticedatalist/index/2',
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
      const page = pageOf(state.tenders, request.query, { matches })
      return ok(page.map((notice) => listItem(notice, 'supplier')))
    },
  )

  app.get(
    '/supplier/app/tender/detail',
    {
      config: { access: 'public', invalid: NOT_FOUND },
      schema: { response: answers(noticeDetail), querystring: pidSchema },
    },
    async (request) => {
      const notice = findNotice(state.tenders, request.query.pid)
      if (!notice) return fail(NOT_FOUND)
      if (!tenantAllows(request, notice)) return fail(TENANT_MISMATCH)
      return ok(detail(state, request, notice, 'supplier'))
    },
  )

  app.get(
    '/demander/app/getAllTendering',
    {
      config: { access: 'buyer' },
      schema: { response: answers(listPage(noticeItem())), querystring: searchListSchema },
    },
    async (request) => {
      const own = noticesOf(state, buyerOf(request).companyName)
      const page = pageOf(own, request.query, { matches: nameContains(request.query.keyword) })
      return ok(page.map((notice) => listItem(notice, 'buyer')))
    },
  )

  app.get(
    '/demander/app/getTendering',
    {
      config: { access: 'buyer', invalid: NOT_FOUND },
      schema: { response: answers(noticeDetail), querystring: pidSchema },
    },
    async (request) => {
      const own = noticesOf(state, buyerOf(request).companyName)
      const notice = findNotice(own, request.query.pid)
      if (!notice) return fail(NOT_FOUND)
      return ok(detail(state, request, notice, 'buyer'))
    },
  )

  app.get(
    '/supplier/tender/signUp',
    {
      config: { access: 'supplier', invalid: NOT_FOUND },
      schema: {
        response: answers(record({ signAnswer: Type.Optional(Type.String()) })),
        querystring: pidSchema,
      },
    },
    async (request) => {
      const supplier = supplierOf(request)
      const notice = findNotice(state.tenders, request.query.pid)
      if (!notice) return fail(NOT_FOUND)
      if (!tenantAllows(request, notice)) return fail(TENANT_MISMATCH)
      if (notice.bidStatus !== 1) return fail('该公告当前不可报名')
      const signUp = `${supplier.username}:${notice.id}`
      if (state.signUps.has(signUp)) return ok({ signAnswer: '您已报名，请勿重复报名' })
      state.signUps.add(signUp)
      return ok({})
    },
  )
}

export default tenderRoutes
