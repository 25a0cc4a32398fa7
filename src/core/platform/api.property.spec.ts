/*
 * Checks the promises `send` makes for generated statuses, bodies and data rather than chosen
 * ones: it settles with a value or an ApiError, and reports one text when it fails. `answerWith`
 * replaces `fetch` with a fixed answer, and the properties then compare how `send` settled with
 * what the listener was told. The listener mock is cleared inside each generated run, because
 * `beforeEach` runs once per test and not once per run.
 */
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, send, type Expect, onRequestFailure } from './api'
import { syncStorage } from './storage'

// the failures the client reports, where the shell shows them as fail toasts
const failToast = vi.fn<(text: string) => void>()
onRequestFailure(failToast)

/**
 * The Response constructor throws when a 204 is given a body, even an empty text, so that status
 * passes null.
 */
function answerWith(status: number, body: string | null) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(status === 204 ? null : body, { status })),
  )
}

/** Settles `send` and tells how: its value, or the error it failed with. */
async function outcome(expectKind: Expect) {
  // Turning the rejection into a value lets one property check both endings; the literal `ok` lets
  // TypeScript narrow to `error` or `value`.
  try {
    return { ok: true as const, value: await send('GET', '/x', { expect: expectKind }) }
  } catch (error) {
    return { ok: false as const, error }
  }
}

// what the data reads as after the trip through JSON (-0 arrives as 0)
const sent = (data: unknown): unknown => JSON.parse(JSON.stringify(data) ?? 'null')

const expects = fc.constantFrom<Expect>('any', 'list', 'count', 'record', 'text')
/**
 * 200 stands three times among twelve entries, so about a quarter of the draws get as far as the
 * envelope checks.
 */
const httpStatus = fc.constantFrom(200, 200, 200, 201, 204, 301, 400, 401, 404, 500, 502, 503)
const successStatus = fc.constantFrom<unknown>(0, '0')
/**
 * With no required keys, `status`, `msg` and `data` may each be missing, so envelopes come in
 * every state of completeness beside bodies that are no envelope.
 */
const anyBody = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .record(
      { status: fc.jsonValue(), msg: fc.jsonValue(), data: fc.jsonValue() },
      {
        requiredKeys: [],
      },
    )
    .map((value) => JSON.stringify(value)),
  // cut JSON, HTML pages and plain noise
  fc.jsonValue().chain((value) => {
    const text = JSON.stringify(value)
    // `nat` includes its upper bound, so a cut runs from the empty text to the whole one: `[1]`
    // can become "", "[", "[1" or stay "[1]".
    return fc.nat(text.length).map((end) => text.slice(0, end))
  }),
  fc.string().map((text) => `<!DOCTYPE html><html><body>${text}</body></html>`),
  fc.string(),
)
/**
 * Each generator must stay within what `fits` accepts for its kind, or the well-formed property
 * below would fail. A count, for instance, comes as 12 or as "12".
 */
const dataFor: Record<Expect, fc.Arbitrary<unknown>> = {
  any: fc.jsonValue(),
  list: fc.array(fc.jsonValue(), { maxLength: 8 }),
  count: fc.oneof(fc.nat(), fc.nat().map(String)),
  record: fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 6 }),
  text: fc.oneof(fc.string(), fc.integer()),
}

beforeEach(() => {
  localStorage.clear()
  syncStorage()
  vi.mocked(failToast).mockClear()
})
afterEach(() => vi.unstubAllGlobals())

describe('the API client with any answer', () => {
  it('completes or fails with its own error, and shows one fail toast exactly when it fails', async () => {
    await fc.assert(
      fc.asyncProperty(httpStatus, anyBody, expects, async (status, body, expectKind) => {
        vi.mocked(failToast).mockClear()
        answerWith(status, body)
        const result = await outcome(expectKind)
        if (!result.ok) expect(result.error).toBeInstanceOf(ApiError)
        expect(vi.mocked(failToast).mock.calls).toHaveLength(result.ok ? 0 : 1)
        // A generated `msg` may be a number, an object or null, yet listeners get text: 5 arrives
        // as "5" and null as "".
        for (const [text] of vi.mocked(failToast).mock.calls) expect(typeof text).toBe('string')
      }),
      { numRuns: 400 },
    )
  })

  it('fails every answer outside HTTP 2xx with "网络错误", or "用户验证错误" for 401', async () => {
    // The statuses start at 300 because 2xx answers can succeed. The body is drawn freely, even as
    // a success envelope, since the status alone decides the text.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 300, max: 599 }),
        anyBody,
        expects,
        async (status, body, expectKind) => {
          vi.mocked(failToast).mockClear()
          answerWith(status, body)
          const result = await outcome(expectKind)
          expect(result.ok).toBe(false)
          expect(failToast).toHaveBeenCalledWith(status === 401 ? '用户验证错误' : '网络错误')
        },
      ),
    )
  })
})

describe('the API client with data of another kind', () => {
  it('fails with "网络错误" when the data is not of the kind expected', async () => {
    // These predicates restate the client's rule for each kind, so a change to `fits` has to be
    // made here too. 'any' is left out because no data can fail it.
    const kinds: Record<Exclude<Expect, 'any'>, (data: unknown) => boolean> = {
      list: Array.isArray,
      count: (data) => typeof data === 'number' || /^\d+$/.test(String(data)),
      record: (data) => typeof data === 'object' && data !== null && !Array.isArray(data),
      text: (data) => typeof data === 'string' || typeof data === 'number',
    }
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...(Object.keys(kinds) as Array<keyof typeof kinds>)),
        fc.jsonValue(),
        async (expectKind, data) => {
          // Draws that do fit the kind are discarded, and fast-check generates others in their
          // place.
          fc.pre(!kinds[expectKind](data))
          vi.mocked(failToast).mockClear()
          answerWith(200, JSON.stringify({ status: 0, msg: '', data }))
          await expect(send('GET', '/x', { expect: expectKind })).rejects.toBeInstanceOf(ApiError)
          expect(vi.mocked(failToast).mock.calls).toEqual([['网络错误']])
        },
      ),
    )
  })
})

describe('the API client with a reader', () => {
  it('takes a reader that fails on the data for a bad answer, and passes what it reads', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        vi.mocked(failToast).mockClear()
        answerWith(200, JSON.stringify({ status: 0, msg: '', data }))
        // a reader as a store writes one, reaching into members without checking
        const read = (value: unknown) => (value as { a: { b: unknown } }).a.b
        let expected: unknown
        try {
          // The reader is first run here on the data as it will arrive, to learn which ending to
          // expect. `{}` makes it throw, while `{"a":5}` reads as undefined and must complete.
          expected = read(sent(data))
        } catch {
          await expect(send('GET', '/x', { read })).rejects.toBeInstanceOf(ApiError)
          expect(failToast).toHaveBeenCalledExactlyOnceWith('网络错误')
          return
        }
        await expect(send('GET', '/x', { read })).resolves.toEqual(expected)
      }),
    )
  })
})

describe('the API client with well-formed answers', () => {
  it('completes with data of the expected kind and shows nothing', async () => {
    // The kind is drawn first and the data generated from it, so the two match in every run.
    await fc.assert(
      fc.asyncProperty(
        expects.chain((kind) => fc.tuple(fc.constant(kind), dataFor[kind])),
        successStatus,
        fc.string(),
        async ([expectKind, data], status, msg) => {
          vi.mocked(failToast).mockClear()
          answerWith(200, JSON.stringify({ status, msg, data }))
          await expect(send('GET', '/x', { expect: expectKind })).resolves.toEqual(sent(data))
          expect(failToast).not.toHaveBeenCalled()
        },
      ),
      { numRuns: 300 },
    )
  })

  it('fails a refusal with its msg, shown once', async () => {
    // The filter takes out the number 0 and the text "0"; whatever else JSON can hold as a status,
    // such as false, null or "", has to count as a refusal.
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue().filter((status) => status !== 0 && status !== '0'),
        fc.string(),
        fc.jsonValue(),
        async (status, msg, data) => {
          vi.mocked(failToast).mockClear()
          answerWith(200, JSON.stringify({ status, msg, data }))
          await expect(send('GET', '/x')).rejects.toThrow(new ApiError(msg, 'platform'))
          // An empty `msg` is still reported, so the expected list then holds one call with the
          // empty text.
          expect(vi.mocked(failToast).mock.calls).toEqual([[msg]])
        },
      ),
    )
  })
})
