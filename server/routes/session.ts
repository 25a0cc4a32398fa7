/*
 * Serves sign-in and sign-out, the version, the two role profiles and the change of a signature
 * path. Sign-in passes through the throttle first and the accounts second, then opens a session
 * and issues a device proof. The other routes name the access they need in their config, and the
 * profile handlers take the account from the request through the guard helpers. Accounts,
 * sessions, proofs and throttle all live in the shared state, so a signature stored by an update
 * shows in the next profile read. Refusals made by the handlers are envelopes built with fail, not
 * HTTP errors.
 */
import { answers, nothing, record } from '../lib/contract'
import { ROLE_BUYER } from '../model/accounts'
import type { RouteFile } from '../lib/context'
import { fail, ok } from '../lib/envelope'
import { buyerOf, supplierOf, tokenOf } from '../lib/guard'
import { Type } from '@sinclair/typebox'
import { SIGNATURE_KEY } from '../lib/signature-key'
import { noQuery, shortText } from '../lib/validation'

/**
 * The path is optional so that a request without one reaches the handler and gets its own message.
 * The length limit cuts long input off before the pattern is tried.
 */
const pathQuery = Type.Object({ path: Type.Optional(Type.String({ maxLength: 512 })) })

/**
 * Turns a missing, empty or blank path into undefined and trims the rest, so ' a ' becomes 'a' and
 * the callers test and store the same text.
 */
function signaturePath(path: string | undefined): string | undefined {
  return typeof path === 'string' && path.trim() !== '' ? path.trim() : undefined
}

const WRONG_CREDENTIALS = '用户名或密码错误'
const SIGNATURE_MISSING = '签名路径不能为空'
// only a key the app writes in the object storage: never an address, a path up or markup
const SIGNATURE_NOT_OURS = '签名路径不正确'

const loginSchema = {
  body: Type.Object({
    username: shortText,
    password: shortText,
    // handed out by an earlier sign-in on this device; one that proves nothing is ignored
    deviceProof: Type.Optional(shortText),
  }),
}

const sessionRoutes: RouteFile = async (app, { state }) => {
  // The invalid text in the config is the one the handler uses for a wrong password, so a
  // malformed body and wrong credentials read alike to the client.
  app.post(
    '/app/login',
    {
      config: { access: 'public', invalid: WRONG_CREDENTIALS },
      schema: {
        ...loginSchema,
        response: answers(
          record({
            token: Type.String({ minLength: 1 }),
            deviceProof: Type.String(),
            userRole: Type.Union([Type.Literal(3), Type.Literal('2')]),
          }),
        ),
      },
    },
    async (request) => {
      const body = request.body
      const username = body.username
      // The proof is looked up together with the username: one issued to another account counts as
      // no proof, and the attempt is then throttled like any other.
      const device = state.deviceProofs.deviceOf(username, body.deviceProof)
      const throttle = state.signInThrottle
      // Must come before the password check. Otherwise a guess sent during a wait would still
      // learn whether it was right, and would be counted as a further failure.
      const wait = throttle.waitFor(username, request.ip, device)
      // Rounded up, so 1,200 ms reads as 2 seconds and the last fraction of a second never shows
      // as 0.
      if (wait > 0) return fail(`密码错误次数过多，请${Math.ceil(wait / 1000)}秒后再试`)
      const account = state.accounts.find(
        (candidate) => candidate.username === username && candidate.password === body.password,
      )
      if (!account) {
        // Failure and success are reported with the same three keys that waitFor was asked with;
        // dropping one here would leave its count out of step.
        throttle.failed(username, request.ip, device)
        return fail(WRONG_CREDENTIALS)
      }
      throttle.succeeded(username, request.ip, device)
      const token = state.sessions.open(account.username)
      return ok({
        token,
        deviceProof: state.deviceProofs.issue(account.username),
        // The platform answers the buyer's role as a number and the supplier's as a text.
        userRole: account.role === ROLE_BUYER ? ROLE_BUYER : String(account.role),
        userName: account.username,
        companyName: account.companyName,
      })
    },
  )

  app.get(
    '/app/logout',
    { config: { access: 'token' }, schema: { response: answers(nothing), querystring: noQuery } },
    async (request) => {
      const token = tokenOf(request)
      // Closes this one token only; other sessions of the same account stay open.
      if (token !== undefined) state.sessions.close(token)
      return ok(null)
    },
  )

  app.get(
    '/app/version',
    {
      config: { access: 'public' },
      schema: { response: answers(Type.String()), querystring: noQuery },
    },
    async () => ok('2.3.1'),
  )

  app.get(
    '/app/user/info',
    {
      config: { access: 'supplier' },
      schema: {
        response: answers(
          record({
            loginname: Type.String(),
            company: record({ supplierName: Type.String() }),
            usersign: Type.String(),
          }),
        ),
        querystring: noQuery,
      },
    },
    async (request) => {
      const supplier = supplierOf(request)
      return ok({
        loginname: supplier.username,
        company: { supplierName: supplier.companyName },
        contactperson: supplier.contactPerson,
        mobile: supplier.mobile,
        usersign: supplier.usersign,
      })
    },
  )

  app.get(
    '/demander/app/getPersonal/information',
    {
      config: { access: 'buyer' },
      schema: {
        response: answers(
          record({ userName: Type.String(), company: Type.String(), usersign: Type.String() }),
        ),
        querystring: noQuery,
      },
    },
    async (request) => {
      const buyer = buyerOf(request)
      return ok({
        userName: buyer.username,
        company: buyer.companyName,
        name: buyer.name,
        org: buyer.org,
        phone: buyer.phone,
        usersign: buyer.usersign,
      })
    },
  )

  app.put(
    '/demander/app/user/updateSignature',
    { config: { access: 'buyer' }, schema: { response: answers(nothing), querystring: pathQuery } },
    async (request) => {
      const path = signaturePath(request.query.path)
      if (path === undefined) return fail(SIGNATURE_MISSING)
      if (!SIGNATURE_KEY.test(path)) return fail(SIGNATURE_NOT_OURS)
      // Writes to the account object itself, so the new path holds for all sessions of this buyer.
      // Both checks have to come first, as nothing after this line would undo a bad value.
      buyerOf(request).usersign = path
      return ok(null)
    },
  )

  app.put(
    '/app/supplier/user/updateSign',
    {
      config: { access: 'supplier' },
      schema: { response: answers(nothing), querystring: pathQuery },
    },
    async (request) => {
      // The same checks in the same order as on the buyer's route; a change to one belongs in the
      // other as well.
      const path = signaturePath(request.query.path)
      if (path === undefined) return fail(SIGNATURE_MISSING)
      if (!SIGNATURE_KEY.test(path)) return fail(SIGNATURE_NOT_OURS)
      supplierOf(request).usersign = path
      return ok(null)
    },
  )
}

export default sessionRoutes
