/*
 * Serves tender notices to suppliers and to the buyer, and takes suppliers' sign-ups. The four
 * list and detail routes come from `registerDocumentRoutes`, which is given the paths, the notices
 * and the two functions that shape a notice for a `side`. A detail answer also issues the token
 * for the notice's content page. Signing up is the one route written out here, and it changes only
 * `state.signUps`, never the notice.
 */
import { Type } from '@sinclair/typebox'
import { answers, record } from '../lib/contract'
import type { FastifyRequest } from 'fastify'
import type { StandInState } from '../model/state'
import { noticePageName } from '../seed/tenders'
import type { TenderNotice } from '../model/tenders'
import type { RouteFile } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import {
  documentItem,
  findDocument,
  registerDocumentRoutes,
  tenantFields,
  type Side,
} from '../lib/documents'
import { supplierOf, tenantAllows, TENANT_MISMATCH } from '../lib/guard'
import { formatDateTime } from '../lib/time'
import { pidSchema } from '../lib/validation'
import { absolute } from '../lib/web'

const NOT_FOUND = '招标公告不存在'

function listItem(notice: TenderNotice, side: Side) {
  // The two times go out as stored, unlike in `detail`, which formats the closing time.
  return documentItem(notice, side, [
    { name: '招标编号', value: notice.code },
    { name: '招标单位', value: notice.company },
    { name: '发布时间', value: notice.createTime },
    { name: '截止时间', value: notice.closingTime },
  ])
}

/**
 * The content page is handed out only by a detail answer, which has checked the tenant: its address
 * carries a signed, expiring token the page route verifies.
 */
function noticePagePath(state: StandInState, notice: TenderNotice): string {
  // The token is issued for the name from `noticePageName`, which holds the number, while the path
  // may hold the opaque id. One token therefore fits both addresses of a notice.
  const access = encodeURIComponent(state.pageTokens.issue(noticePageName(notice)))
  return `/pages/tender/${notice.encId ?? notice.id}.html?access=${access}`
}

function detail(state: StandInState, request: FastifyRequest, notice: TenderNotice, side: Side) {
  // `tenantFields` decides by `side` whether the opaque id is given out. When it is not, the key
  // is left out of the answer altogether.
  const { encId } = tenantFields(notice, side)
  return {
    id: notice.id,
    ...(encId === undefined ? {} : { encId }),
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
  registerDocumentRoutes(app, {
    paths: {
      list: '/supplier/app/tender/getnoticedatalist/index/2',
      detail: '/supplier/app/tender/detail',
      ownList: '/demander/app/getAllTendering',
      ownDetail: '/demander/app/getTendering',
    },
    notFound: NOT_FOUND,
    documents: () => state.tenders,
    item: listItem,
    detail: (notice, side, request) => detail(state, request, notice, side),
  })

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
      const notice = findDocument(state.tenders, request.query.pid)
      if (!notice) return fail(NOT_FOUND)
      // The tenant is checked before the sign-up status, so a caller with the wrong identity is
      // not told whether the notice is open.
      if (!tenantAllows(request, notice)) return fail(TENANT_MISMATCH)
      if (notice.bidStatus !== 1) return fail('该公告当前不可报名')
      // The key uses the notice's number, not the `pid` as sent: `Ks2eW7jU` and `1012` both lead
      // to `<username>:1012` and count as one sign-up.
      const signUp = `${supplier.username}:${notice.id}`
      // A repeat is a successful answer with a text in `signAnswer`. No `await` stands between
      // this check and the `add`, so two requests at once cannot both count as the first.
      if (state.signUps.has(signUp)) return ok({ signAnswer: '您已报名，请勿重复报名' })
      state.signUps.add(signUp)
      return ok({})
    },
  )
}

export default tenderRoutes
