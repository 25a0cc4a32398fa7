/*
 * Pins down the API client with chosen answers: which ones succeed, what the error says against
 * what the toast shows, and how the request itself is built. `answerWith` replaces `fetch` and
 * records each request in `calls`, while a listener mock collects the failure texts. The token
 * goes through `localStorage` followed by `syncStorage()`, so a case that stores one does both
 * before it sends. Requests, storage and recorded texts are cleared before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ApiError,
  completeUrl,
  isNoAnswer,
  onSessionRefused,
  onRequestFailure,
  send,
  type SendOptions,
} from './api'
import { settings } from './settings'
import { syncStorage } from './storage'

// the failures the client reports, where the shell shows them as fail toasts
const failToast = vi.fn<(text: string) => void>()
// Registered once for the whole module, so cases clear the mock's calls and leave the registration
// in place.
onRequestFailure(failToast)

type Answer = { status: number; body?: string }
const calls: Array<{ url: string; init: RequestInit }> = []

function answerWith(answer: Answer | Error) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      // Throwing inside the async stub rejects the `fetch` promise, which the client takes for a
      // request nothing answered.
      if (answer instanceof Error) throw answer
      return new Response(answer.status === 204 ? null : (answer.body ?? ''), {
        status: answer.status,
      })
    }),
  )
}

/**
 * An envelope travels with HTTP 200 even when it carries a refusal, since the client reads the
 * envelope's own status only from a 200.
 */
const envelope = (e: object) => ({ status: 200, body: JSON.stringify(e) })

/** The one fail toast shown for the request, '' when none. */
function toastText(): string {
  const shown = vi.mocked(failToast).mock.calls
  // More than one toast for a single request fails the case here, whatever text was asked for.
  expect(shown.length).toBeLessThanOrEqual(1)
  // An empty failure text also gives '', so a case about an empty toast has to look at the mock
  // itself.
  return shown[0]?.[0] ?? ''
}

beforeEach(() => {
  // The array is emptied in place because the `fetch` stub pushes into this same one.
  calls.length = 0
  localStorage.clear()
  syncStorage()
  vi.mocked(failToast).mockClear()
})
afterEach(() => vi.unstubAllGlobals())

describe('send', () => {
  // The comparison is exact, without conversion: "00" equals 0 as a number but is still a refusal.
  it.each([
    ['the number 0', { status: 0, data: 'x' }, true],
    ['the text "0"', { status: '0', data: 'x' }, true],
    ['the text "00"', { status: '00', msg: '失败了', data: 'x' }, false],
    ['the number 1', { status: 1, msg: '失败了' }, false],
    ['a missing status', { msg: '失败了' }, false],
  ])('treats a status of %s as success: %s', async (_, body, ok) => {
    answerWith(envelope(body))
    const result = send('GET', '/app/version')
    if (ok) await expect(result).resolves.toBe('x')
    else await expect(result).rejects.toThrow('失败了')
    expect(toastText()).toBe(ok ? '' : '失败了')
  })

  it('shows an empty fail toast when a failure carries no msg', async () => {
    answerWith(envelope({ status: 1 }))
    await expect(send('GET', '/x')).rejects.toBeInstanceOf(ApiError)
    expect(failToast).toHaveBeenCalledWith('')
  })

  it('completes a 204 with the empty text and shows nothing', async () => {
    answerWith({ status: 204 })
    // A 204 carries no envelope, so the client hands out the empty text. That suits 'any', while a
    // caller expecting a list would get a failure.
    await expect(send('PUT', '/x')).resolves.toBe('')
    expect(failToast).not.toHaveBeenCalled()
  })

  // The status is looked at before the body, so a 500 fails even with a success envelope. `[1,2]`
  // is valid JSON but no record, so it ends like the HTML page.
  it.each([
    [
      'HTTP 500 with a success envelope',
      { status: 500, body: '{"status":0,"data":1}' },
      '网络错误',
    ],
    ['HTTP 500', { status: 500, body: '{"status":1,"msg":"内部错误"}' }, '网络错误'],
    ['HTML instead of JSON', { status: 200, body: '<html>oops</html>' }, '网络错误'],
    ['a JSON array', { status: 200, body: '[1,2]' }, '网络错误'],
    ['HTTP 401', { status: 401, body: '{"status":401,"msg":"登录已失效"}' }, '用户验证错误'],
  ])('reports %s as "%s"', async (_, answer, text) => {
    answerWith(answer)
    await expect(send('GET', '/x')).rejects.toBeInstanceOf(ApiError)
    expect(toastText()).toBe(text)
  })

  // Two texts are at work in a 401: the error carries the body's `msg`, while the toast shows the
  // fixed text.
  it('fails a 401 with the body msg and removes the refused token from the device', async () => {
    localStorage.setItem('token', 't-1')
    syncStorage()
    answerWith({ status: 401, body: '{"status":401,"msg":"登录已失效"}' })
    await expect(send('GET', '/x')).rejects.toThrow('登录已失效')
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('keeps a token stored while a refused request was on its way', async () => {
    localStorage.setItem('token', 't-old')
    syncStorage()
    // `send` runs synchronously up to `fetch`, so `answer` is already set when the call returns,
    // and the old token has been read by then.
    let answer!: (response: Response) => void
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    )
    // The rejection is caught at once, so it can be awaited later without counting as unhandled.
    const sent = send('GET', '/x').catch(() => {})
    // a new sign-in stores its token before the old one's refusal comes back
    localStorage.setItem('token', 't-new')
    syncStorage()
    // The client removes the token only if the stored one is still the one it sent: here 't-old'
    // was sent and 't-new' is stored, so nothing is removed.
    answer(new Response('{}', { status: 401 }))
    await sent
    expect(localStorage.getItem('token')).toBe('t-new')
  })

  it('fails a transport error with its description and shows "网络错误"', async () => {
    answerWith(new TypeError('Failed to fetch'))
    await expect(send('GET', '/x')).rejects.toThrow('Failed to fetch')
    expect(toastText()).toBe('网络错误')
  })

  // A count may be a number or digit text and is passed on as it came: "12" stays a text, as the
  // comparison with `body.data` shows.
  it.each([
    ['list', { status: 0, data: { rows: [] } }, false],
    ['list', { status: 0, data: [] }, true],
    ['count', { status: 0, data: 12 }, true],
    ['count', { status: 0, data: '12' }, true],
    ['count', { status: 0, data: { total: 3 } }, false],
    ['any', { status: 0, data: null }, true],
  ] as const)('checks the shape of %s data (%j → ok %s)', async (expectKind, body, ok) => {
    answerWith(envelope(body))
    const result = send('GET', '/x', { expect: expectKind })
    if (ok) await expect(result).resolves.toEqual(body.data)
    else await expect(result).rejects.toBeInstanceOf(ApiError)
  })
})

describe('a quiet request', () => {
  // The rows cover the separate places where the client would report a failure. HTTP 401 is not
  // among them, because it is reported even for a quiet request.
  it.each<[string, Answer | Error, Partial<SendOptions>]>([
    ['nothing answered', new TypeError('Failed to fetch'), {}],
    ['a refusal', envelope({ status: 1, msg: '失败了' }), {}],
    ['HTTP 500', { status: 500 }, {}],
    ['data of the wrong kind', envelope({ status: 0, data: {} }), { expect: 'list' }],
    [
      'data its reader cannot read',
      envelope({ status: 0, data: {} }),
      {
        // A reader's own error does not reach the caller as it is: the client wraps it in an
        // ApiError that keeps the message.
        read: () => {
          throw new TypeError('no id')
        },
      },
    ],
  ])('fails without a toast when %s, for its caller to show', async (_, answer, extra) => {
    answerWith(answer)
    await expect(send('GET', '/x', { ...extra, quiet: true })).rejects.toBeInstanceOf(ApiError)
    expect(failToast).not.toHaveBeenCalled()
  })
})

describe('the kind of a failure', () => {
  // a body that breaks off after the status line arrived
  const cutBody = () =>
    new Response(
      new ReadableStream({
        // The stream fails as soon as it starts, so `fetch` resolves with a 200 and the failure
        // comes from reading the body.
        start: (controller) => controller.error(new TypeError('network error')),
      }),
      { status: 200 },
    )

  // The answers are functions so that each is made when `fetch` is called: a rejected promise
  // built in the table would go unhandled before its case ran.
  it.each([
    ['no answer at all', true, () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer whose body is cut off', true, () => Promise.resolve(cutBody())],
    ['HTTP 502', false, () => Promise.resolve(new Response('bad gateway', { status: 502 }))],
    ['a refusal', false, () => Promise.resolve(new Response('{"status":1,"msg":"不行"}'))],
    ['HTTP 401', false, () => Promise.resolve(new Response('{}', { status: 401 }))],
  ])('tells %s as the network failing: %s', async (_, noAnswer, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    // The rejection becomes a plain value here. Should `send` complete instead, the value would be
    // no ApiError and the next check would fail.
    const error = await send('POST', '/x').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ApiError)
    expect(isNoAnswer(error)).toBe(noAnswer)
    // the one fail toast stays whatever the kind
    expect(vi.mocked(failToast).mock.calls.length).toBe(1)
  })

  it('tells its listeners when the platform refuses the session, and only then', async () => {
    const refused = vi.fn()
    const stop = onSessionRefused(refused)
    answerWith(envelope({ status: 1, msg: '失败了' }))
    await send('GET', '/x').catch(() => {})
    expect(refused).not.toHaveBeenCalled()
    answerWith({ status: 401, body: '{}' })
    await send('GET', '/x').catch(() => {})
    expect(refused).toHaveBeenCalledTimes(1)
    // The same 401 is sent once more after `stop`, so a count that stays at 1 shows that the
    // listener was removed.
    stop()
    await send('GET', '/x').catch(() => {})
    expect(refused).toHaveBeenCalledTimes(1)
  })
})

describe('reading the answer', () => {
  it('hands data to the reader and completes with what it reads', async () => {
    answerWith(envelope({ status: 0, data: { id: '7', name: 3 } }))
    // The result is just what the reader builds: "7" becomes the number 7 and `name` is dropped.
    const read = (data: unknown) => ({ id: Number((data as { id: string }).id) })
    await expect(send('GET', '/x', { read })).resolves.toEqual({ id: 7 })
  })

  it('reads nothing from a failure', async () => {
    answerWith(envelope({ status: 1, msg: '失败了' }))
    const read = vi.fn()
    await expect(send('GET', '/x', { read })).rejects.toThrow('失败了')
    // A refusal is thrown before `data` is looked at, so a reader need not cope with the data of a
    // failed answer.
    expect(read).not.toHaveBeenCalled()
  })
})

describe('request preparation', () => {
  // An empty token is treated like none: the header is left out rather than sent empty.
  it.each([
    ['no token stored', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc', 'abc'],
  ])('with %s sends token header %s', async (_, stored, sent) => {
    if (stored !== null) localStorage.setItem('token', stored)
    syncStorage()
    answerWith(envelope({ status: 0 }))
    await send('GET', '/x')
    expect((calls[0].init.headers as Record<string, string>).token).toBe(sent)
  })

  it('sends tenantIdentity even when empty and a JSON body', async () => {
    answerWith(envelope({ status: 0 }))
    await send('POST', '/app/login', {
      body: { username: '张三' },
      headers: { tenantIdentity: '' },
    })
    const headers = calls[0].init.headers as Record<string, string>
    // Headers given by the caller are copied as they are, so the rule that leaves out an empty
    // token does not touch them.
    expect(headers.tenantIdentity).toBe('')
    expect(headers['Content-Type']).toMatch(/application\/json/)
    expect(calls[0].init.body).toBe('{"username":"张三"}')
  })

  it('drops null and absent query members and prefixes the base address once', () => {
    // `URLSearchParams` writes the space as "+" and the characters as UTF-8 percent codes. Without
    // the skip, `maxId` would be sent as the text "null".
    expect(completeUrl('/a', { maxId: null, maxTime: undefined, pid: 7, q: '钢 筋' })).toBe(
      settings.baseUrl + '/a?pid=7&q=%E9%92%A2+%E7%AD%8B',
    )
    // With no members left, no "?" is added, and an address that already contains the base is not
    // prefixed again.
    expect(completeUrl(settings.baseUrl + '/a', { maxId: null })).toBe(settings.baseUrl + '/a')
    // The path already has a query, so the new member joins with "&" and the slashes in the
    // existing value stay unencoded.
    expect(completeUrl('/u?path=2026/03/x.png', { a: 1 })).toBe(
      settings.baseUrl + '/u?path=2026/03/x.png&a=1',
    )
  })
})
