// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../build'
import { body, built, signIn, standIn } from '../testing'

// The async callback builds one app while the tests are collected, so the cases in this block
// share its sessions and its counts of wrong passwords. A new refusal case for the buyer adds to a
// run that turns into a waiting message after the sixth failure, unless a right sign-in comes in
// between.
describe('sign-in', async () => {
  const app = await built()

  // The role's type matters as much as its value: 3 is a number and '2' a text, and toEqual tells
  // them apart.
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
      // The token and proof are random, so only their form is pinned: 36 characters of lower-case
      // hex and dashes, and 22 and 43 URL-safe characters joined by a dot.
      expect(data).toEqual({
        token: expect.stringMatching(/^[0-9a-f-]{36}$/),
        deviceProof: expect.stringMatching(/^[\w-]{22}\.[\w-]{43}$/),
        userRole: role,
        userName: username,
        companyName: company,
      })
    },
  )

  // The replies are the same for a wrong password, an unknown name and a malformed body, so an
  // answer does not reveal which accounts exist. The refusal travels in the envelope's status
  // while HTTP stays at 200.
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

  // The name and password here are right; only the content type differs, and that alone must end
  // in the ordinary refusal rather than a parser error in another form.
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
    // Both tokens are tried after the second sign-in, which shows that opening a session does not
    // close an earlier one of the same account.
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
    // A closed session shows in the HTTP status itself, 401, unlike the refused sign-ins above,
    // which keep 200.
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
    // The path travels in the query and the body is empty although the header announces JSON.
    // Fastify's stock JSON parser answers 400 to that, so this call passes only if the app accepts
    // empty JSON bodies.
    const buyerSet = await app.inject({
      method: 'PUT',
      url: '/demander/app/user/updateSignature?path=2026/12/23/09/05/03/007/signature.png',
      headers: { token: tokens.buyer, 'content-type': 'application/json' },
    })
    expect(body(buyerSet)).toEqual({ status: 0, msg: '', data: null })
    const supplierSet = await app.inject({
      method: 'PUT',
      url: '/app/supplier/user/updateSign?path=2026/12/24/10/00/00/001/signature.png',
      headers: { token: tokens.supplier },
    })
    expect(body(supplierSet).status).toBe(0)

    // Reading the profile back through its own route proves that the update was stored, not merely
    // answered with status 0.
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
      usersign: '2026/12/24/10/00/00/001/signature.png',
    })
  })

  // Three ways to send nothing: no parameter, an empty one, and two encoded spaces that trimming
  // reduces to an empty text.
  it.each([
    ['/demander/app/user/updateSignature', 'buyer'],
    ['/demander/app/user/updateSignature?path=', 'buyer'],
    ['/app/supplier/user/updateSign?path=%20%20', 'supplier'],
  ] as const)('refuses an empty path on %s', async (url, role) => {
    const response = await app.inject({ method: 'PUT', url, headers: { token: tokens[role] } })
    expect(response.json()).toEqual({ status: 1, msg: '签名路径不能为空', data: null })
  })

  // The long text comes to 12,028 characters and breaks the 512 limit of the query schema; the
  // others are short enough to reach the handler's pattern check. That is why only the status is
  // compared below, not the message.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a foreign address', 'https://evil.example/2026/12/23/09/05/03/007/signature.png'],
    ['a way up the folders', '../../2026/12/23/09/05/03/007/signature.png'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a long text', `2026/12/23/09/05/03/007/${'a'.repeat(12_000)}.png`],
    ['another picture name', '2026/12/23/09/05/03/007/other.png'],
    ['another kind of file', '2026/12/23/09/05/03/007/signature.svg'],
  ])('refuses %s as a signature and keeps the old one', async (_, path) => {
    // The old value is read first instead of being written out, so the case holds whatever
    // signature earlier tests left in the shared app.
    const before = body(
      await app.inject({
        url: '/demander/app/getPersonal/information',
        headers: { token: tokens.buyer },
      }),
    ).data.usersign
    // Encoding keeps characters such as ?, = and < inside the one parameter, so the server
    // receives the text exactly as listed.
    const response = await app.inject({
      method: 'PUT',
      url: `/demander/app/user/updateSignature?path=${encodeURIComponent(path)}`,
      headers: { token: tokens.buyer },
    })
    expect(response.json()).toMatchObject({ status: 1 })
    const after = body(
      await app.inject({
        url: '/demander/app/getPersonal/information',
        headers: { token: tokens.buyer },
      }),
    ).data.usersign
    expect(after).toBe(before)
  })
})

describe('session lifetime', () => {
  // Runs after a failed test too; otherwise a faked Date would leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers()
  })
  const approvals = (app: Awaited<ReturnType<typeof buildApp>>, token: string) =>
    app.inject({ url: '/demander/app/getApprovalTotal', headers: { token } })

  it('refuses a token twelve hours after its sign-in', async () => {
    // Only Date is faked, so the timers and promises behind inject keep running. The clock then
    // stands still until setSystemTime moves it, which makes the limits below exact.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await built()
    const token = await signIn(app, 'buyer')
    // One second short of twelve hours the token still works. The next step adds two seconds,
    // landing one second past the limit. The request made in between does not extend the session:
    // its life counts from the sign-in, not from the last use.
    vi.setSystemTime(Date.now() + 12 * 60 * 60 * 1000 - 1000)
    expect(body(await approvals(app, token)).status).toBe(0)
    vi.setSystemTime(Date.now() + 2000)
    const expired = await approvals(app, token)
    expect(expired.statusCode).toBe(401)
    expect(expired.json()).toEqual({ status: 401, msg: '登录已失效，请重新登录', data: null })
    // a fresh sign-in works again
    expect(body(await approvals(app, await signIn(app, 'buyer'))).status).toBe(0)
  })

  it('keeps at most fifty sessions per account, ending the oldest first', async () => {
    const app = await built()
    const tokens: string[] = []
    // Signing in one after another fixes the age order of the tokens; parallel sign-ins would
    // leave open which two are the oldest.
    for (let i = 0; i < 52; i++) tokens.push(await signIn(app, 'buyer'))
    // Promise.all keeps the order of its input, so codes[i] belongs to tokens[i]. With 52 sessions
    // and room for 50, indexes 0 and 1 must be the ones that ended.
    const codes = await Promise.all(
      tokens.map(async (token) => (await approvals(app, token)).statusCode),
    )
    expect(codes.slice(0, 2)).toEqual([401, 401])
    expect(codes.slice(2).every((code) => code === 200)).toBe(true)
  })
})

describe('sign-in after wrong passwords', () => {
  afterEach(() => {
    vi.useRealTimers()
  })
  // No remoteAddress is given, so inject uses its default and all these attempts come from one
  // address.
  const attempt = (app: Awaited<ReturnType<typeof buildApp>>, username: string, password: string) =>
    app.inject({ method: 'POST', url: '/app/login', payload: { username, password } }).then(body)

  it('makes an account wait, doubling, once five wrong passwords came in a row', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await built()
    for (let i = 0; i < 5; i++)
      expect((await attempt(app, 'buyer', 'guess')).msg).toBe('用户名或密码错误')
    // the sixth failure starts a wait of two seconds
    expect((await attempt(app, 'buyer', 'guess')).msg).toBe('用户名或密码错误')
    // Even the right password is turned away during a wait, because the handler asks for the wait
    // before it looks at the password. Such an attempt is not counted as a failure either, so the
    // next wait is 4 seconds and not 8.
    const waiting = await attempt(app, 'buyer', 'buyer123')
    expect(waiting).toEqual({ status: 1, msg: '密码错误次数过多，请2秒后再试', data: null })

    // Exactly two seconds later the wait is over; the boundary itself already lets an attempt
    // through. The guess that follows is the seventh failure and doubles the wait to four.
    vi.setSystemTime(Date.now() + 2000)
    expect((await attempt(app, 'buyer', 'guess')).msg).toBe('用户名或密码错误')
    expect((await attempt(app, 'buyer', 'buyer123')).msg).toBe('密码错误次数过多，请4秒后再试')

    // another account is not held up by it
    expect((await attempt(app, 'supplier', 'supplier123')).status).toBe(0)

    vi.setSystemTime(Date.now() + 4000)
    expect((await attempt(app, 'buyer', 'buyer123')).status).toBe(0)
    // a right password ends the series
    expect((await attempt(app, 'buyer', 'guess')).msg).toBe('用户名或密码错误')
    // Had the earlier seven failures still counted, the guess just above would have been the
    // eighth and this sign-in would have met a wait.
    expect((await attempt(app, 'buyer', 'buyer123')).status).toBe(0)
  })

  it('never waits longer than five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await built()
    // The ten-minute steps outlast the longest wait, so all 30 guesses are checked and counted.
    // Doubling from 2 seconds at the sixth failure gives 256 at the 13th and would give 512 at the
    // 14th, which the cap turns into 300.
    for (let i = 0; i < 30; i++) {
      await attempt(app, 'supplier', 'guess')
      vi.setSystemTime(Date.now() + 10 * 60 * 1000)
    }
    await attempt(app, 'supplier', 'guess')
    expect((await attempt(app, 'supplier', 'supplier123')).msg).toBe(
      '密码错误次数过多，请300秒后再试',
    )
  })

  // Like attempt, but with a chosen sender; the login handler sees remoteAddress as request.ip.
  const from = (app: FastifyInstance, remoteAddress: string, username: string, password: string) =>
    app
      .inject({ method: 'POST', url: '/app/login', payload: { username, password }, remoteAddress })
      .then(body)

  it('lets the owner in from another address while the address that guessed waits', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await built()
    // Six failures start the wait of this one address. For the account as a whole six are far too
    // few, which is why the other address gets in below.
    for (let i = 0; i < 6; i++) await from(app, '203.0.113.7', 'buyer', 'guess')
    expect(await from(app, '203.0.113.7', 'buyer', 'buyer123')).toEqual({
      status: 1,
      msg: '密码错误次数过多，请2秒后再试',
      data: null,
    })
    expect((await from(app, '198.51.100.20', 'buyer', 'buyer123')).status).toBe(0)
    // the owner's sign-in does not free the address that guessed
    expect((await from(app, '203.0.113.7', 'buyer', 'buyer123')).msg).toBe(
      '密码错误次数过多，请2秒后再试',
    )
  })

  it('still slows an account down that guesses come at from many addresses', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await built()
    // Each address guesses once, so none gets near its own sixth failure. The wait must come from
    // the account-wide count, which leaves 50 failures free and starts at the 51st. The shift and
    // mask spread i over the last two octets; up to 50 the third one stays 0.
    for (let i = 0; i < 51; i++) await from(app, `10.0.${i >> 8}.${i & 255}`, 'buyer', 'guess')
    expect((await from(app, '198.51.100.20', 'buyer', 'buyer123')).msg).toBe(
      '密码错误次数过多，请2秒后再试',
    )
  })

  // The same sign-in with a device proof added, so that the address, the password and the proof
  // can be varied independently.
  const proven = (app: FastifyInstance, remoteAddress: string, password: string, proof: string) =>
    app
      .inject({
        method: 'POST',
        url: '/app/login',
        payload: { username: 'buyer', password, deviceProof: proof },
        remoteAddress,
      })
      .then(body)

  /** 55 wrong passwords for the buyer, five from each of 11 addresses. */
  async function guessFromEleven(app: FastifyInstance) {
    // Five guesses keep each address just below its own wait. The callers hold the clock still, so
    // the 51st guess starts the account-wide wait and the last four are turned away unchecked.
    for (let a = 0; a < 11; a++) {
      for (let i = 0; i < 5; i++) await from(app, `203.0.113.${a + 1}`, 'buyer', 'guess')
    }
  }

  it('lets the owner in on a device that signed in before, whatever others sent', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await built()
    // The proof has to be obtained before the guessing starts, since a sign-in without one would
    // be held up afterwards.
    const first = await from(app, '198.51.100.20', 'buyer', 'buyer123')
    let proof = first.data.deviceProof as string
    expect(proof).toMatch(/^[\w-]{22}\.[\w-]{43}$/)
    await guessFromEleven(app)
    // without the proof the account-wide bound holds, from any address
    expect((await from(app, '198.51.100.21', 'buyer', 'buyer123')).msg).toMatch(/^密码错误次数过多/)
    // two hours of one guess whenever the wait ends, the owner trying every minute meanwhile
    const end = Date.now() + 2 * 60 * 60 * 1000
    let ownerIn = 0
    let guessesChecked = 0
    let tries = 0
    // The clock moves only inside the loop, by one minute a turn, so two hours make exactly 120
    // turns.
    while (Date.now() < end) {
      vi.setSystemTime(Date.now() + 60_000)
      const guess = await from(app, `192.0.2.${tries % 200}`, 'buyer', 'guess')
      // This message means the password was really compared; a guess sent during a wait gets the
      // waiting message instead.
      if (guess.msg === '用户名或密码错误') guessesChecked++
      const owner = await proven(app, '198.51.100.20', 'buyer123', proof)
      tries++
      if (owner.status === 0) {
        ownerIn++
        // each sign-in hands out a fresh proof, which the device keeps instead
        expect(owner.data.deviceProof).not.toBe(proof)
        proof = owner.data.deviceProof as string
      }
    }
    expect({ tries, ownerIn }).toEqual({ tries: 120, ownerIn: 120 })
    // If the account-wide wait doubles from 2 to 300 seconds as the address one does, guesses get
    // through at minutes 1 to 5, 7, 10, 15 and then each fifth minute up to 120, which makes 29.
    expect(guessesChecked).toBeLessThanOrEqual(30)
    // The owner's 120 sign-ins with a proof have not ended the account-wide run; otherwise this
    // new address would get in.
    expect((await from(app, '198.51.100.22', 'buyer', 'buyer123')).msg).toMatch(/^密码错误次数过多/)
  })

  it('bounds wrong passwords sent with a proof on that proof alone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await built()
    const proof = (await from(app, '198.51.100.20', 'buyer', 'buyer123')).data.deviceProof as string
    // Six different addresses with one guess each: only the count kept for the proof reaches six,
    // so the wait below can come from nothing else.
    for (let i = 0; i < 6; i++) {
      expect((await proven(app, `203.0.113.${i}`, 'guess', proof)).msg).toBe('用户名或密码错误')
    }
    expect(await proven(app, '198.51.100.20', 'buyer123', proof)).toEqual({
      status: 1,
      msg: '密码错误次数过多，请2秒后再试',
      data: null,
    })
    // the proof's run is not the address's or the account's
    expect((await from(app, '198.51.100.20', 'buyer', 'buyer123')).status).toBe(0)
    vi.setSystemTime(Date.now() + 2000)
    expect((await proven(app, '198.51.100.20', 'buyer123', proof)).status).toBe(0)
  })

  // The proofs are made by functions because they must come from the app under test, or
  // deliberately from another one, and neither exists while the table is built.
  it.each([
    [
      'another account’s proof',
      async (app: FastifyInstance) =>
        (await from(app, '198.51.100.9', 'supplier', 'supplier123')).data.deviceProof as string,
    ],
    [
      'a proof with a changed signature',
      async (app: FastifyInstance) => {
        const proof = (await from(app, '198.51.100.9', 'buyer', 'buyer123')).data
          .deviceProof as string
        // Replaces the last character with one that surely differs: A normally, B when it is
        // already A.
        return proof.slice(0, -1) + (proof.endsWith('A') ? 'B' : 'A')
      },
    ],
    ['a made-up proof', async () => `${'a'.repeat(22)}.${'b'.repeat(43)}`],
    [
      'a proof of another run',
      async () => {
        // Same account and same password, but a separately built app: a proof counts only with the
        // app that issued it.
        const other = await built()
        return (await from(other, '198.51.100.9', 'buyer', 'buyer123')).data.deviceProof as string
      },
    ],
  ])('takes %s for no proof', async (_, proofFor) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await built()
    // The proof comes before the guesses: a buyer's sign-in made afterwards would be refused, and
    // one made midway would reset the count.
    const proof = await proofFor(app)
    await guessFromEleven(app)
    expect((await proven(app, '198.51.100.20', 'buyer123', proof)).msg).toMatch(/^密码错误次数过多/)
  })

  it('ends the account-wide run at a right password', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = await built()
    // Fifty is the last number of failures without an account-wide wait, so the sign-in below
    // still gets in and can end the run.
    for (let i = 0; i < 50; i++) await from(app, `10.1.0.${i}`, 'buyer', 'guess')
    expect((await from(app, '198.51.100.20', 'buyer', 'buyer123')).status).toBe(0)
    // counted afresh: one more guess would have been the 51st
    expect((await from(app, '10.1.1.1', 'buyer', 'guess')).msg).toBe('用户名或密码错误')
    expect((await from(app, '198.51.100.21', 'buyer', 'buyer123')).status).toBe(0)
  })
})
