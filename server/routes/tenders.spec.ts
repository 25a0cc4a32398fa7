// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DocumentItem as Item } from '../lib/documents'
import { body, standIn, walk } from '../testing'

const SUPPLIER_LIST = '/supplier/app/tender/getnoticedatalist/index/2'
const BUYER_LIST = '/demander/app/getAllTendering'
/**
 * The tenant identity carried by the notices of the buyer's company. Requests send it in the
 * `tenantIdentity` header to read or sign up for them.
 */
const ZHONGCHENG = 'tn-zhongcheng-001'

/** A detail without its content page address, whose token's expiry moves with the clock. */
function withoutUrl({ url: _url, ...rest }: { url: string }) {
  return rest
}

describe('notice lists', async () => {
  // The tests of this block share one app because they only read from it. The scale test needs
  // other data and builds its own.
  const { app, tokens } = await standIn()

  it('pages the supplier-side list by five in newest-first order', async () => {
    const pages = await walk<Item>(app, SUPPLIER_LIST)
    // The seed holds 14 notices, so the pages have 5, 5 and 4. Adding or removing a draft in the
    // seed changes these counts and the ones below.
    expect(pages.map((page) => page.length)).toEqual([5, 5, 4])
    const items = pages.flat()
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length)
    // Sorts a copy by time and then by id, both descending, so the expected order does not depend
    // on how the server sorted. The id tie-break matters for notices published at the same moment.
    const sorted = [...items].sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    expect(items.map((item) => item.id)).toEqual(sorted.map((item) => item.id))
    // 1014 and 1004 share a publication time.
    expect(items.findIndex((item) => item.id === 1014)).toBe(
      items.findIndex((item) => item.id === 1004) - 1,
    )
  })

  it('delivers the company in the second row and the publication time in the third', async () => {
    for (const item of (await walk<Item>(app, SUPPLIER_LIST)).flat()) {
      // Rows are checked by position as well as by label, so reordering the rows in `listItem`
      // fails here.
      expect(item.list[1]).toEqual({ name: '招标单位', value: expect.stringMatching(/有限公司$/) })
      // The row holds the same raw value as `createTime`, not formatted text.
      expect(item.list[2]).toEqual({ name: '发布时间', value: item.createTime })
    }
  })

  it('carries an opaque id exactly on the notices of a tenant, with some open and some closed', async () => {
    const items = (await walk<Item>(app, SUPPLIER_LIST)).flat()
    // The two fields must be both present or both absent: an opaque id without an identity, or the
    // reverse, fails.
    for (const item of items) expect(item.encId === undefined).toBe(item.identity === undefined)
    const tenantless = items.filter((item) => item.identity === undefined)
    expect(tenantless.length).toBeGreaterThan(0)
    // Two of the 14 notices, 1005 and 1010, have no tenant, which is above 0 and below 7.
    expect(tenantless.length).toBeLessThan(items.length / 2)
    expect(items.some((item) => item.closingStatus === 1)).toBe(true)
    const zhongcheng = items.filter((item) => item.list[1]?.value === '中城建设集团有限公司')
    // A notice of this company without an identity would add `undefined` to the set, so the
    // equality also proves that none lacks it.
    expect(new Set(zhongcheng.map((item) => item.identity))).toEqual(new Set([ZHONGCHENG]))
  })

  it('gives the buyer only its own company notices, without tenant fields', async () => {
    const pages = await walk<Item>(app, BUYER_LIST, { token: tokens.buyer })
    // Six seeded notices belong to the buyer's company: 1001, 1004, 1006, 1009, 1012 and 1014.
    // They fill one page of five and leave one over.
    expect(pages.map((page) => page.length)).toEqual([5, 1])
    for (const item of pages.flat()) {
      expect(item.list[1]?.value).toBe('中城建设集团有限公司')
      expect(item).not.toHaveProperty('encId')
      expect(item).not.toHaveProperty('identity')
    }
  })

  it('answers an empty page for a cursor it does not know', async () => {
    const response = await app.inject({ url: `${SUPPLIER_LIST}?maxId=424242&maxTime=0` })
    // An unknown cursor is a successful answer with no rows, neither an error nor a restart from
    // the first page.
    expect(body(response)).toEqual({ status: 0, msg: '', data: [] })
  })

  it('multiplies the notices by the scale with ids and opaque ids of their own', async () => {
    const { app: large } = await standIn({ scale: 3 })
    const items = (await walk<Item>(large, SUPPLIER_LIST)).flat()
    // Three copies of 14 notices make 42.
    expect(items).toHaveLength(42)
    expect(new Set(items.map((item) => item.id)).size).toBe(42)
    // Notices without a tenant have no opaque id and are dropped here, which leaves 12 per copy,
    // or 36 ids to compare.
    const encIds = items.flatMap((item) => (item.encId ? [item.encId] : []))
    expect(new Set(encIds).size).toBe(encIds.length)
  })
})

describe('notice details', async () => {
  // The origin is fixed so that the absolute page address in a detail answer can be checked in
  // full.
  const { app, tokens } = await standIn({ origin: 'http://demo.test:8080' })
  const detail = (pid: string, headers: Record<string, string> = {}) =>
    app.inject({ url: `/supplier/app/tender/detail?pid=${pid}`, headers })

  // The third case reads the same notice by its number, which shows that the tenant check cannot
  // be skipped by leaving the opaque id out.
  it.each([
    ['no tenant identity', 'e7Kq2mZ9', {}],
    ['another tenant identity', 'e7Kq2mZ9', { tenantIdentity: 'tn-huayue-002' }],
    ['no tenant identity (by number)', '1001', {}],
  ])('refuses a tenant notice read with %s', async (_name, pid, headers) => {
    expect((await detail(pid, headers)).json()).toEqual({
      status: 1,
      msg: '租户身份校验失败',
      data: null,
    })
  })

  it('reads a tenant notice by id or opaque id with its own identity', async () => {
    const byEncId = body(await detail('e7Kq2mZ9', { tenantIdentity: ZHONGCHENG })).data
    const byId = body(await detail('1001', { tenantIdentity: ZHONGCHENG })).data
    // Each detail answer issues a token of its own, so the addresses may differ even though the
    // notice is the same. Everything else has to be equal.
    expect(withoutUrl(byId)).toEqual(withoutUrl(byEncId))
    expect(byEncId).toMatchObject({
      id: 1001,
      encId: 'e7Kq2mZ9',
      name: '中城·滨江花园二期主体结构钢筋采购招标公告',
      closingDate: '2027-02-26 17:00:00',
      closingStatus: 0,
      bidStatus: 1,
      explain: {},
    })
    // Checks the order of the rows as well as their names.
    expect(byEncId.tenderingInformation.map((row: { name: string }) => row.name)).toEqual([
      '项目名称',
      '招标编号',
      '招标单位',
      '采购类别',
      '预算金额',
      '联系人',
      '联系电话',
      '报名截止',
    ])
  })

  it('links a content page that carries the notice text', async () => {
    const { url, name } = body(await detail('e7Kq2mZ9', { tenantIdentity: ZHONGCHENG })).data
    // The address uses the opaque id whenever the notice has one, as `noticePagePath` prefers
    // `encId` to the number.
    expect(url).toMatch(/^http:\/\/demo\.test:8080\/pages\/tender\/e7Kq2mZ9\.html\?access=/)
    const address = new URL(url)
    // Only the path and the query go to `inject`, since no server listens at that origin. The
    // query must stay, because it carries the access token.
    const page = await app.inject({ url: address.pathname + address.search })
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('<meta name="viewport"')
    for (const text of [
      name,
      '一、项目概况',
      '二、招标范围',
      '三、投标人资格要求',
      '四、报名方式',
    ]) {
      expect(page.body).toContain(text)
    }
  })

  it('reads a notice without tenant freely, including the one with no information', async () => {
    const open = body(await detail('1010')).data
    // Notice 1010 is seeded with `withoutDetail`, which empties the rows and the page address
    // together.
    expect(open).toMatchObject({ id: 1010, tenderingInformation: [], url: '' })
    expect(open).not.toHaveProperty('encId')
    // A closed notice can still be read, and one without a tenant needs no identity for it.
    expect(body(await detail('1005')).data).toMatchObject({ closingStatus: 1, bidStatus: 0 })
  })

  it('delivers some closing dates as milliseconds', async () => {
    // This opaque id belongs to notice 1009, the one draft with `closingDateInMillis`. Clients
    // therefore have to accept both a number and formatted text in `closingDate`.
    const { closingDate } = body(await detail('b8HnM1xC', { tenantIdentity: ZHONGCHENG })).data
    expect(closingDate).toBeTypeOf('number')
  })

  it.each(['1012', 'Np0aZ4hY', 'Rt7gN2vE'])(
    'gives notice %s the same detail whoever asks',
    async (pid) => {
      // Notice 1013, opened here by its opaque id, belongs to another tenant than the other two.
      // Each request needs the identity of the notice's own tenant, or it would be refused before
      // there is a detail to compare.
      const identity = { tenantIdentity: pid === 'Np0aZ4hY' ? 'tn-jiangbei-003' : ZHONGCHENG }
      const askers = [
        identity,
        { ...identity, token: tokens.supplier },
        { ...identity, token: tokens.buyer },
      ]
      const answers = await Promise.all(
        askers.map(async (headers) => body(await detail(pid, headers)).data),
      )
      // Signing in, as a supplier or as the buyer, must not change the detail. The first answer,
      // given without a session token, is the yardstick for the other two.
      expect(withoutUrl(answers[1])).toEqual(withoutUrl(answers[0]))
      expect(withoutUrl(answers[2])).toEqual(withoutUrl(answers[0]))
    },
  )

  it.each([
    ['an unknown notice', '/supplier/app/tender/detail?pid=9999'],
    ['no pid', '/supplier/app/tender/detail'],
  ])('answers %s as missing', async (_name, url) => {
    // A missing `pid` gets the same message as an unknown one, not a validation error.
    expect(body(await app.inject({ url })).msg).toBe('招标公告不存在')
  })

  it('lets the buyer read its own notices only', async () => {
    // The buyer's route takes the session token and no `tenantIdentity` header.
    const own = await app.inject({
      url: '/demander/app/getTendering?pid=1001',
      headers: { token: tokens.buyer },
    })
    expect(body(own).data).toMatchObject({
      id: 1001,
      bidStatus: 1,
      url: expect.stringMatching(/\.html\?access=[\w.-]+$/),
    })
    const foreign = await app.inject({
      url: '/demander/app/getTendering?pid=1002',
      headers: { token: tokens.buyer },
    })
    // Notice 1002 exists but belongs to another company. The buyer gets the same answer as for an
    // unknown number, so the reply does not reveal that it exists.
    expect(foreign.json()).toEqual({ status: 1, msg: '招标公告不存在', data: null })
  })
})

describe('sign-up', async () => {
  // This app remembers sign-ups from one test to the next. A test that expects a first sign-up
  // therefore needs a notice no other test here has signed up for.
  const { app, tokens } = await standIn()
  const signUp = (pid: string, tenantIdentity?: string) =>
    app.inject({
      url: `/supplier/tender/signUp?pid=${pid}`,
      headers: { token: tokens.supplier, ...(tenantIdentity ? { tenantIdentity } : {}) },
    })

  it.each([
    ['no tenant identity', undefined],
    ['another tenant identity', 'tn-jiangbei-003'],
  ])('refuses a tenant notice with %s and records nothing', async (_name, identity) => {
    // Each case takes its own notice, 1004 or 1014. With a shared one, the sign-up that ends the
    // first case would make the second case end in the "already signed up" answer.
    const pid = identity ? 'Za91cKfB' : 'mW4sY0tQ'
    expect(body(await signUp(pid, identity)).msg).toBe('租户身份校验失败')
    // An empty `data` means this was a first sign-up. Had the refused attempt been recorded, the
    // answer would hold `signAnswer` instead.
    expect(body(await signUp(pid, ZHONGCHENG)).data).toEqual({})
  })

  it('counts a sign-up by id and by opaque id as the same notice', async () => {
    expect(body(await signUp('1012', ZHONGCHENG))).toEqual({ status: 0, msg: '', data: {} })
    // `Ks2eW7jU` is the opaque id of notice 1012, so both rounds repeat the sign-up made just
    // above.
    for (const pid of ['Ks2eW7jU', '1012']) {
      expect(body(await signUp(pid, ZHONGCHENG)).data).toEqual({
        signAnswer: '您已报名，请勿重复报名',
      })
    }
  })

  it('takes a sign-up for a notice without tenant with no identity', async () => {
    expect(body(await signUp('1010'))).toEqual({ status: 0, msg: '', data: {} })
  })

  // Both notices have `bidStatus` 0, and that alone causes the refusal: 1013 is not closed yet, as
  // its `closingStatus` is still 0. The right identity is sent so that the tenant check passes
  // first.
  it.each([
    ['closed', 'Rt7gN2vE', ZHONGCHENG],
    ['not yet open for sign-up', 'Np0aZ4hY', 'tn-jiangbei-003'],
  ])('refuses a notice that is %s', async (_name, pid, identity) => {
    expect((await signUp(pid, identity)).json()).toEqual({
      status: 1,
      msg: '该公告当前不可报名',
      data: null,
    })
  })

  it('leaves the notice open for sign-up after someone signed up', async () => {
    await signUp('e7Kq2mZ9', ZHONGCHENG)
    const after = await app.inject({
      url: '/supplier/app/tender/detail?pid=e7Kq2mZ9',
      headers: { tenantIdentity: ZHONGCHENG },
    })
    // Sign-ups are kept in a set apart from the notices, so `bidStatus` stays 1 and others can
    // still sign up.
    expect(body(after).data.bidStatus).toBe(1)
  })

  it('answers an unknown notice as missing', async () => {
    expect(body(await signUp('zzzzzzzz')).msg).toBe('招标公告不存在')
  })
})

describe('notice content pages', async () => {
  const { app } = await standIn()
  // Reads a notice's detail and splits the page address it gives into path and token, so that a
  // test can combine a path with another token. `searchParams.get` has already decoded the token,
  // which is why `open` encodes it again.
  const pageAddress = async (pid: string) => {
    const answer = await app.inject({
      url: `/supplier/app/tender/detail?pid=${pid}`,
      headers: { tenantIdentity: ZHONGCHENG },
    })
    const url = new URL(body(answer).data.url)
    return { path: url.pathname, access: url.searchParams.get('access') ?? '' }
  }
  // An `access` of undefined leaves the parameter out, while an empty string sends it empty. The
  // refusal cases below test both.
  const open = (path: string, access?: string) =>
    app.inject({
      url: access === undefined ? path : `${path}?access=${encodeURIComponent(access)}`,
    })

  // Runs after a failed test as well, so a faked clock cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('serves a tenant notice page only with the token its detail answer gave', async () => {
    const { path, access } = await pageAddress('e7Kq2mZ9')
    // The token is opened twice in a row, so one use does not consume it.
    expect((await open(path, access)).statusCode).toBe(200)
    expect((await open(path, access)).body).toContain('联系电话')
    // the same notice by number takes the same token
    expect((await open('/pages/tender/1001.html', access)).statusCode).toBe(200)
  })

  // The cases are functions because their tokens have to be issued while the test runs. The moved
  // expiry replaces only the leading digits, adding 9,000,000 ms (2.5 hours), and keeps the rest
  // of the token. The made-up token expires a minute ahead, so its age cannot be the reason for
  // the refusal.
  it.each([
    ['no token', async () => undefined],
    ['an empty token', async () => ''],
    ['a token of another notice', async () => (await pageAddress('1005')).access],
    [
      'a token with its expiry moved',
      async () => (await pageAddress('e7Kq2mZ9')).access.replace(/^\d+/, (ms) => `${+ms + 9e6}`),
    ],
    ['a made-up token', async () => `${Date.now() + 60_000}.${'A'.repeat(43)}`],
  ])('refuses a notice page with %s, telling nothing of the notice', async (_name, token) => {
    const response = await open('/pages/tender/e7Kq2mZ9.html', await token())
    expect(response.statusCode).toBe(403)
    // Every case gets the same message, and the checks after it make sure that neither the contact
    // row nor the project name shows up in the refusal.
    expect(response.body).toContain('链接已失效')
    expect(response.body).not.toContain('联系电话')
    expect(response.body).not.toContain('滨江花园')
  })

  it('refuses a token once it has expired', async () => {
    const { path, access } = await pageAddress('e7Kq2mZ9')
    // Only `Date` is faked. Timers stay real, so the awaited requests still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 59 * 60 * 1000)
    expect((await open(path, access)).statusCode).toBe(200)
    // `Date.now()` already reads the faked clock here, so the two minutes are added to the 59. The
    // page is opened 61 minutes after the token was issued, which places the token's lifetime
    // between 59 and 61 minutes.
    vi.setSystemTime(Date.now() + 2 * 60 * 1000)
    expect((await open(path, access)).statusCode).toBe(403)
  })
})
