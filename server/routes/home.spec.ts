// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { body, standIn } from '../testing'

/**
 * Kept loose because the banner forms carry different value types; the tests assert the fields
 * they need.
 */
type Banner = Record<string, unknown>

const ORIGIN = 'http://m.example.test:9000'

describe('home screen', async () => {
  // Awaited while the tests are being collected, because the it.each tables below need real tokens
  // at that point. The tests of this block share the one app.
  const { app, tokens } = await standIn({ origin: ORIGIN })
  // Without a token the header is left out altogether, which makes the caller a visitor; 'stale'
  // below covers a header that is present but unknown.
  const get = (url: string, token?: string) => app.inject({ url, headers: token ? { token } : {} })

  it.each([
    [
      'buyer',
      '/demander/app/getIndex/menu',
      tokens.buyer,
      'tenders winningBids suppliers approvals news acceptanceOrders settlementOrders priceIndexs',
    ],
    [
      'supplier',
      '/app/menu/list',
      tokens.supplier,
      'tenders winningBids suppliers news sendOrders settlementOrders priceIndexs',
    ],
    ['visitor', '/app/menu/list', undefined, 'tenders winningBids suppliers news priceIndexs'],
    [
      'visitor (unknown token)',
      '/app/menu/list',
      'stale',
      'tenders winningBids suppliers news priceIndexs',
    ],
  ])(
    'gives the %s menu of entries the app can open, and only them',
    async (_role, url, token, codes) => {
      const entries = body(await get(url, token)).data as {
        code: string
        name: string
        src: string
      }[]
      const known = codes.split(' ')
      // Comparing whole arrays pins the order and rules out extra entries as well as missing ones.
      expect(entries.map((entry) => entry.code)).toEqual(known)
      expect(entries.find((entry) => entry.code === 'tenders')?.name).toBe('招标信息')
      for (const entry of entries)
        expect(entry.src).toMatch(new RegExp(`^${ORIGIN}/pictures/.+\\.svg$`))
    },
  )

  it('serves every menu icon as SVG', async () => {
    // The buyer menu is used for this check; each icon it names must really be served, not merely
    // have a well-formed address.
    const entries = body(await get('/demander/app/getIndex/menu', tokens.buyer)).data
    for (const { src } of entries as { src: string }[]) {
      // The inject call needs only the path, so the configured origin is cut off first.
      const icon = await app.inject({ url: new URL(src).pathname })
      expect(icon.statusCode).toBe(200)
      expect(icon.headers['content-type']).toBe('image/svg+xml')
      expect(icon.body).toMatch(/^<svg /)
    }
  })

  it.each([
    ['buyer', '/demander/app/getIndex/v2/picture', tokens.buyer],
    ['supplier and visitor', '/app/banner/v2/list', undefined],
  ])('gives %s banners in all four delivered forms', async (_who, url, token) => {
    // The tuple fixes the order of the forms. The fourth is unknown because it is a bare address
    // and not an object.
    const banners: [Banner, Banner, Banner, unknown] = body(await get(url, token)).data
    expect(banners).toHaveLength(4)
    const [still, rich, outside, plain] = banners
    // The still form carries jump as the string '0' and the next two as the number 1;
    // toMatchObject tells them apart, so changing the type breaks the test.
    expect(still).toMatchObject({ jump: '0', content: '', outsideUrl: '' })
    expect(rich).toMatchObject({ jump: 1, outsideUrl: '' })
    // Requires heading, bold text, list and picture in that order, with the picture already on the
    // configured origin instead of a placeholder.
    expect(rich.content).toMatch(
      /<h2>.*<strong>.*<ul><li>.*<img src="http:\/\/m\.example\.test:9000\/pictures\//,
    )
    expect(outside).toMatchObject({
      jump: 1,
      content: '',
      outsideUrl: expect.stringMatching(`^${ORIGIN}/pages/`),
    })
    expect(plain).toEqual(expect.stringMatching(`^${ORIGIN}/pictures/.+\\.svg$`))

    // Follows the returned addresses to prove that the page and the pictures behind them exist.
    const page = await app.inject({ url: new URL(outside.outsideUrl as string).pathname })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<meta name="viewport"')
    for (const address of [still.smallPhoto, plain] as string[]) {
      const picture = await app.inject({ url: new URL(address).pathname })
      expect(picture.headers['content-type']).toBe('image/svg+xml')
    }
  })

  it('shows buyers other banners than suppliers and visitors', async () => {
    const buyer = body(await get('/demander/app/getIndex/v2/picture', tokens.buyer)).data
    const others = body(await get('/app/banner/v2/list')).data
    // Entry 3 is the bare picture address and entry 1 the rich text, so both an image and a text
    // must differ between the audiences.
    expect(buyer[3]).not.toBe(others[3])
    expect(buyer[1].content).not.toBe(others[1].content)
  })

  it('recommends the five newest notices of the buyer company', async () => {
    const recommended = body(await get('/demander/app/getIndex/recommend', tokens.buyer)).data
    expect(recommended).toHaveLength(5)
    expect(recommended[0]).toEqual({
      describe: '中城·滨江花园二期外墙保温材料采购招标公告',
      company: '中城建设集团有限公司',
      time: '2027-02-06',
      id: 1012,
    })
    for (const item of recommended) expect(item.company).toBe('中城建设集团有限公司')
    // The ids do not simply descend: 1014 stands after 1006. A list sorted by id would therefore
    // fail.
    expect(recommended.map((item: { id: number }) => item.id)).toEqual([
      1012, 1009, 1006, 1014, 1004,
    ])
  })

  it('counts the pending approvals of the buyer', async () => {
    // The number depends on the seeded approvals and on no test in this block deciding one of
    // them.
    expect(body(await get('/demander/app/getApprovalTotal', tokens.buyer)).data).toBe(7)
  })
})

// Checks that returned addresses come from configuration and not from request headers. It uses an
// app of its own, apart from the one above.
describe('addresses handed out', async () => {
  const { app, tokens } = await standIn({ origin: ORIGIN })
  // Holds a host name that is easy to search for, plus a quote and markup that would show up if
  // the header were copied into an answer.
  const FORGED = 'evil.test"><img src=x onerror=alert(1)>'

  it.each([
    ['/demander/app/getIndex/v2/picture', tokens.buyer],
    ['/demander/app/getIndex/menu', tokens.buyer],
    ['/app/banner/v2/list', undefined],
    ['/app/menu/list', tokens.supplier],
    ['/supplier/app/tender/detail?pid=1005', undefined],
  ])(
    'start at the configured origin on %s, whatever Host the request names',
    async (url, token) => {
      const response = await app.inject({
        url,
        headers: { host: FORGED, 'x-forwarded-host': FORGED, ...(token ? { token } : {}) },
      })
      // Confirms a successful answer first; an error body without addresses could otherwise
      // satisfy the next check.
      expect(body(response).status).toBe(0)
      expect(response.body).not.toContain('evil.test')
      // Stops at a quote or a backslash, because HTML inside a JSON string has its quotes written
      // as \". A null match becomes an empty list.
      const addresses = response.body.match(/https?:\/\/[^"\\]+/g) ?? []
      // Without this the loop below would pass on an answer that holds no address.
      expect(addresses.length).toBeGreaterThan(0)
      // The added slash matters: a longer port such as 90001 would also begin with ORIGIN alone.
      for (const address of addresses) expect(address.startsWith(ORIGIN + '/')).toBe(true)
    },
  )
})
