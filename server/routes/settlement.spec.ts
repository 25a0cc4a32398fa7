// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { body, standIn } from '../testing'

const ZHONGCHENG = 'tn-zhongcheng-001'
const HUAYUE = 'tn-huayue-002'

describe('settlement statements', async () => {
  const { app, tokens } = await standIn()
  const get = async (url: string, headers: Record<string, string>) =>
    body(await app.inject({ url, headers }))
  const supplier = { token: tokens.supplier }
  const buyer = { token: tokens.buyer }

  it.each([
    ['the supplier', '/supplier/app/statement/page?cgtype=2', supplier],
    ['the buyer', '/demander/app/statement/listStatement/2?cgtype=2', buyer],
  ])('lists the agent statements of %s, newest first', async (_, url, headers) => {
    const { data } = await get(url, headers)
    expect(data.length).toBeGreaterThan(0)
    const times = data.map((item: { createTime: number }) => item.createTime)
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    for (const item of data) expect(item.name || item.tenantName).toBeTruthy()
  })

  it('pages the supplier list by five and keeps the purchase types apart', async () => {
    const first = await get('/supplier/app/statement/page?cgtype=2', supplier)
    expect(first.data).toHaveLength(5)
    const last = first.data.at(-1)
    // Only the id is sent as the cursor, without maxTime, so paging has to work from maxId alone.
    const more = await get(`/supplier/app/statement/page?cgtype=2&maxId=${last.id}`, supplier)
    expect(more.data.length).toBeLessThan(5)
    const general = await get('/supplier/app/statement/page?cgtype=1', supplier)
    // The ids of both pages are joined, so a general statement is checked against every agent
    // statement and not just the first five.
    const agentIds = [...first.data, ...more.data].map((i: { id: number }) => i.id)
    for (const item of general.data) expect(agentIds).not.toContain(item.id)
  })

  it('refuses a list without a purchase type', async () => {
    expect((await get('/supplier/app/statement/page', supplier)).msg).toBe('采购类型不正确')
  })

  it('answers the fees as the platform keeps them, some unreadable', async () => {
    const { data } = await get('/supplier/app/statement/detail?id=7101', {
      ...supplier,
      tenantIdentity: ZHONGCHENG,
    })
    // The `in` test separates a line without the field from one whose fee is an empty text. The
    // five lines cover a number, a numeric text, an empty text, no field and a text that is no
    // number, and the server must pass each on unparsed.
    const fees = data.list.materielsInfo.map((line: Record<string, unknown>) =>
      'settleFee' in line ? line.settleFee : 'missing',
    )
    expect(fees).toEqual([10, '2.5', '', 'missing', 'abc'])
  })

  it('answers some statements in the flat form, with rows under materials', async () => {
    // No tenant header is sent, which is allowed because statement 7102 is listed without its
    // identity. Its rows must sit under `materials`, and neither the answer nor the line may have
    // a `list`.
    const { data } = await get('/supplier/app/statement/detail?id=7102', supplier)
    expect(data).not.toHaveProperty('list')
    expect(data.details[0]).toHaveProperty('materials')
    expect(data.details[0]).not.toHaveProperty('list')
    expect(data).toHaveProperty('statements')
  })

  // A statement listed with its identity must be opened with that identity, so leaving it blank is
  // refused. One listed without it tolerates a blank, but a wrong tenant is still refused.
  it.each([
    ['no tenant for a statement listed with one', 7101, ''],
    ['another tenant', 7101, HUAYUE],
    ['another tenant for a statement listed without one', 7102, ZHONGCHENG],
  ])('refuses a supplier detail naming %s', async (_, id, tenant) => {
    const answer = await get(`/supplier/app/statement/detail?id=${id}`, {
      ...supplier,
      tenantIdentity: tenant,
    })
    expect(answer).toMatchObject({ status: 1, msg: '租户身份校验失败' })
  })

  it('opens a statement listed without its tenant with the tenant or none', async () => {
    for (const tenant of ['', HUAYUE]) {
      const answer = await get('/supplier/app/statement/detail?id=7102', {
        ...supplier,
        tenantIdentity: tenant,
      })
      expect(answer.status).toBe(0)
    }
  })

  it('shows the buyer only its own company statements', async () => {
    // Statement 7102 exists, as the supplier tests open it, but it belongs to another company. The
    // buyer gets the not-found text, so the answer does not reveal that the id is in use.
    expect((await get('/demander/app/statement/findStatementDetails/7102', buyer)).msg).toBe(
      '结算单不存在',
    )
    const own = await get('/demander/app/statement/findStatementDetails/7101?id=7101', buyer)
    expect(own.data.list.statementInfo).toContainEqual({ name: '结算单号', value: 'JS00007101' })
  })

  it('lists the supplier items without identity exactly where the seed omits it', async () => {
    const { data } = await get('/supplier/app/statement/page?cgtype=2', supplier)
    // Statements 7102 and 7105 share a tenant, yet only 7105 names it, so the omission is decided
    // per statement. The key must be absent altogether, not merely empty.
    expect(data.find((i: { id: number }) => i.id === 7102)).not.toHaveProperty('identity')
    expect(data.find((i: { id: number }) => i.id === 7105).identity).toBe(HUAYUE)
  })
})
