// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { body, orderBody, standIn } from './testing'

const ZHONGCHENG = 'tn-zhongcheng-001'
// one character beyond 16 bits: two UTF-16 units, one character
const WIDE = '𠀀'

/**
 * `as` picks whose token goes out; without it none is added. `payload` may be an object, which
 * inject writes as JSON, or ready text, which goes out as it stands and so needs its own
 * content-type.
 */
interface Sent {
  method?: 'GET' | 'POST' | 'PUT'
  url: string
  as?: 'buyer' | 'supplier'
  payload?: unknown
  headers?: Record<string, string>
}

/**
 * Resolves to the HTTP code laid beside the envelope's members, so one toEqual covers both levels:
 * a refusal can be HTTP 200 with status 1.
 */
async function send(app: FastifyInstance, tokens: Record<string, string>, sent: Sent) {
  // Copied first, so that adding the token leaves the case's own headers object unchanged; a token
  // from `as` replaces one given there.
  const headers: Record<string, string> = { ...sent.headers }
  if (sent.as) headers.token = tokens[sent.as]!
  if (sent.as === 'supplier') headers.tenantIdentity = ZHONGCHENG
  const response = await app.inject({
    method: sent.method ?? 'GET',
    url: sent.url,
    headers,
    payload: sent.payload as string,
  })
  return { code: response.statusCode, ...body(response) }
}

const order = (head: Record<string, unknown>, lines?: unknown[]) => orderBody(head, lines)

/**
 * The plate and the quantity vary while the ids stay fixed. The quantity is typed unknown so that
 * the same body can carry 1 or '1'.
 */
const dispatch = (carNo: string, quantitySend: unknown = '1') => ({
  carNo,
  driverId: 461,
  orderId: 9001,
  sendDetails: [{ baseFactoryId: 801, orderMaterialId: 60001, quantitySend }],
})

describe('text bounds, counted in characters', () => {
  // Each row gives the label that opens the refusal, the bound, and a builder that puts the text
  // into a request. The five order members share one builder through a computed key: 'phone' with
  // 20 becomes order({ phone: text }) and expects 项目联系电话不能超过20个字.
  it.each<[string, number, (text: string) => Sent]>([
    [
      '关键词',
      50,
      (text) => ({
        url: `/supplier/app/tender/getnoticedatalist/index/2?keyword=${encodeURIComponent(text)}`,
      }),
    ],
    [
      '车牌号',
      16,
      (text) => ({
        method: 'POST',
        url: '/supplier/order',
        as: 'supplier',
        payload: dispatch(text),
      }),
    ],
    [
      '审批意见',
      500,
      (text) => ({
        method: 'POST',
        url: '/demander/app/getApproval/1',
        as: 'buyer',
        payload: { status: 2, result: text },
      }),
    ],
    ...(
      [
        ['验收人员', 'acceptorNames', 200],
        ['验收人员编号', 'acceptors', 200],
        ['项目地址', 'address', 100],
        ['项目联系人', 'manager', 32],
        ['项目联系电话', 'phone', 20],
      ] as const
    ).map(
      ([title, member, bound]) =>
        [
          title,
          bound,
          (text: string) =>
            ({
              method: 'POST',
              url: '/demander/app/createOrder',
              as: 'buyer',
              payload: order({ [member]: text }),
            }) as Sent,
        ] as [string, number, (text: string) => Sent],
    ),
  ])('%s: %i wide characters pass the bound, one more is refused', async (title, bound, sent) => {
    const { app, tokens } = await standIn()
    const refusal = `${title}不能超过${bound}个字`
    // At the bound any answer but this refusal will do, as the request may still fail for another
    // reason. With a bound of 20 the text has 40 UTF-16 units, so a check on `length` would refuse
    // it here.
    expect((await send(app, tokens, sent(WIDE.repeat(bound)))).msg).not.toBe(refusal)
    expect(await send(app, tokens, sent(WIDE.repeat(bound + 1)))).toEqual({
      code: 200,
      status: 1,
      msg: refusal,
      data: null,
    })
  })
})

describe('members named after the machinery of objects', () => {
  // The bodies expecting 400 are raw text: in an object literal `__proto__: {...}` would set the
  // prototype, and JSON.stringify would then drop it. Fastify's parser by default rejects
  // `__proto__`, and a `constructor` holding a `prototype`, before the handler runs. A
  // `constructor` of 'x' or 1 gets past the parser, so its refusal comes in HTTP 200.
  it.each<[string, Sent, number, string]>([
    ['a query member __proto__', { url: '/app/supplier/list?__proto__=x' }, 200, '请求参数错误'],
    [
      'a query member constructor',
      { url: '/app/supplier/list?constructor=x' },
      200,
      '请求参数错误',
    ],
    [
      'a query member prototype',
      { url: '/supplier/app/tender/result/page?prototype=1' },
      200,
      '请求参数错误',
    ],
    [
      'a body member __proto__',
      {
        method: 'POST',
        url: '/app/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"username":"buyer","password":"buyer123","__proto__":{"role":3}}',
      },
      400,
      '请求格式错误',
    ],
    [
      'a body member constructor with a prototype',
      {
        method: 'POST',
        url: '/app/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"username":"buyer","password":"buyer123","constructor":{"prototype":{}}}',
      },
      400,
      '请求格式错误',
    ],
    [
      'a body member constructor',
      {
        method: 'POST',
        url: '/app/login',
        payload: { username: 'buyer', password: 'buyer123', constructor: 'x' },
      },
      200,
      '请求参数错误',
    ],
    [
      'a nested body member constructor',
      {
        method: 'POST',
        url: '/demander/app/createOrder',
        as: 'buyer',
        payload: order({}, [{ id: 7002, monovalent: '1', orderNumber: 1, constructor: 1 }]),
      },
      200,
      '请求参数错误',
    ],
  ])('refuses %s', async (_, sent, code, msg) => {
    const { app, tokens } = await standIn()
    // An HTTP error repeats its code as the status, so 400 expects status 400, while a refusal
    // within HTTP 200 expects 1.
    expect(await send(app, tokens, sent)).toEqual({
      code,
      status: code === 200 ? 1 : code,
      msg,
      data: null,
    })
  })

  // A lookup by plain property access would find inherited members, such as `toString` on an
  // ordinary object, and answer as if a record existed; the null data rules that out.
  it.each([
    '/supplier/app/tender/detail?pid=__proto__',
    '/supplier/app/tender/detail?pid=constructor',
    '/app/supplier/detail?companyId=toString',
  ])('takes such names as values for what they are: %s names no record', async (url) => {
    const { app, tokens } = await standIn()
    const answer = await send(app, tokens, { url })
    expect(answer).toMatchObject({ code: 200, status: 1, data: null })
  })
})

describe('numbers sent as text and text sent as numbers', () => {
  // The last two members of a row are the value as text and its expected answer: 0 for success, or
  // the refusal's message. An order quantity passes as 20 but is refused as '20', while a unit
  // price passes as 4150 and as '4150'.
  it.each<[string, (as: unknown) => Sent, unknown, unknown, string | 0]>([
    [
      'an order quantity',
      (n) => ({
        method: 'POST',
        url: '/demander/app/createOrder',
        as: 'buyer',
        payload: order({}, [{ id: 7002, monovalent: '4150', orderNumber: n }]),
      }),
      20,
      '20',
      '订单数量不正确',
    ],
    [
      'a unit price',
      (n) => ({
        method: 'POST',
        url: '/demander/app/createOrder',
        as: 'buyer',
        payload: order({}, [{ id: 7002, monovalent: n, orderNumber: 1 }]),
      }),
      4150,
      '4150',
      0,
    ],
    [
      'a dispatched quantity',
      (n) => ({
        method: 'POST',
        url: '/supplier/order',
        as: 'supplier',
        payload: dispatch('浙A·D7315', n),
      }),
      1,
      '1',
      0,
    ],
    [
      'an order line id',
      (n) => ({
        method: 'POST',
        url: '/demander/app/createOrder',
        as: 'buyer',
        payload: order({}, [{ id: n, monovalent: '4150', orderNumber: 1 }]),
      }),
      7002,
      '7002',
      0,
    ],
  ])(
    '%s: the number passes, and its text is read as the platform does',
    async (_, sent, number, text, textAnswer) => {
      // standIn() is called separately for each form, so the text is not sent to the app that has
      // just taken the number's order or dispatch. The wrapper keeps this `app` and `tokens` out
      // of the scope below.
      const asNumber = await (async () => {
        const { app, tokens } = await standIn()
        return send(app, tokens, sent(number))
      })()
      expect(asNumber).toMatchObject({ code: 200, status: 0 })
      const { app, tokens } = await standIn()
      const asText = await send(app, tokens, sent(text))
      expect(asText).toMatchObject(
        textAnswer === 0 ? { code: 200, status: 0 } : { code: 200, status: 1, msg: textAnswer },
      )
    },
  )

  // The JSON types reach the server as written here. A wrong type is answered like wrong
  // credentials, in HTTP 200 with status 1, and not as an HTTP 400.
  it.each([
    ['a number where a text is asked', { username: 7, password: 'buyer123' }],
    ['a list where a text is asked', { username: ['buyer'], password: 'buyer123' }],
    ['a record where a text is asked', { username: { name: 'buyer' }, password: 'buyer123' }],
    ['a true where a text is asked', { username: 'buyer', password: true }],
  ])('refuses %s in the envelope', async (_, payload) => {
    const { app, tokens } = await standIn()
    expect(await send(app, tokens, { method: 'POST', url: '/app/login', payload })).toEqual({
      code: 200,
      status: 1,
      msg: '用户名或密码错误',
      data: null,
    })
  })
})
