// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DocumentItem as Item } from '../lib/documents'
import { body, standIn, walk } from '../testing'

const SUPPLIER_LIST = '/supplier/app/tender/result/page'
const SUPPLIER_DETAIL = '/supplier/app/result/detail'
const BUYER_LIST = '/demander/app/getAllWinning'
const BUYER_DETAIL = '/demander/app/getWinning'
const ZHONGCHENG = 'tn-zhongcheng-001'

describe('winning-bid lists', async () => {
  // One app serves the whole block, as the tests only read.
  const { app, tokens } = await standIn()

  it('pages the public list by five, newest first, with tenant fields only on tenant results', async () => {
    const pages = await walk<Item>(app, SUPPLIER_LIST)
    // Twelve seeded results make pages of 5, 5 and 2.
    expect(pages.map((page) => page.length)).toEqual([5, 5, 2])
    const items = pages.flat()
    const times = items.map((item) => item.createTime)
    // Compares the times alone, so the order of results published at the same moment is not
    // checked here.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // As with tender notices, the opaque id and the identity must come together or not at all.
    for (const item of items) expect(item.encId === undefined).toBe(item.identity === undefined)
    expect(items.some((item) => item.encId === undefined)).toBe(true)
    // Both states have to occur in the seed, so that the list shows running and ended publicity
    // periods.
    expect(new Set(items.map((item) => item.closingStatus))).toEqual(new Set([0, 1]))
    expect(items[0]?.list.map((row) => row.name)).toEqual([
      '招标编号',
      '招标单位',
      '中标单位',
      '公示时间',
    ])
  })

  it('gives the buyer only its own company results, without tenant fields', async () => {
    const items = (await walk<Item>(app, BUYER_LIST, { token: tokens.buyer })).flat()
    // Five of the twelve results belong to the buyer's company.
    expect(items).toHaveLength(5)
    for (const item of items) {
      expect(item.list[1]?.value).toBe('中城建设集团有限公司')
      expect(item).not.toHaveProperty('encId')
      expect(item).not.toHaveProperty('identity')
    }
  })
})

describe('winning-bid details', async () => {
  const { app, tokens } = await standIn()
  const detail = (pid: string, headers: Record<string, string> = {}) =>
    app.inject({ url: `${SUPPLIER_DETAIL}?pid=${pid}`, headers })

  it('reads a tenant result by id or opaque id with its own identity', async () => {
    const byEncId = body(await detail('Qy7e4HdM', { tenantIdentity: ZHONGCHENG })).data
    const byId = body(await detail('3009', { tenantIdentity: ZHONGCHENG })).data
    // The whole answers can be compared, because a result's detail has no page address with a
    // changing token, as a tender notice has.
    expect(byId).toEqual(byEncId)
    // `toEqual` also fails on an additional field, so anything new in the detail must be added
    // here. The description only has to contain a line break, which shows that its paragraphs were
    // joined.
    expect(byEncId).toEqual({
      id: 3009,
      encId: 'Qy7e4HdM',
      name: '中城·滨江花园二期铝合金门窗采购中标结果公示',
      closingStatus: 0,
      explain: {
        notice: '公示中，公示期 2026-12-20 至 2026-12-25',
        winners: [{ company: '浙江坚美铝业门窗有限公司', amount: '935.60万元', tag: '第一名' }],
        description: expect.stringContaining('\n'),
      },
    })
  })

  it.each([
    ['no tenant identity', {}],
    ['another tenant identity', { tenantIdentity: 'tn-huayue-002' }],
  ])('refuses a tenant result read with %s', async (_case, headers) => {
    // The refusal carries no data, so the caller learns nothing about the result beyond the
    // mismatch.
    expect(body(await detail('Qy7e4HdM', headers))).toEqual({
      status: 1,
      msg: '租户身份校验失败',
      data: null,
    })
  })

  it('reads a result without tenant freely', async () => {
    const open = body(await detail('3011')).data
    expect(open).toMatchObject({ id: 3011, explain: { notice: expect.stringMatching(/^公示中/) } })
    // A result without a tenant leaves the key out instead of sending it empty.
    expect(open).not.toHaveProperty('encId')
  })

  // The `%j` in the title prints the value as JSON, which keeps the empty `pid` visible as "" in
  // the test report.
  it.each([['9999'], ['']])('answers the unknown result %j as missing', async (pid) => {
    expect(body(await detail(pid)).msg).toBe('中标结果不存在')
  })

  it('lets the buyer read its own results only, by number', async () => {
    const read = (pid: string) =>
      app.inject({ url: `${BUYER_DETAIL}?pid=${pid}`, headers: { token: tokens.buyer } })
    // `[{}]` demands exactly one winner but accepts whatever fields it has.
    expect(body(await read('3009')).data).toMatchObject({ id: 3009, explain: { winners: [{}] } })
    expect(body(await read('3009')).data).not.toHaveProperty('encId')
    // The buyer gets "missing" here, not the tenant error a supplier would see.
    expect(body(await read('3010')).msg).toBe('中标结果不存在')
  })
})
