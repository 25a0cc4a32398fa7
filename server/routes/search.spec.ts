// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { body, standIn } from '../testing'

/**
 * Only the fields these tests read. The id and createTime of a page's last item form the cursor
 * for the next page.
 */
type Item = { id: number; createTime: number; name: string }

const KINDS = [
  ['tender notices', '/supplier/app/tender/getnoticedatalist/index/2', '钢', 'maxId'],
  ['winning bids', '/supplier/app/tender/result/page', '中城', 'maxId'],
  ['suppliers', '/app/supplier/list', '设备', 'companyId'],
] as const

describe('keyword search', async () => {
  const { app, tokens } = await standIn()
  const get = async (url: string, headers: Record<string, string> = {}) =>
    body(await app.inject({ url, headers })).data as Item[]

  /** Every page of a search, following the kind's cursor. */
  async function all(path: string, keyword: string, cursor: string): Promise<Item[]> {
    const items: Item[] = []
    for (;;) {
      const last = items.at(-1)
      // The first request carries no cursor. Later ones send the last item's id under the kind's
      // own parameter name (companyId for suppliers, maxId for the others) together with its
      // createTime.
      const after = last ? `&${cursor}=${last.id}&maxTime=${last.createTime}` : ''
      const page = await get(`${path}?keyword=${encodeURIComponent(keyword)}${after}`)
      items.push(...page)
      // A page of fewer than five items is the last one. With exactly ten matches the pages are 5,
      // 5 and 0, so the empty page ends the walk.
      if (page.length < 5) return items
    }
  }

  it.each(KINDS)('finds %s whose name contains the keyword', async (_kind, path, word, cursor) => {
    const everything = await all(path, '', cursor)
    const found = await all(path, word, cursor)
    // These two bounds keep the comparison below meaningful: a word matching nothing or everything
    // would pass it even if the keyword were ignored.
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThan(everything.length)
    // toEqual compares positions too, so a search must keep the order of the unfiltered list.
    expect(found).toEqual(everything.filter((item) => item.name.includes(word)))
  })

  it.each(KINDS)('gives all %s for an empty keyword', async (_kind, path) => {
    expect(await get(`${path}?keyword=`)).toEqual(await get(path))
  })

  it.each(KINDS)('finds no %s for a keyword nothing contains', async (_kind, path) => {
    expect(await get(`${path}?keyword=${encodeURIComponent('不存在的名称')}`)).toEqual([])
  })

  it('continues an edited search after a cursor item that no longer matches', async () => {
    const path = '/supplier/app/tender/getnoticedatalist/index/2'
    const first = await get(`${path}?keyword=${encodeURIComponent('中城')}`)
    const last = first.at(-1)!
    // The cursor comes from the 中城 search while the keyword is now 江北, so paging must go on from
    // the cursor's place even when that item is not among the new matches.
    const edited = await get(
      `${path}?keyword=${encodeURIComponent('江北')}&maxId=${last.id}&maxTime=${last.createTime}`,
    )
    expect(edited.length).toBeGreaterThan(0)
    for (const item of edited) {
      expect(item.name).toContain('江北')
      expect(item.createTime).toBeLessThanOrEqual(last.createTime)
    }
  })

  it.each([
    ['tender notices', '/demander/app/getAllTendering'],
    ['winning bids', '/demander/app/getAllWinning'],
  ])('searches only the buyer its own %s', async (_kind, path) => {
    const found = await get(`${path}?keyword=${encodeURIComponent('滨江')}`, {
      token: tokens.buyer,
    })
    expect(found.length).toBeGreaterThan(0)
    for (const item of found) expect(item.name).toMatch(/^中城·滨江/)
  })
})
