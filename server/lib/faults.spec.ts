// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../build'
import { body, built, standIn } from '../testing'
import { FAULT_KINDS, faultDrawer, otherKindOf, seededRandom, type FaultKind } from './faults'

/**
 * Each route answers a JSON envelope with `data` when nothing is faulted, which the checks below
 * rely on.
 */
const urls = ['/app/version', '/app/menu/list', '/supplier/app/tender/getnoticedatalist/index/2']

/** The outcome of each of `count` requests, as status and the first bytes of the body. */
async function outcomes(options: Parameters<typeof buildApp>[0], count = 40) {
  const app = await built(options)
  const seen: string[] = []
  for (let i = 0; i < count; i++) {
    // One request at a time: overlapping ones could take their seeded draws in another order, and
    // the runs would no longer compare.
    const response = await app.inject({ url: urls[i % urls.length] })
    // Enough to tell the two kinds of the repeat test apart: `http-500` changes the status, `html`
    // the opening characters. A truncated body keeps its beginning and could pass for a whole one.
    seen.push(`${response.statusCode} ${response.body.slice(0, 12)}`)
  }
  return { seen, stats: app.conditionStats }
}

describe('seeded faults', () => {
  it('repeats a run exactly with the same seed and differs with another', async () => {
    const first = await outcomes({ faultRate: 0.3, faultKinds: ['http-500', 'html'], seed: 7 })
    const again = await outcomes({ faultRate: 0.3, faultKinds: ['http-500', 'html'], seed: 7 })
    const other = await outcomes({ faultRate: 0.3, faultKinds: ['http-500', 'html'], seed: 8 })
    expect(again.seen).toEqual(first.seen)
    expect(other.seen).not.toEqual(first.seen)
  })

  it('faults about the given share, counts every request and brings every kind', async () => {
    // These two destroy the socket instead of answering, so they are tested over a real connection
    // further down.
    const kinds = FAULT_KINDS.filter((kind) => kind !== 'drop' && kind !== 'store-then-close')
    const { stats } = await outcomes({ faultRate: 0.3, faultKinds: kinds, seed: 3 }, 200)
    const total = Object.values(stats.faults).reduce((a, b) => a + b, 0)
    expect(stats.requests).toBe(200)
    // A rate of 0.3 over 200 requests expects 60 faults; the bounds allow 20 either way, and the
    // fixed seed keeps the count the same on every run.
    expect(total).toBeGreaterThan(40)
    expect(total).toBeLessThan(80)
    for (const kind of kinds) expect(stats.faults[kind]).toBeGreaterThan(0)
  })

  it('draws every kind once in each run of as many faults', () => {
    const draw = faultDrawer(FAULT_KINDS, seededRandom(5))
    for (let round = 0; round < 3; round++) {
      // Six draws empty the bag exactly, so each round starts on a refill; a second and third
      // round show that refilling works. Sorting copies leaves the shuffled order out of the
      // comparison.
      const drawn = FAULT_KINDS.map(() => draw())
      expect([...drawn].sort()).toEqual([...FAULT_KINDS].sort())
    }
  })

  it('draws each delay inside the latency range', async () => {
    const app = await built({ latencyMs: 20, latencyMaxMs: 80, seed: 2 })
    // the waits asked of the timer, not the wall clock, which a busy machine stretches
    const timer = vi.spyOn(globalThis, 'setTimeout')
    try {
      for (let i = 0; i < 8; i++) await app.inject({ url: '/app/version' })
      // Timers set without a delay give NaN, which fails both comparisons and drops out along with
      // zero and long waits. One wait per request must remain.
      const delays = timer.mock.calls
        .map(([, ms]) => Number(ms))
        .filter((ms) => ms > 0 && ms < 1000)
      expect(delays).toHaveLength(8)
      expect(Math.min(...delays)).toBeGreaterThanOrEqual(20)
      expect(Math.max(...delays)).toBeLessThanOrEqual(80)
      // A constant delay would pass the range checks, so the spread shows that the waits vary.
      expect(Math.max(...delays) - Math.min(...delays)).toBeGreaterThan(5)
    } finally {
      timer.mockRestore()
    }
  })
})

describe('each kind of fault', () => {
  // The unfaulted answer, from a new app on each call; comparing with it needs two apps to answer
  // a URL alike.
  const clean = async (url: string) => (await (await built()).inject({ url })).json()

  it.each<[FaultKind, string, (status: number, body: string, url: string) => Promise<void>]>([
    ['http-500', 'an HTTP 500 with the envelope', async (status) => expect(status).toBe(500)],
    [
      'html',
      'an HTML error page with HTTP 200',
      async (status, body) => {
        expect(status).toBe(200)
        expect(body).toMatch(/^<!DOCTYPE html>/)
      },
    ],
    [
      'truncated',
      'the route’s JSON cut in half',
      async (status, body, url) => {
        expect(status).toBe(200)
        expect(() => JSON.parse(body)).toThrow()
        // The cut keeps the first half of the characters, rounded down, so the body must be a
        // prefix of the whole answer written again as compact JSON.
        expect(JSON.stringify(await clean(url)).startsWith(body)).toBe(true)
      },
    ],
    [
      'wrong-data',
      'a success whose data is of another kind',
      async (status, body, url) => {
        const envelope = JSON.parse(body)
        expect(status).toBe(200)
        expect(envelope.status).toBe(0)
        // The expectation uses the same function as the fault, so this proves only where the value
        // lands; the table of replacements below pins the values themselves.
        expect(envelope.data).toEqual(otherKindOf((await clean(url)).data))
      },
    ],
  ])('answers %s as %s', async (kind, _how, check) => {
    // With rate 1 and a single kind every request is faulted, so the counter must equal the number
    // of URLs.
    const app = await built({ faultRate: 1, faultKinds: [kind] })
    for (const url of urls) {
      const response = await app.inject({ url })
      await check(response.statusCode, response.body, url)
    }
    expect(app.conditionStats.faults[kind]).toBe(urls.length)
  })

  it('drops the connection without an answer', async () => {
    const app = await built({ faultRate: 1, faultKinds: ['drop'] })
    // A dropped connection needs a real socket, so the app listens; port 0 takes any free port.
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    try {
      await expect(fetch(address + '/app/version')).rejects.toThrow()
    } finally {
      await app.close()
    }
  })

  it('stores a write, then closes the connection without an answer, once for the request named', async () => {
    const { app, tokens } = await standIn()
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    const headers = { token: tokens.buyer, 'Content-Type': 'application/json' }
    try {
      const todo = body(
        await app.inject({
          url: '/demander/app/getAllApproval/1',
          headers: { token: tokens.buyer },
        }),
      ).data as Array<{ id: number }>
      const id = todo[0]!.id
      // The closing slash keeps `/getApprovalTrajectory/` out of the match, and the method test
      // leaves reads alone.
      app.armFault(
        'store-then-close',
        (method, url) => method === 'POST' && url.includes('/getApproval/'),
      )
      const decide = () =>
        fetch(`${address}/demander/app/getApproval/${id}`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ status: 2, result: '同意' }),
        })
      await expect(decide()).rejects.toThrow()
      // The client saw only a failure, so the trail is read back to prove that the decision was
      // stored.
      const steps = body(
        await app.inject({
          url: `/demander/app/getApprovalTrajectory/${id}`,
          headers: { token: tokens.buyer },
        }),
      ).data.steps as Array<{ result: string }>
      expect(steps.at(-1)?.result).toBe('审批通过')
      // the same request again is answered: the decision is already held
      expect(((await (await decide()).json()) as { msg: string }).msg).toBe(
        '该单据已审批，请勿重复提交',
      )
      // Both POSTs fit the armed condition, yet only the first was faulted.
      expect(app.conditionStats.faults['store-then-close']).toBe(1)
    } finally {
      await app.close()
    }
  })

  // Null and missing data both become the text 'null', so the envelope still carries a `data`
  // field once serialised.
  it.each([
    [[1, 2], { list: [1, 2] }],
    [{ a: 1 }, [{ a: 1 }]],
    ['1.0.3', { value: '1.0.3' }],
    [7, '7件'],
    [null, 'null'],
    [undefined, 'null'],
  ])('replaces data %j by %j', (data, other) => expect(otherKindOf(data)).toEqual(other))
})

describe('what is never faulted', () => {
  // Made while the suite is collected, so the folder exists before the test builds its app.
  const dir = mkdtempSync(join(tmpdir(), 'faults-static-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('serves the app’s own files, pages and pictures at fault rate 1', async () => {
    const app = await built({ staticDir: dir, faultRate: 1 })
    for (const url of ['/', '/index.html', '/pages/privacy.html', '/pictures/menu-tenders.svg']) {
      expect((await app.inject({ url })).statusCode, url).toBe(200)
    }
    // Status 200 alone proves little, as `html` and `truncated` faults keep it; a request count of
    // zero shows these URLs bypass the fault step.
    expect(app.conditionStats.requests).toBe(0)
  })

  it('refuses an unknown fault kind at start', async () => {
    await expect(buildApp({ faultKinds: ['slow' as FaultKind] })).rejects.toThrow(/unknown kind/)
  })
})
