/*
 * Tests the root store without a component, from sign-in through profile and signature to
 * sign-out, against a fake platform whose answers are set per path. start fills storage before it
 * creates the store, and a test then sets routes, calls an action and compares the store, storage
 * and the recorded requests. A failed action must also leave the right state behind, so many cases
 * check what was kept as well as what was thrown.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/platform/settings'
import {
  envelope,
  fail,
  fakePlatform,
  freshSession,
  ok,
  type Call,
  type FakePlatform,
  type Route,
} from '../../test/testing'
import { useRootStore } from './root.store'
import type { RoleCode } from './types'

/**
 * Taken from a new fake platform before each test, so recorded calls and routes do not carry over.
 */
let calls: Call[]
let routes: Record<string, Route>
let paths: FakePlatform['paths']

/** Fresh storage and store; the role is read from storage when the store is created. */
function start(stored: { token?: string; userRole?: string } = {}) {
  freshSession(stored)
  return useRootStore()
}

beforeEach(() => {
  ;({ calls, routes, paths } = fakePlatform())
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('useRootStore roles', () => {
  it('sends to the origin the app is served from', () => {
    expect(settings.baseUrl).toBe(location.origin)
  })

  // The role matches as the text "3" or the number 3, since storage returns text while a sign-in
  // answer gives a number. Near matches such as "03" or " 3" give neither role, so the value is
  // not trimmed or converted before comparing.
  it.each<[string, { stored?: string; set?: RoleCode }, boolean, boolean]>([
    ['stored "3"', { stored: '3' }, true, false],
    ['set 3', { set: 3 }, true, false],
    ['stored "2"', { stored: '2' }, false, true],
    ['set 2', { set: 2 }, false, true],
    ['stored "03"', { stored: '03' }, false, false],
    ['stored " 3"', { stored: ' 3' }, false, false],
    ['stored ""', { stored: '' }, false, false],
    ['absent', {}, false, false],
  ])('reads the role %s as buyer %s, supplier %s', (_, role, buyer, supplier) => {
    // An empty stored role and an absent one are separate cases, so the test checks for undefined
    // rather than for a falsy value.
    const root = start(role.stored === undefined ? {} : { userRole: role.stored })
    if (role.set !== undefined) root.setUserRole(role.set)

    expect(root.isDemanders).toBe(buyer)
    expect(root.isSuppliers).toBe(supplier)
    // There is no third address: whoever is not a buyer, even without a role, gets the supplier
    // ones.
    expect(root.apiUserInfo).toBe(
      buyer ? '/demander/app/getPersonal/information' : '/app/user/info',
    )
    expect(root.apiUpdateSignature).toBe(
      buyer ? '/demander/app/user/updateSignature' : '/app/supplier/user/updateSign',
    )
  })
})

describe('useRootStore.login', () => {
  it('posts the form, stores the session and fetches the version without waiting for it', async () => {
    const root = start()
    // Turned off first, so that the true expected below can only come from login.
    root.setReloadUserInfo(false)
    // Holds the resolver of the version request, so the test decides when that answer arrives; the
    // empty function satisfies the type until the request is made.
    let answerVersion: (r: Response) => void = () => {}
    routes['/app/login'] = ok({ token: 'tok-1', userRole: 2 })
    routes['/app/version'] = () => new Promise((resolve) => (answerVersion = resolve))

    // This await would hang if login waited for the version, because nothing has answered that
    // request yet.
    await root.login({ username: 'zhang', password: 'secret' })

    expect(calls[0].input).toBe(location.origin + '/app/login')
    expect(calls[0].init.method).toBe('POST')
    expect(JSON.parse(String(calls[0].init.body))).toEqual({
      username: 'zhang',
      password: 'secret',
    })
    expect(localStorage.getItem('token')).toBe('tok-1')
    // Storage keeps the role as the text "2", while the store holds the number 2 as it was
    // answered; both make a supplier.
    expect(localStorage.getItem('userRole')).toBe('2')
    expect(root.userRole).toBe(2)
    expect(root.isSuppliers).toBe(true)
    expect(root.reloadUserInfo).toBe(true)
    // login already completed while the version request is still open
    expect(paths()).toEqual(['/app/login', '/app/version'])
    expect(calls[1].init.method).toBe('GET')
    expect(root.appVersion).toBe('')

    // Answering now shows that the version still reaches the store after login has returned.
    answerVersion(envelope(0, '', '2.4.0'))
    await flushPromises()
    expect(root.appVersion).toBe('2.4.0')
  })

  // An answer without userRole must not overwrite the role with undefined, neither in the store
  // nor in storage.
  it('keeps the held role when the sign-in answer names none', async () => {
    const root = start({ userRole: '3' })
    routes['/app/login'] = ok({ token: 'tok-2' })
    routes['/app/version'] = ok('2.4.0')

    await root.login({ username: 'li', password: 'pw' })

    expect(localStorage.getItem('token')).toBe('tok-2')
    expect(root.userRole).toBe('3')
    expect(localStorage.getItem('userRole')).toBe('3')
  })

  it('rejects a refused sign-in, stores nothing and asks for no version', async () => {
    const root = start()
    routes['/app/login'] = fail('用户名或密码错误')

    await expect(root.login({ username: 'zhang', password: 'wrong' })).rejects.toThrow(
      '用户名或密码错误',
    )
    // Gives a version request started in the background the chance to appear, so its absence from
    // the paths means something.
    await flushPromises()

    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('userRole')).toBeNull()
    // With nothing in storage the role starts as undefined, and a refused sign-in leaves it that
    // way.
    expect(root.userRole).toBeUndefined()
    expect(paths()).toEqual(['/app/login'])
  })
})

describe('the device proof of an account', () => {
  // Reads the proof from the request body; undefined means that the field was not sent.
  const sentProof = (call: Call) =>
    (JSON.parse(String(call.init.body)) as { deviceProof?: string }).deviceProof

  // One proof is kept per device together with its account name, so signing in as another account
  // costs the first one its proof. The sequence of sign-ins below walks through keeping, renewing,
  // replacing and forgetting it.
  it('sends the account its own proof, replaces it for another account and forgets it at sign-out', async () => {
    const root = start()
    routes['/app/version'] = ok('2.4.0')
    routes['/app/logout'] = ok(null)
    routes['/app/login'] = ok({ token: 't1', userRole: 3, deviceProof: 'proof-zhang-1' })
    await root.login({ username: 'zhang', password: 'pw' })
    routes['/app/login'] = ok({ token: 't2', userRole: 3, deviceProof: 'proof-zhang-2' })
    await root.login({ username: 'zhang', password: 'pw' })
    routes['/app/login'] = ok({ token: 't3', userRole: 2, deviceProof: 'proof-li-1' })
    await root.login({ username: 'li', password: 'pw' })
    routes['/app/login'] = ok({ token: 't4', userRole: 3, deviceProof: 'proof-zhang-3' })
    await root.login({ username: 'zhang', password: 'pw' })
    // The same answer is reused here; this sign-in exists to show that proof-zhang-3, received
    // just before, is sent.
    await root.login({ username: 'zhang', password: 'pw' })
    // Not awaited: the proof must be gone from storage as soon as exitLogin returns, whatever the
    // logout request does.
    root.exitLogin()
    expect(localStorage.getItem('deviceProof')).toBeNull()
    routes['/app/login'] = fail('用户名或密码错误')
    await expect(root.login({ username: 'zhang', password: 'bad' })).rejects.toThrow()

    const logins = calls.filter((call) => String(call.input).endsWith('/app/login'))
    // In order: zhang has no proof yet, then sends the first one. li does not get zhang's second
    // proof, and li's own then replaces it, so zhang's return sends none. The next sign-in sends
    // the third, and after sign-out nothing is left to send.
    expect(logins.map(sentProof)).toEqual([
      undefined,
      'proof-zhang-1',
      undefined,
      undefined,
      'proof-zhang-3',
      undefined,
    ])
  })

  // A proof is taken when it is a text of 1 to 128 letters, digits, underscores, dots or hyphens.
  // The number 7 and the markup fail that test, and a rejected value leaves the earlier one in
  // place instead of erasing it.
  it.each([
    ['no proof', {}],
    ['a proof of another kind', { deviceProof: 7 }],
    ['a proof with markup', { deviceProof: '<b>x</b>' }],
  ])('keeps the earlier proof when the answer carries %s', async (_, extra) => {
    const root = start()
    routes['/app/version'] = ok('2.4.0')
    routes['/app/login'] = ok({ token: 't1', userRole: 3, deviceProof: 'kept' })
    await root.login({ username: 'zhang', password: 'pw' })
    routes['/app/login'] = ok({ token: 't2', userRole: 3, ...extra })
    await root.login({ username: 'zhang', password: 'pw' })
    await root.login({ username: 'zhang', password: 'pw' })
    // Index 2 is the third sign-in, the first one sent after the unusable answer had been handled.
    expect(sentProof(calls.filter((c) => String(c.input).endsWith('/app/login'))[2]!)).toBe('kept')
  })
})

describe('useRootStore.logout', () => {
  // Gives the profile fields values that differ from their cleared state, so both a full reset and
  // an untouched profile can be recognised.
  function signedIn() {
    const root = start({ token: 'tok', userRole: '2' })
    root.setAppVersion('2.4.0')
    root.setCompanyName('北方建材')
    root.setUserName('张三')
    root.setUserInfo([{ name: '帐号', value: 'zhang' }])
    root.setUserSignature('a/sign.png')
    root.setReloadUserInfo(false)
    return root
  }

  it('clears the held profile once the platform signs out', async () => {
    const root = signedIn()
    routes['/app/logout'] = ok(null)

    await root.logout()

    expect(calls[0].input).toBe(location.origin + '/app/logout')
    expect(calls[0].init.method).toBe('GET')
    expect(root.appVersion).toBe('')
    expect(root.companyName).toBe('')
    expect(root.userName).toBe('')
    expect(root.userInfo).toEqual([])
    expect(root.userSignature).toBe('')
    // The flag goes back to true so that the next account's profile is fetched rather than taken
    // as already loaded.
    expect(root.reloadUserInfo).toBe(true)
  })

  // logout waits for the platform and clears after success, so a refusal leaves the whole profile
  // as it was.
  it('clears nothing when signing out fails', async () => {
    const root = signedIn()
    routes['/app/logout'] = fail('退出失败')

    await expect(root.logout()).rejects.toThrow('退出失败')

    expect(root.appVersion).toBe('2.4.0')
    expect(root.companyName).toBe('北方建材')
    expect(root.userName).toBe('张三')
    expect(root.userInfo).toEqual([{ name: '帐号', value: 'zhang' }])
    // The key was set as a/sign.png and reads back with the object-store address in front.
    expect(root.userSignature).toBe(settings.ossUrl + 'a/sign.png')
    expect(root.reloadUserInfo).toBe(false)
  })
})

describe('useRootStore.getUserInfo', () => {
  // The supplier answer nests the company name in a record and names its fields differently from
  // the buyer's; both end up as the same kind of name and value lines.
  it('lays out a supplier profile in four lines', async () => {
    const root = start({ token: 'tok', userRole: '2' })
    routes['/app/user/info'] = ok({
      loginname: 'zhang',
      company: { supplierName: '北方建材' },
      contactperson: '张三',
      mobile: '13800000000',
      usersign: '',
    })

    await root.getUserInfo()

    expect(root.userInfo).toEqual([
      { name: '帐号', value: 'zhang' },
      { name: '公司', value: '北方建材' },
      { name: '姓名', value: '张三' },
      { name: '手机号', value: '13800000000' },
    ])
    expect(root.companyName).toBe('北方建材')
    expect(root.userName).toBe('张三')
    // A loaded profile lowers the flag, which tells callers that no further fetch is needed.
    expect(root.reloadUserInfo).toBe(false)
  })

  // The buyer's company is plain text, and org adds a line that suppliers do not have, which makes
  // five instead of four.
  it('lays out a buyer profile in five lines', async () => {
    const root = start({ token: 'tok', userRole: '3' })
    routes['/demander/app/getPersonal/information'] = ok({
      userName: 'li',
      company: '南方建设',
      name: '李四',
      org: '采购部',
      phone: '13900000000',
    })

    await root.getUserInfo()

    expect(paths()).toEqual(['/demander/app/getPersonal/information'])
    expect(root.userInfo).toEqual([
      { name: '帐号', value: 'li' },
      { name: '公司', value: '南方建设' },
      { name: '姓名', value: '李四' },
      { name: '职位', value: '采购部' },
      { name: '手机号', value: '13900000000' },
    ])
    expect(root.companyName).toBe('南方建设')
    expect(root.userName).toBe('李四')
    expect(root.reloadUserInfo).toBe(false)
  })

  // A profile without a signature key does not erase the address already held. A key that is
  // present is appended as it stands, so its slashes must not be encoded.
  it.each([
    ['an empty key keeps the held address', '', 'held/sign.png'],
    ['a missing key keeps the held address', undefined, 'held/sign.png'],
    [
      'a key is put after the object-store address unchanged',
      '2026/03/02/09/05/03/007/signature.png',
      '2026/03/02/09/05/03/007/signature.png',
    ],
  ])('takes the signature from the profile: %s', async (_, usersign, key) => {
    const root = start({ token: 'tok', userRole: '2' })
    root.setUserSignature('held/sign.png')
    routes['/app/user/info'] = ok({ loginname: 'zhang', usersign })

    await root.getUserInfo()

    expect(root.userSignature).toBe(settings.ossUrl + key)
  })

  it('keeps asking for a reload when the profile fails to load', async () => {
    const root = start({ token: 'tok', userRole: '2' })
    routes['/app/user/info'] = fail('请先登录')

    await expect(root.getUserInfo()).rejects.toThrow('请先登录')
    // The flag is lowered after a successful load, not when the request starts, so a failure
    // leaves it true and the profile is asked for again.
    expect(root.reloadUserInfo).toBe(true)
  })

  // Missing fields and fields of the wrong type become empty text while the number of lines stays
  // the same. A company given as text has no supplierName, and a contact person given as a record
  // is not text, so both lines are empty.
  it.each([
    ['supplier', '2', { company: null }],
    ['supplier', '2', { company: 'text', contactperson: { name: '张三' } }],
    ['buyer', '3', {}],
    ['buyer', '3', { company: ['中城'], name: null }],
  ])('lays out a %s profile answer of %j with empty values', async (_, role, data) => {
    const root = start({ token: 'tok', userRole: role })
    // The store is created before the route is set, because its role decides which profile address
    // has to answer.
    routes[root.apiUserInfo] = ok(data)

    await expect(root.getUserInfo()).resolves.toBeDefined()

    expect(root.userInfo.length).toBe(role === '3' ? 5 : 4)
    expect(root.userInfo.every((line) => line.value === '')).toBe(true)
    expect(root.companyName).toBe('')
  })

  // Here the answer as a whole is not a record: null, a text, a number or an array. That is a
  // failure, unlike a record with unusable fields, which still gives a profile with empty values.
  it.each([
    ['supplier', '2', null],
    ['supplier', '2', 'text'],
    ['buyer', '3', 7],
    ['buyer', '3', [{ name: '王建国' }]],
  ])('fails a %s profile answer of %j and asks again later', async (_, role, data) => {
    const root = start({ token: 'tok', userRole: role })
    routes[root.apiUserInfo] = ok(data)

    await expect(root.getUserInfo()).rejects.toThrow()

    expect(root.userInfo).toEqual([])
    // The flag stays up, so a malformed answer is not mistaken for a loaded profile.
    expect(root.reloadUserInfo).toBe(true)
  })
})

describe('useRootStore signature', () => {
  const key = '2026/03/02/09/05/03/007/signature.png'

  it.each([
    ['buyer', '3', '/demander/app/user/updateSignature'],
    ['supplier', '2', '/app/supplier/user/updateSign'],
  ])('puts a %s signature key after "?path=" unchanged, without a body', async (_, role, path) => {
    // The key travels in the query with its slashes unencoded, so the address is compared as one
    // exact text and the body must be absent.
    const root = start({ token: 'tok', userRole: role })
    routes[path] = ok(null)

    await root.updateSignature({ path: key })

    expect(calls).toHaveLength(1)
    expect(calls[0].input).toBe(location.origin + path + '?path=' + key)
    expect(calls[0].init.method).toBe('PUT')
    expect(calls[0].init.body).toBeUndefined()
  })

  // An empty value means that no new signature is known, not that the held one should be removed;
  // sign-out is what clears it.
  it.each([[''], [null], [undefined]])('keeps the held address when set to %j', (empty) => {
    const root = start()
    root.setUserSignature('held/sign.png')

    root.setUserSignature(empty)

    expect(root.userSignature).toBe(settings.ossUrl + 'held/sign.png')
  })
})
