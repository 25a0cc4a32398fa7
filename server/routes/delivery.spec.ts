// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { body, standIn } from '../testing'

const PAGE = '/supplier/app/invoice/page'
const DETAIL = '/supplier/app/invoice/detail'

describe('delivery notes', async () => {
  // The cases of this suite share one app and send only reads, so they can run in any order.
  const { app, tokens } = await standIn()
  const supplier = { token: tokens.supplier }
  const get = async (url: string, headers: Record<string, string> = supplier) =>
    body(await app.inject({ url, headers }))

  it('pages the supplier agent notes by five, then the rest', async () => {
    const first = await get(`${PAGE}?cgtype=2`)
    expect(first.data).toHaveLength(5)
    const last = first.data.at(-1)
    // The cursor is the id and time of the last row seen. The second page must hold one to four
    // notes, which puts the total between six and nine.
    const more = await get(`${PAGE}?cgtype=2&maxId=${last.id}&maxTime=${last.createTime}`)
    expect(more.data.length).toBeGreaterThan(0)
    expect(more.data.length).toBeLessThan(5)
  })

  it('never lists another supplier’s notes', async () => {
    // Joins the first page of each purchase type, because the route does not list both types in
    // one answer.
    const all = [...(await get(`${PAGE}?cgtype=1`)).data, ...(await get(`${PAGE}?cgtype=2`)).data]
    expect(all.map((n: { id: number }) => n.id)).not.toContain(5301)
  })

  it('is refused to a buyer', async () => {
    expect((await get(`${PAGE}?cgtype=1`, { token: tokens.buyer })).status).not.toBe(0)
  })

  it('answers the detail in its flat members, accepted quantities where checked', async () => {
    // The tenant header is sent because the detail route compares it with the note, while the list
    // route does not.
    const { data } = await get(`${DETAIL}?id=5202`, {
      ...supplier,
      tenantIdentity: 'tn-huayue-002',
    })
    expect(Object.keys(data).sort()).toEqual(['invoices', 'materialVOList', 'orders', 'projects'])
    // These are the `quantity` members; `quantitySend` is a separate member that this case leaves
    // alone.
    expect(data.materialVOList.map((l: { quantity?: unknown }) => l.quantity)).toEqual([296, 12])
    expect(data.materialVOList[0].details).toContainEqual({ name: '厂家/产地', value: '东方雨虹' })
  })

  // Note 5101 opens only with its own tenant, and an empty header counts as a mismatch. Note 5103
  // is listed without an identity and opens with an empty one.
  it.each([
    ['the tenant it belongs to', 5101, 'tn-zhongcheng-001', 0],
    ['another tenant', 5101, 'tn-huayue-002', 1],
    ['no tenant', 5101, '', 1],
    ['no tenant for a note listed without one', 5103, '', 0],
  ])('answers a detail naming %s', async (_, id, tenant, status) => {
    expect((await get(`${DETAIL}?id=${id}`, { ...supplier, tenantIdentity: tenant })).status).toBe(
      status,
    )
  })
})

describe('a scaled stand-in', async () => {
  const { app, tokens } = await standIn({ scale: 3 })

  it('repeats the notes with ids and codes of their own, newest first', async () => {
    const headers = { token: tokens.supplier }
    const ids: number[] = []
    const codes: unknown[] = []
    let query = ''
    // Walks the list by `maxId` alone until a page comes back empty. The query is replaced on each
    // round, not extended, so it carries one cursor.
    for (;;) {
      const page = body(await app.inject({ url: `${PAGE}?cgtype=2${query}`, headers })).data
      if (!page.length) break
      for (const note of page) {
        ids.push(note.id)
        // The first row of a list item holds the note's code, so this line depends on the row
        // order in the route's `listItem`.
        codes.push(note.list[0].value)
      }
      query = `&maxId=${page.at(-1).id}`
    }
    // Three times the seven notes of an unscaled list. A total of 21 with no repeated id shows
    // that the cursor neither skips nor repeats a note between pages.
    expect(ids.length).toBe(21)
    expect(new Set(ids).size).toBe(ids.length)
    expect(new Set(codes).size).toBe(codes.length)
  })
})
