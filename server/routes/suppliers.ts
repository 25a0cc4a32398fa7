/*
 * Serves the supplier directory out of `state.suppliers` through two public GET routes. The list
 * route filters by keyword, cuts one page with `pageOf` and maps the companies through `listItem`,
 * while the detail route finds one company and maps it through `detail`. Both mappers turn a
 * company into labelled rows, so the labels and their order are decided here. Neither route
 * changes the state.
 */
import { answers, pagedItem, listPage, record } from '../lib/contract'
import type { SupplierCompany } from '../model/suppliers'
import type { RouteFile } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { Type } from '@sinclair/typebox'
import { nameContains } from '../lib/keyword'
import { pageOf } from '../lib/pager'
import { formatDate } from '../lib/time'
import { keywordText, shortText } from '../lib/validation'

/**
 * In this query `companyId` is the paging cursor, not a filter: the handler passes it to `pageOf`
 * as `maxId`. The detail query below uses the same name for the company to look up.
 */
const listQuery = Type.Object({
  companyId: Type.Optional(shortText),
  keyword: Type.Optional(keywordText),
})
const detailQuery = Type.Object({ companyId: Type.Optional(shortText) })

function listItem(company: SupplierCompany) {
  return {
    id: company.id,
    createTime: company.createTime,
    name: company.name,
    list: [
      { name: '主营类别', value: company.category },
      { name: '所在地区', value: company.region },
      { name: '入库时间', value: formatDate(company.createTime) },
    ],
  }
}

/** The app shows `name` and the `information` rows in order, and `introduction` below them. */
function detail(company: SupplierCompany) {
  return {
    id: company.id,
    name: company.name,
    information: [
      { name: '统一社会信用代码', value: company.creditCode },
      { name: '企业类型', value: company.kind },
      { name: '注册资本', value: company.capital },
      { name: '成立日期', value: company.founded },
      { name: '主营类别', value: company.category },
      { name: '所在地区', value: company.region },
      { name: '详细地址', value: company.address },
      { name: '联系人', value: company.contact },
      { name: '联系电话', value: company.phone },
    ],
    introduction: company.introduction,
  }
}

// The directory is the same for every role and for visitors, and names no tenant.
const supplierRoutes: RouteFile = async (app, { state }) => {
  app.get(
    '/app/supplier/list',
    {
      config: { access: 'public' },
      schema: { response: answers(listPage(pagedItem())), querystring: listQuery },
    },
    async (request) => {
      const { companyId, keyword } = request.query
      // Without a `companyId` there is no cursor, and the keyword is matched against company names
      // through `nameContains`.
      const page = pageOf(state.suppliers, { maxId: companyId }, { matches: nameContains(keyword) })
      return ok(page.map(listItem))
    },
  )

  app.get(
    '/app/supplier/detail',
    {
      config: { access: 'public', invalid: '供应商不存在' },
      schema: { response: answers(record()), querystring: detailQuery },
    },
    async (request) => {
      const id = request.query.companyId
      // Ids are compared as text, so "007" does not find company 7. A request without `companyId`
      // matches nothing and gets the same failure as an unknown id.
      const company = state.suppliers.find((item) => id !== undefined && String(item.id) === id)
      if (!company) return fail('供应商不存在')
      return ok(detail(company))
    },
  )
}

export default supplierRoutes
