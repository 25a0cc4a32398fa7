// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { body, signIn, standIn } from '../testing'

describe('sign-in', async () => {
  const app = await buildApp()

  it.each([
    ['buyer', 'buyer123', 3, '中城建设集团有限公司'],
    ['supplier', 'supplier123', '2', '鑫达建材贸易有限公司'],
  ])(
    'signs in %s with the role in its platform form',
    async (username, password, role, company) => {
      const response = await app.inject({
        method: 'POST',
        url: '/app/login',
        payload: { username, password },
      })
      const { status, data } = body(response)
      expect(status).toBe(0)
      expect(data).toEqual({
        token: expect.stringMatching(/^[0-9a-f-]{36}$/),
        userRole: role,
        userName: username,
        companyName: company,
      })
    },
  )

  it.each([
    ['a wrong password', { username: 'buyer', password: 'supplier123' }],
    ['an unknown account', { username: 'nobody', password: 'buyer123' }],
    ['a missing password', { username: 'buyer' }],
    ['an empty body', undefined],
  ])('refuses %s', async (_name, payload) => {
    const response = await app.inject({ method: 'POST', url: '/app/login', payload })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ status: 1, msg: '用户名或密码错误', data: null })
  })

  it('refuses credentials sent as a form instead of JSON', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/app/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=buyer&password=buyer123',
    })
    expect(body(response).msg).toBe('用户名或密码错误')
  })

  it('gives every sign-in its own token, all valid at once', async () => {
    const first = await signIn(app, 'buyer')
    const second = await signIn(app, 'buyer')
    expect(first).not.toBe(second)
    for (const token of [first, second]) {
      const response = await app.inject({
        url: '/demander/app/getApprovalTotal',
        headers: { token },
      })
      expect(body(response)).toEqual({ status: 0, msg: '', data: 7 })
    }
  })

  it('invalidates only the token that signs out', async () => {
    const kept = await signIn(app, 'supplier')
    const dropped = await signIn(app, 'supplier')
    const logout = await app.inject({ url: '/app/logout', headers: { token: dropped } })
    expect(logout.json()).toEqual({ status: 0, msg: '', data: null })
    expect(
      (await app.inject({ url: '/app/user/info', headers: { token: dropped } })).statusCode,
    ).toBe(401)
    expect((await app.inject({ url: '/app/user/info', headers: { token: kept } })).statusCode).toBe(
      200,
    )
  })

  it('answers the version as a plain text', async () => {
    expect((await app.inject({ url: '/app/version' })).json()).toEqual({
      status: 0,
      msg: '',
      data: '2.3.1',
    })
  })
})

describe('profiles and signatures', async () => {
  const { app, tokens } = await standIn()

  it('keeps a new signature path in each role profile', async () => {
    const buyerSet = await app.inject({
      method: 'PUT',
      url: '/demander/app/user/updateSignature?path=2026/12/23/09/05/03/007/signature.png',
      headers: { token: tokens.buyer, 'content-type': 'application/json' },
    })
    expect(body(buyerSet)).toEqual({ status: 0, msg: '', data: null })
    const supplierSet = await app.inject({
      method: 'PUT',
      url: '/app/supplier/user/updateSign?path=2026/12/24/10/00/00/001/sign.png',
      headers: { token: tokens.supplier },
    })
    expect(body(supplierSet).status).toBe(0)

    const buyer = await app.inject({
      url: '/demander/app/getPersonal/information',
      headers: { token: tokens.buyer },
    })
    expect(body(buyer).data).toEqual({
      userName: 'buyer',
      company: '中城建设集团有限公司',
      name: '王建国',
      org: '采购部经理',
      phone: '13800138000',
      usersign: '2026/12/23/09/05/03/007/signature.png',
    })
    const supplier = await app.inject({
      url: '/app/user/info',
      headers: { token: tokens.supplier },
    })
    expect(body(supplier).data).toEqual({
      loginname: 'supplier',
      company: { supplierName: '鑫达建材贸易有限公司' },
      contactperson: '李明',
      mobile: '13900139000',
      usersign: '2026/12/24/10/00/00/001/sign.png',
    })
  })

  it.each([
    ['/demander/app/user/updateSignature', 'buyer'],
    ['/demander/app/user/updateSignature?path=', 'buyer'],
    ['/app/supplier/user/updateSign?path=%20%20', 'supplier'],
  ] as const)('refuses an empty path on %s', async (url, role) => {
    const response = await app.inject({ method: 'PUT', url, headers: { token: tokens[role] } })
    expect(response.json()).toEqual({ status: 1, msg: '签名路径不能为空', data: null })
  })
})
