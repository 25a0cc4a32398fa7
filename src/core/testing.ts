// Test-only helpers: a stand-in platform behind `fetch` and a fresh session per test.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { RouterView } from 'vue-router'
import { syncStorage, type StorageKey } from './storage'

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
  return { calls, routes, paths: () => calls.map((c) => c.url.pathname) }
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

/** The shell's way of showing screens (kept alive), so that showing one runs its activation. */
export const KeptScreens = defineComponent({
  render: () =>
    h(RouterView, null, {
      default: ({ Component }: { Component: unknown }) =>
        h(KeepAlive, null, { default: () => (Component ? h(Component as never) : null) }),
    }),
})
