// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { body, standIn } from '../testing'

interface Company {
  id: number
  name: string
  list: { name: string; value: string }[]
}

const LIST = '/app/supplier/list'

describe('supplier directory', async () => {
  const { app, tokens } = await standIn()
  // Without arguments this is a visitor's first page: no token and no cursor.
  const list = async (query = '', headers: Record<string, string> = {}) =>
    body(await app.inject({ url: LIST + query, headers })).data as Company[]

  it('pages by companyId alone until a short page', async () => {
    const pages: Company[][] = []
    let query = ''
    // Follows the cursor as a client would: the last id of a full page asks for the next, and
    // fewer than five items end the loop. Twelve companies give 5, 5 and 2.
    for (;;) {
      const page = await list(query)
      pages.push(page)
      if (page.length < 5) break
      query = `?companyId=${page.at(-1)!.id}`
    }
    expect(pages.map((page) => page.length)).toEqual([5, 5, 2])
    const ids = pages.flat().map((item) => item.id)
    // Twelve distinct ids out of twelve items show that no company is repeated where two pages
    // meet.
    expect(new Set(ids).size).toBe(12)
    // maxId is not this list's cursor
    expect(await list(`?maxId=${ids[4]}`)).toEqual(pages[0])
  })

  it.each([
    ['a visitor', undefined],
    ['a supplier', 'supplier'],
    ['a buyer', 'buyer'],
  ] as const)('gives %s the same directory', async (_case, who) => {
    const headers: Record<string, string> = who ? { token: tokens[who] } : {}
    expect(await list('', headers)).toEqual(await list())
  })

  it('delivers the join date as text in the card rows', async () => {
    const [first] = await list()
    // The order of the rows is part of the check, since the date is then read by its position,
    // index 2.
    expect(first?.list.map((row) => row.name)).toEqual(['主营类别', '所在地区', '入库时间'])
    expect(first?.list[2]?.value).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('answers a company detail with its name, information rows and telephone', async () => {
    const response = await app.inject({ url: '/app/supplier/detail?companyId=2001' })
    const data = body(response).data
    expect(data).toMatchObject({ id: 2001, name: '鑫达建材贸易有限公司' })
    expect(data.information).toContainEqual({ name: '联系电话', value: '0571-82716630' })
    expect(data.introduction).toEqual(expect.any(String))
  })

  // The empty query stands for a missing companyId, which must get the same message as an unknown
  // number.
  it.each([['?companyId=9999'], ['']])('answers an unknown company %j as missing', async (q) => {
    expect(body(await app.inject({ url: '/app/supplier/detail' + q })).msg).toBe('供应商不存在')
  })
})
