/*
 * Feeds generated answers to the root store's actions and checks what state is left afterwards.
 * The first group mixes success envelopes holding random data with bare JSON, plain text and error
 * statuses, and accepts either a usable result or an `ApiError` that leaves the state as it was.
 * The second group sends well-formed answers and checks that their values arrive unchanged. Every
 * generated case builds its own session, platform and store, because a property runs many cases
 * inside one test while the test hooks run only once.
 */
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/core/platform/api'
import { envelope, fakePlatform, freshSession } from '../../test/testing'
import { useRootStore } from './root.store'

// Vitest hoists this call above the imports, so modules that load the shell's `failToast` get the
// empty stub.
vi.mock('@/core/shell/ui', () => ({ failToast: vi.fn() }))
afterEach(() => vi.unstubAllGlobals())

/** The root state with every request answered by `answer`, as a buyer or supplier. */
function rootAnswering(answer: () => Response, userRole = '3') {
  // Must come before `useRootStore()`, which reads the role from storage only while it is being
  // created.
  freshSession({ token: 'tok', userRole })
  const platform = fakePlatform(answer)
  return { root: useRootStore(), platform }
}

/** Any answer, with the `data` of a success envelope kept to compare against. */
interface Answer {
  respond: () => Response
  /**
   * Left undefined for answers not built as a success envelope, so an action that resolves on one
   * of them fails the record check.
   */
  data?: unknown
}
const spoilt: fc.Arbitrary<Answer> = fc.oneof(
  fc.jsonValue().map((data) => ({ respond: () => envelope(0, '', data), data })),
  fc.jsonValue().map((body) => ({
    respond: () => new Response(JSON.stringify(body), { status: 200 }),
  })),
  fc.string().map((text) => ({ respond: () => new Response(text, { status: 200 }) })),
  fc.constantFrom(500, 502, 401).map((status) => ({
    respond: () => new Response('', { status }),
  })),
)
/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const role = fc.constantFrom('2', '3')
/**
 * At least one character, because `userLogin` does not store an empty token and the comparison
 * with storage would then fail.
 */
const text = fc.string({ minLength: 1, maxLength: 20 })

describe('root actions with any answer', () => {
  it('sign-in stores a session only from an answer that carries one', async () => {
    await fc.assert(
      fc.asyncProperty(spoilt, async (answer) => {
        freshSession()
        fakePlatform(answer.respond)
        const root = useRootStore()
        try {
          await root.login({ username: 'buyer', password: 'buyer123' })
          // A failed expectation here lands in the catch below, where it is no `ApiError`, so the
          // case still fails.
          expect(isRecord(answer.data), 'signed in from a record').toBe(true)
        } catch (error) {
          expect(error).toBeInstanceOf(ApiError)
          expect(localStorage.getItem('token')).toBeNull()
          expect(localStorage.getItem('userRole')).toBeNull()
        }
      }),
    )
  })

  it('a profile either loads whole or leaves the held one and the reload flag', async () => {
    await fc.assert(
      fc.asyncProperty(spoilt, role, async (answer, userRole) => {
        const { root } = rootAnswering(answer.respond, userRole)
        try {
          await root.getUserInfo()
          expect(isRecord(answer.data), 'a profile from a record').toBe(true)
          expect(root.reloadUserInfo).toBe(false)
          // Role '3' lays out five lines and role '2' four, even when the record lacks the members
          // they are read from.
          expect(root.userInfo).toHaveLength(userRole === '3' ? 5 : 4)
          for (const line of root.userInfo) expect(typeof line.value).toBe('string')
        } catch (error) {
          expect(error).toBeInstanceOf(ApiError)
          // The flag starts true and is lowered only after the request has succeeded, so a failure
          // leaves it up.
          expect(root.reloadUserInfo).toBe(true)
          expect(root.userInfo).toEqual([])
        }
      }),
    )
  })

  it('the version is text or the action fails', async () => {
    await fc.assert(
      fc.asyncProperty(spoilt, async (answer) => {
        const { root } = rootAnswering(answer.respond)
        // A failure becomes null, which keeps it apart from a version that is an empty string.
        const version = await root.fetchAppVersion().catch((error: unknown) => {
          expect(error).toBeInstanceOf(ApiError)
          return null
        })
        expect(root.appVersion).toBe(version ?? '')
        // A number counts as text here, while a list or a record must make the action fail.
        if (version !== null) expect(['string', 'number']).toContain(typeof answer.data)
        expect(root.appVersion).not.toMatch(/\[object/)
      }),
    )
  })
})

describe('root actions with well-formed answers', () => {
  it('sign-in stores the token and the role it was given', async () => {
    await fc.assert(
      fc.asyncProperty(
        text,
        fc.constantFrom<number | string>(2, 3, '2', '3'),
        async (token, userRole) => {
          freshSession()
          fakePlatform(() => envelope(0, '', { token, userRole }))
          const root = useRootStore()
          await root.login({ username: 'u', password: 'p' })
          expect(localStorage.getItem('token')).toBe(token)
          // Storage holds text, so the roles 2 and '2' both read back as '2'.
          expect(localStorage.getItem('userRole')).toBe(String(userRole))
          expect(root.reloadUserInfo).toBe(true)
        },
      ),
    )
  })

  it('a buyer profile lays out its five lines and names', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({ userName: text, company: text, name: text, org: text, phone: text }),
        async (profile) => {
          const { root } = rootAnswering(() => envelope(0, '', profile), '3')
          await root.getUserInfo()
          expect(root.userInfo.map((line) => line.value)).toEqual([
            profile.userName,
            profile.company,
            profile.name,
            profile.org,
            profile.phone,
          ])
          expect([root.companyName, root.userName]).toEqual([profile.company, profile.name])
        },
      ),
    )
  })

  it('a supplier profile lays out its four lines and names', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({ loginname: text, supplierName: text, contactperson: text, mobile: text }),
        async ({ supplierName, ...rest }) => {
          // A supplier's company name sits one level down, in `company.supplierName`, unlike the
          // buyer's plain `company`.
          const profile = { ...rest, company: { supplierName } }
          const { root } = rootAnswering(() => envelope(0, '', profile), '2')
          await root.getUserInfo()
          expect(root.userInfo.map((line) => line.value)).toEqual([
            rest.loginname,
            supplierName,
            rest.contactperson,
            rest.mobile,
          ])
          expect([root.companyName, root.userName]).toEqual([supplierName, rest.contactperson])
        },
      ),
    )
  })
})
