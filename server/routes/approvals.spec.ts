// @vitest-environment node
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { assert, describe, expect, it } from 'vitest'
import { body, standIn } from '../testing'
import { ALREADY_DECIDED, BAD_DECISION, NOT_FOUND, OPINION_MISSING, WITHDRAWN } from './approvals'

/**
 * `type` is optional because one kind of item is delivered without it. `status` is `unknown`
 * because its form varies, so tests convert it to text before comparing.
 */
interface Item {
  id: number
  createTime: number
  name: string
  type?: number
  list: { name: string; value: string | number }[]
  url: string
  status: unknown
}

/**
 * The last path segment picks the list: 1 holds the items still to decide, 2 the decided ones.
 */
const TODO = '/demander/app/getAllApproval/1'
const DONE = '/demander/app/getAllApproval/2'
const TOTAL = '/demander/app/getApprovalTotal'
const decide = (id: number) => `/demander/app/getApproval/${id}`
const trajectory = (id: number) => `/demander/app/getApprovalTrajectory/${id}`

/** Follows the cursor the way the app does, until a short page. */
async function walk(app: FastifyInstance, url: string, token: string) {
  const pages: Item[][] = []
  let query = ''
  for (;;) {
    const page = body(await app.inject({ url: url + query, headers: { token } })).data as Item[]
    pages.push(page)
    // Fewer than five items marks the end. Seven items give pages of 5 and 2; a multiple of five
    // would cost one more request and add an empty last page.
    if (page.length < 5) return pages
    // A page that gets this far has at least five items, so there is a last one.
    const last = page.at(-1)!
    query = `?maxId=${last.id}&maxTime=${last.createTime}`
  }
}

// One app serves the whole group, which only reads, so the tests can run in any order.
describe('approval lists', async () => {
  const { app, tokens } = await standIn()
  const token = tokens.buyer

  it('pages the to-do and done lists by five with no item twice', async () => {
    const todo = await walk(app, TODO, token)
    const done = await walk(app, DONE, token)
    // These sizes fix the seed at 7 items to do and 8 done. A changed seed has to be matched here
    // and in the larger-scale test below.
    expect(todo.map((page) => page.length)).toEqual([5, 2])
    expect(done.map((page) => page.length)).toEqual([5, 3])
    // Ids of both lists are joined, so an item that appeared as to-do and done at once would be
    // caught as well.
    const ids = [...todo.flat(), ...done.flat()].map((item) => item.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('delivers every document kind, some unknown ones and one without a kind', async () => {
    const items = [...(await walk(app, TODO, token)), ...(await walk(app, DONE, token))].flat()
    const kinds = new Set(items.map((item) => item.type))
    // Besides the ten known kinds, the lists must contain 0, a missing kind and a code above 10,
    // so that clients meet kinds they have no name for.
    for (let kind = 1; kind <= 10; kind++) expect(kinds).toContain(kind)
    expect(kinds).toContain(0)
    expect(kinds).toContain(undefined)
    expect([...kinds].some((kind) => kind !== undefined && kind > 10)).toBe(true)
  })

  it('sends items whose own status differs from their list', async () => {
    const [todo = []] = await walk(app, TODO, token)
    const [done = []] = await walk(app, DONE, token)
    // Compared as text, so that '1' and 1 count as the same status and only a real difference from
    // the list's own number is found.
    expect(todo.some((item) => String(item.status) !== '1')).toBe(true)
    expect(done.some((item) => String(item.status) !== '2')).toBe(true)
    expect(todo.some((item) => item.status === 3)).toBe(true)
  })

  it('serves each document page itself, at an address the list gives', async () => {
    const [item] = (await walk(app, TODO, token)).flat()
    assert.isDefined(item)
    const url = new URL(item.url)
    expect(url.pathname).toMatch(/^\/pages\/approval\/[\w-]+\.html$/)
    // Only path and query are passed on, because the request is injected into the app and not sent
    // to the host in the address. The query must stay, since it carries the access.
    const page = await app.inject({ url: url.pathname + url.search })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain(`<h1>${item.name}</h1>`)
    // The item's plain id in place of the name from the list, and without access, is answered with
    // 403.
    expect((await app.inject({ url: '/pages/approval/3015.html' })).statusCode).toBe(403)
  })

  // A signed-in supplier gets an ordinary refusal with status 1, whereas a request without a token
  // gets 401 in the body's status.
  it.each([
    ['a supplier', tokens.supplier, { status: 1, msg: '无权访问该接口' }],
    ['no one', undefined, { status: 401 }],
  ])('refuses the lists to %s', async (_who, t, expected) => {
    const response = await app.inject({ url: TODO, headers: t ? { token: t } : {} })
    expect(body(response)).toMatchObject(expected)
  })

  // List kind and decision code share one message, so the text expected here is the one for a bad
  // decision.
  it('refuses a list kind other than to-do and done', async () => {
    const response = await app.inject({ url: '/demander/app/getAllApproval/3', headers: { token } })
    expect(body(response)).toMatchObject({ status: 1, msg: BAD_DECISION })
  })
})

// These tests share one state and depend on their order. 3015 is approved first and 3014 refused
// next; the refusal table then relies on 3015 being decided already, so that case fails when run
// alone.
describe('approval decisions', async () => {
  const { app, tokens } = await standIn()
  const token = tokens.buyer
  // The payload is `unknown` and cast, so that malformed bodies and a missing one can be sent as
  // well.
  const post = (id: number, payload: unknown) =>
    app.inject({ method: 'POST', url: decide(id), headers: { token }, payload: payload as object })
  const total = async () => body(await app.inject({ url: TOTAL, headers: { token } })).data

  it('moves an approved item from to-do to done, lowers the total and extends its trajectory', async () => {
    const before = await total()
    // Read before the decision, because the test later expects exactly one step more.
    const steps = body(await app.inject({ url: trajectory(3015), headers: { token } })).data.steps
    expect(body(await post(3015, { status: 2, result: '同意' }))).toMatchObject({ status: 0 })

    expect(await total()).toBe(before - 1)
    const todo = (await walk(app, TODO, token)).flat()
    expect(todo.map((item) => item.id)).not.toContain(3015)
    // A freshly decided item must come first in the done list, ahead of the seeded ones.
    const [newest] = (await walk(app, DONE, token)).flat()
    expect(newest?.id).toBe(3015)
    expect(newest?.list).toContainEqual({ name: '审批结果', value: '审批通过' })
    const after = body(await app.inject({ url: trajectory(3015), headers: { token } })).data.steps
    expect(after).toHaveLength(steps.length + 1)
    expect(after.at(-1)).toMatchObject({ result: '审批通过', opinion: '同意', person: '王建国' })
  })

  // Two blanks count as an opinion and are stored untrimmed, in contrast to the empty text that
  // the table below expects to be refused.
  it('keeps a refusal opinion exactly as typed, blanks included', async () => {
    expect(body(await post(3014, { status: 3, result: '  ' }))).toMatchObject({ status: 0 })
    const steps = body(await app.inject({ url: trajectory(3014), headers: { token } })).data.steps
    expect(steps.at(-1)).toMatchObject({ result: '审批不通过', opinion: '  ' })
  })

  // 3013 can serve several cases because each of them is refused and leaves it undecided. The code
  // '2' as text must not be converted to the number 2, and a missing opinion is reported as a bad
  // decision, unlike an empty one given with a refusal.
  it.each([
    ['a second decision', 3015, { status: 3, result: '不同意' }, ALREADY_DECIDED],
    ['a withdrawn document', 3010, { status: 2, result: '同意' }, WITHDRAWN],
    ['an unknown item', 9999, { status: 2, result: '同意' }, NOT_FOUND],
    ['an empty refusal', 3013, { status: 3, result: '' }, OPINION_MISSING],
    ['an unknown decision code', 3013, { status: 4, result: '同意' }, BAD_DECISION],
    ['a decision code as text', 3013, { status: '2', result: '同意' }, BAD_DECISION],
    ['no opinion', 3013, { status: 2 }, BAD_DECISION],
    ['no body', 3013, undefined, BAD_DECISION],
  ])('refuses %s with a message and changes nothing', async (_case, id, payload, msg) => {
    const before = await total()
    // Compares the whole answer, so a refusal must also carry `data: null` and no further fields.
    expect(body(await post(id, payload))).toEqual({ status: 1, msg, data: null })
    expect(await total()).toBe(before)
  })

  it('gives the trajectory of a to-do item from its submission on', async () => {
    const data = body(await app.inject({ url: trajectory(3009), headers: { token } })).data
    expect(data.name).toBe('钱塘商务中心机电安装工程招标文件')
    // An undecided item already has a history: the submission and the reviews that came before the
    // buyer's turn, in that order.
    expect(data.steps.map((step: { node: string }) => step.node)).toEqual([
      '发起申请',
      '项目经理审核',
      '成本部审核',
    ])
  })
})

describe('approvals at a larger scale', async () => {
  const { app, tokens } = await standIn({ scale: 3 })

  it('multiplies both lists with distinct items, each page still of five', async () => {
    const todo = (await walk(app, TODO, tokens.buyer)).flat()
    const done = (await walk(app, DONE, tokens.buyer)).flat()
    // Three times the basic seed: 3 × 7 = 21 to do and 3 × 8 = 24 done. Neither is a multiple of
    // five, so each walk ends on a short page, of 1 and 4 items.
    expect([todo.length, done.length]).toEqual([21, 24])
    const ids = [...todo, ...done].map((item) => item.id)
    expect(new Set(ids).size).toBe(ids.length)
    // The total follows the undecided items only, so it equals the length of the to-do list.
    expect(body(await app.inject({ url: TOTAL, headers: { token: tokens.buyer } })).data).toBe(21)
  })
})

describe('approval document pages', async () => {
  // A fixed origin makes the addresses in the answers predictable, and `pathOf` can cut it off
  // again before injecting a request.
  const { app, tokens } = await standIn({ origin: 'http://demo.test:8080' })
  const pathOf = (url: string) => url.replace('http://demo.test:8080', '')
  const listed = async (list: string) => (await walk(app, list, tokens.buyer)).flat()

  it.each([TODO, DONE])('open through the address an item of %s gives', async (list) => {
    const [item] = await listed(list)
    assert.isDefined(item)
    expect(item.url).toMatch(/^http:\/\/demo\.test:8080\/pages\/approval\/.+\.html\?access=/)
    const page = await app.inject({ url: pathOf(item.url) })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(item.name)
  })

  // Tries the address with no access, an address computed from the item's id, the access of
  // another item, and one whose time has passed. All four must be answered alike.
  it('stay shut without the access the answer carried, to anyone who works out the address', async () => {
    const [first, second] = await listed(TODO)
    assert.isDefined(first)
    assert.isDefined(second)
    const bare = pathOf(first.url).split('?')[0]
    const hashed = createHash('sha256').update(`approval:${first.id}`).digest('base64url')
    const foreign = new URL(second.url).searchParams.get('access')!
    // The time lies one millisecond in the past, followed by filler of 43 characters in place of a
    // signature.
    const expired = `${Date.now() - 1}.${'A'.repeat(43)}`
    for (const url of [
      bare,
      `/pages/approval/${hashed.slice(0, 12)}.html`,
      `${bare}?access=${encodeURIComponent(foreign)}`,
      `${bare}?access=${encodeURIComponent(expired)}`,
    ]) {
      const page = await app.inject({ url })
      // The address is passed as the assertion's message, so a failure inside the loop shows which
      // variant was let through.
      expect(page.statusCode, url).toBe(403)
      // The refusal page must not reveal the document's name either.
      expect(page.body).not.toContain(first.name)
    }
  })
})

describe('approval opinions', async () => {
  // A separate app, so 3013 is undecided here whatever the earlier groups did.
  const { app, tokens } = await standIn()

  // 501 characters is one more than the limit of 500. The opinion must be refused, not cut to fit,
  // and the item must still be in the to-do list afterwards.
  it('refuses an over-long opinion whole and leaves the item undecided', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: decide(3013),
      headers: { token: tokens.buyer },
      payload: { status: 3, result: '不'.repeat(501) },
    })
    expect(body(answer)).toEqual({ status: 1, msg: '审批意见不能超过500个字', data: null })
    const todo = (await walk(app, TODO, tokens.buyer)).flat()
    expect(todo.map((item) => item.id)).toContain(3013)
  })
})
