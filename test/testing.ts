// Test-only helpers: a stand-in platform behind `fetch` and a fresh session per test.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import fc from 'fast-check'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { defineComponent, h, KeepAlive, type VNode } from 'vue'
import { RouterView, type RouteRecordRaw } from 'vue-router'
import { installGlobals } from '../src/core/shell/globals'
import { createNavigator } from '../src/core/shell/navigation'
import { syncStorage, type StorageKey } from '../src/core/platform/storage'
import { isRecord } from '../src/core/read/values'

/** One request the client sent. */
export interface Call {
  /** The address exactly as the client handed it to fetch. */
  input: string
  url: URL
  init: RequestInit
  /** A copy of the headers, taken when the request was sent. */
  headers: Record<string, string>
}

export type Route = (call: Call) => Response | Promise<Response>

export interface FakePlatform {
  /** Every request, oldest first. */
  calls: Call[]
  /** Answers by path name; a test sets the ones it needs. */
  routes: Record<string, Route>
  /** The path names asked for, oldest first. */
  paths(): string[]
}

/** The platform's answer wrapper, always sent with HTTP 200. */
export function envelope(status: number, msg: string, data?: unknown): Response {
  return new Response(JSON.stringify({ status, msg, data }), { status: 200 })
}

export const ok =
  (data: unknown): Route =>
  () =>
    envelope(0, '', data)

export const fail =
  (msg: string): Route =>
  () =>
    envelope(1, msg)

const notFound: Route = () => new Response('', { status: 404 })

/**
 * Stubs `fetch` with a platform that records each request and answers from `routes`, or with
 * `otherwise` for a path no route names. Undo with `vi.unstubAllGlobals()`.
 */
export function fakePlatform(otherwise: Route = notFound): FakePlatform {
  const calls: Call[] = []
  const routes: Record<string, Route> = {}
  stubFetch(calls, routes, otherwise)
  return { calls, routes, paths: () => calls.map((c) => c.url.pathname) }
}

/**
 * The fake platform of a whole spec file: `fetch` is stubbed before each test and restored after
 * it; `calls` and `routes` stay the same objects, emptied before each test. Call it before the
 * file's own `beforeEach`, which may then set routes.
 */
export function recordingPlatform(otherwise: Route = notFound): FakePlatform {
  const calls: Call[] = []
  const routes: Record<string, Route> = {}
  beforeEach(() => {
    calls.length = 0
    for (const path of Object.keys(routes)) delete routes[path]
    stubFetch(calls, routes, otherwise)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })
  return { calls, routes, paths: () => calls.map((c) => c.url.pathname) }
}

function stubFetch(calls: Call[], routes: Record<string, Route>, otherwise: Route): void {
  vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) => {
    const call: Call = {
      input,
      url: new URL(input),
      init,
      headers: { ...(init.headers as Record<string, string>) },
    }
    calls.push(call)
    return Promise.resolve((routes[call.url.pathname] ?? otherwise)(call))
  })
}

/**
 * Starts from storage holding only `stored` and a new active Pinia, so that stores built next
 * read the role and token from it.
 */
export function freshSession(stored: Partial<Record<StorageKey, string>> = {}): Pinia {
  localStorage.clear()
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
  syncStorage()
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/**
 * Mounts the app's shell over `routes`: one routed screen at a time, each kept alive as the
 * app keeps them, so screens get their shown events on every return. Starts at `start` as an
 * app opened there, with no earlier entry (going back then leads to the main screen).
 */
export async function mountShell(routes: RouteRecordRaw[], start: string, pinia: Pinia) {
  history.replaceState(null, '', '/')
  const router = createNavigator(routes)
  const Shell = defineComponent({
    render: () =>
      h(RouterView, null, {
        default: ({ Component, route }: { Component: VNode; route: { name?: unknown } }) =>
          h(KeepAlive, null, [Component ? h(Component, { key: String(route.name) }) : null]),
      }),
  })
  await router.replace(start)
  const wrapper = mount(Shell, {
    global: { plugins: [pinia, router, { install: installGlobals }] },
  })
  await flushPromises()
  return { wrapper, router }
}

/** Name/value rows as the platform sends them on cards and details. */
export const anyRows = fc.array(
  fc.record({ name: fc.string(), value: fc.oneof(fc.string(), fc.integer()) }),
  { maxLength: 4 },
)

/** Each member a list that holds records only: what a reshaped detail keeps of any answer. */
export function expectRecordLists(members: unknown[]): void {
  for (const member of members) {
    expect(Array.isArray(member)).toBe(true)
    for (const entry of member as unknown[]) expect(isRecord(entry)).toBe(true)
  }
}

/** Success envelopes carrying the generated data as it arrives after the trip through JSON. */
export function successWith(data: fc.Arbitrary<unknown>) {
  return data.map((value) => {
    const arrived: unknown = JSON.parse(JSON.stringify(value) ?? 'null')
    return { respond: () => envelope(0, '', arrived), data: arrived }
  })
}

/**
 * Any record with some of the given members, each of any kind, nested under the given path:
 * answers close to a detail's shape, where a reader's mistakes show.
 */
export function nearShape(members: string[], path: string[] = []) {
  const inner = fc.record(Object.fromEntries(members.map((name) => [name, fc.jsonValue()])), {
    requiredKeys: [],
  })
  return successWith(
    path.reduceRight<fc.Arbitrary<unknown>>((value, key) => fc.record({ [key]: value }), inner),
  )
}

/**
 * Any answer a platform could give, for property tests: a success envelope with data of any
 * kind (kept as it arrives after the trip through JSON, -0 as 0), text that is no JSON, or an
 * HTTP failure. `data` is null for the last two.
 */
export const anyAnswer = fc.oneof(
  successWith(fc.jsonValue()),
  fc.string().map((text) => ({ respond: () => new Response(text, { status: 200 }), data: null })),
  fc.constantFrom(500, 401).map((status) => ({
    respond: () => new Response('', { status }),
    data: null,
  })),
)

/** A card's rows as "name：value" texts: a card's row is the name's text before its value. */
export function cardRows(scope: { findAll: (selector: string) => Array<{ element: Element }> }) {
  return scope
    .findAll('.row-group--line .row-group__value')
    .map(
      ({ element }) =>
        `${element.previousSibling?.textContent?.trim() ?? ''}${element.textContent}`,
    )
}
