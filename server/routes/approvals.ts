/*
 * Serves a buyer's approval lists, the step history of an approval and the decision on it, plus
 * one HTML page per document. The JSON routes narrow approvals by the signed-in buyer's username,
 * while the page route reads no account and goes by the access token in its address. That token is
 * issued when a list answer is built, so a page is normally opened from a list. The routes share
 * state.approvals: a decision changes the item in place, and later lists, histories and pages show
 * it.
 */
import { answers, pagedItem, nothing, listPage, record } from '../lib/contract'
import type { FastifyRequest } from 'fastify'
import { decidedOf, decisionStep, decisionText, pendingOf } from '../seed/approvals'
import { APPROVED, REFUSED, type ApprovalItem } from '../model/approvals'
import { BUYER_COMPANY } from '../seed/accounts'
import type { StandInState } from '../model/state'
import type { RouteFile } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { buyerOf } from '../lib/guard'
import { Type } from '@sinclair/typebox'
import { pageOf } from '../lib/pager'
import { cursorSchema, idParams, noQuery, shortText } from '../lib/validation'
import { formatDateTime } from '../lib/time'
import { absolute, escapeHtml, htmlPage } from '../lib/web'

export const NOT_FOUND = '审批单据不存在'
export const ALREADY_DECIDED = '该单据已审批，请勿重复提交'
export const WITHDRAWN = '该单据已被发起人撤回，无法审批'
export const BAD_DECISION = '审批参数错误'
export const OPINION_MISSING = '请输入审批意见'

// The platform's own names of its document forms, shown on the document pages.
const FORM_NAMES: Record<number, string> = {
  1: '招标申请单',
  2: '招标方案审批表',
  3: '招标公告审批单',
  4: '投标邀请函',
  5: '招标文件审批单',
  6: '定标报告',
  7: '采购合同',
  8: '材料验收单',
  9: '采购订单',
  10: '分供商准入申请',
}
const OTHER_FORM = '其他单据'

const TODO = '1'
const DONE = '2'

/** Names an approval's document page in its access token. */
const pageName = (key: string) => `approval/${key}`

/**
 * The document page is handed out only inside the list answers of the buyer who may see the
 * approval: its address carries a signed, expiring token the page route verifies.
 */
function approvalPagePath(state: StandInState, item: ApprovalItem): string {
  // The token is bound to pageName(key), and the page route checks it against the same name, so
  // both sides must keep using that helper. Encoding keeps the token in one piece inside the query
  // string.
  const access = encodeURIComponent(state.pageTokens.issue(pageName(item.pageKey)))
  return `/pages/approval/${item.pageKey}.html?access=${access}`
}

/**
 * Builds one list entry. A decided approval shows when and how it was decided, a pending one shows
 * when it was submitted, so the two kinds carry different rows under the same applicant and
 * project. Times go out as stored; only the HTML page formats them.
 */
function listItem(state: StandInState, request: FastifyRequest, item: ApprovalItem) {
  const rows: { name: string; value: string | number }[] = [
    { name: '发起人', value: item.applicant },
    { name: '所属项目', value: item.project },
  ]
  // An absent, empty or zero amount adds no row at all, rather than a row with a blank value.
  if (item.amount) rows.push({ name: '金额', value: item.amount })
  if (item.decision) {
    rows.push({ name: '审批时间', value: item.decision.time })
    rows.push({ name: '审批结果', value: decisionText(item.decision.status) })
  } else {
    rows.push({ name: '提交时间', value: item.createTime })
  }
  // The type key is left out when the approval has none. Building url also issues a page token, so
  // each call of this function hands out a fresh address.
  return {
    id: item.id,
    createTime: item.createTime,
    name: item.name,
    ...(item.type === undefined ? {} : { type: item.type }),
    list: rows,
    url: absolute(request, approvalPagePath(state, item)),
    status: item.ownStatus,
  }
}

/**
 * Renders one approval as HTML. Names, values and summary paragraphs go through escapeHtml before
 * they enter the markup, so a new cell or paragraph must do the same. A type of 7 shows 采购合同; a
 * missing type is looked up as 0, which has no entry, and falls back to 其他单据, as an unlisted
 * number would.
 */
function documentPage(item: ApprovalItem): string {
  const e = escapeHtml
  const rows: [string, string][] = [
    ['单据类型', FORM_NAMES[item.type ?? 0] ?? OTHER_FORM],
    ['建设单位', BUYER_COMPANY],
    ['所属项目', item.project],
    ['发起人', item.applicant],
    ['提交时间', formatDateTime(item.createTime)],
  ]
  if (item.amount) rows.push(['金额', item.amount])
  // A decision takes precedence over a withdrawal; 已撤回 appears only when the item has no decision.
  const state = item.decision
    ? `${decisionText(item.decision.status)}（${formatDateTime(item.decision.time)}）`
    : item.withdrawn
      ? '已撤回'
      : '待审批'
  rows.push(['审批状态', state])
  const body = `<h1>${e(item.name)}</h1>
<table>${rows.map(([name, value]) => `<tr><td>${e(name)}</td><td>${e(value)}</td></tr>`).join('')}</table>
<h2>内容摘要</h2>
${item.summary.map((text) => `<p>${e(text)}</p>`).join('\n')}`
  return htmlPage(item.name, body)
}

const kindParams = Type.Object({ kind: shortText })
/**
 * Both members are optional, so a body that lacks one still reaches the handler, which answers
 * BAD_DECISION itself.
 */
const decisionBody = Type.Object({
  status: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 8 })])),
  result: Type.Optional(Type.String({ maxLength: 500, title: '审批意见' })),
})
const pageParams = Type.Object({ key: shortText })
const pageQuery = Type.Object({ access: Type.Optional(shortText) })

const approvalRoutes: RouteFile = async (app, { state }) => {
  // Finds an approval only if the signed-in buyer is its approver. Another approver's id gives
  // undefined, just like an unknown one, so both end in NOT_FOUND. The id is compared as text:
  // '007' does not find item 7.
  const ownItem = (request: FastifyRequest, id: string) => {
    const username = buyerOf(request).username
    return state.approvals.find((item) => String(item.id) === id && item.approver === username)
  }

  app.get(
    '/demander/app/getAllApproval/:kind',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(listPage(pagedItem({ url: Type.String() }))),
        params: kindParams,
        querystring: cursorSchema,
      },
    },
    async (request) => {
      const { kind } = request.params
      if (kind !== TODO && kind !== DONE) return fail(BAD_DECISION)
      const username = buyerOf(request).username
      const items =
        kind === TODO ? pendingOf(state.approvals, username) : decidedOf(state.approvals, username)
      // Paging comes before mapping, so page tokens are issued only for the entries that are sent.
      return ok(pageOf(items, request.query).map((item) => listItem(state, request, item)))
    },
  )

  app.get(
    '/demander/app/getApprovalTrajectory/:id',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(record({ steps: Type.Array(record()) })),
        params: idParams,
        querystring: noQuery,
      },
    },
    async (request) => {
      const item = ownItem(request, request.params.id)
      if (!item) return fail(NOT_FOUND)
      return ok({ id: item.id, name: item.name, steps: item.steps })
    },
  )

  app.post(
    '/demander/app/getApproval/:id',
    {
      config: { access: 'buyer', invalid: BAD_DECISION },
      schema: { response: answers(nothing), params: idParams, body: decisionBody },
    },
    async (request) => {
      const item = ownItem(request, request.params.id)
      if (!item) return fail(NOT_FOUND)
      // A request without a body is read as an empty object and fails the next check instead of
      // throwing.
      const { status, result } = request.body ?? {}
      // An empty opinion passes here because it is still a string; a missing one does not. The
      // comparison is strict, so status must have the same type as the two constants.
      if ((status !== APPROVED && status !== REFUSED) || typeof result !== 'string') {
        return fail(BAD_DECISION)
      }
      // Only a refusal needs an opinion; an approval with '' goes on.
      if (status === REFUSED && result === '') return fail(OPINION_MISSING)
      // Nothing is awaited between this check and the assignment below, so a second submission
      // finds the first decision and is turned away.
      if (item.decision) return fail(ALREADY_DECIDED)
      if (item.withdrawn) return fail(WITHDRAWN)
      // Stored first because the history step is built from the decision. From here on the list
      // and the page treat the item as decided.
      item.decision = { status, result, time: Date.now() }
      item.steps.push(decisionStep(item.decision))
      return ok(null)
    },
  )

  app.get(
    '/pages/approval/:key.html',
    { schema: { params: pageParams, querystring: pageQuery } },
    async (request, reply) => {
      const { key } = request.params
      // checked before the key is looked up, so a guessed address learns nothing
      if (!state.pageTokens.allows(pageName(key), request.query.access)) {
        return reply
          .code(403)
          .type('text/html; charset=utf-8')
          .send(htmlPage('链接已失效', '<h1>链接已失效</h1><p>请返回审批列表重新打开。</p>'))
      }
      // The token covers the key, not the existence of the item, so a valid address can still end
      // in 404.
      const item = state.approvals.find((candidate) => candidate.pageKey === key)
      if (!item) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(htmlPage('页面不存在', '<h1>页面不存在</h1><p>该单据已删除或地址有误。</p>'))
      }
      return reply.type('text/html; charset=utf-8').send(documentPage(item))
    },
  )
}

export default approvalRoutes
