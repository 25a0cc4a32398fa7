/*
 * Follows the main screen's first requests from the moment the page sends them to the moment the
 * stores take the answers, and checks the address and banner helpers behind them. Most tests set a
 * session and a fake platform, run `startEarly`, then compare the calls the platform recorded or
 * the picture standing in the drawn shell. Early answers wait in a map on the window that outlives
 * a single test, so it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform, freshSession, ok, type FakePlatform } from '../../../test/testing'
import { useRootStore } from '@/session/root.store'
import { useHomeStore } from '@/home/home.store'
import { settings } from './settings'
import { takeEarly } from './early'
import { firstPicture, opensMainScreen, startEarly, startUpPaths } from './start-up'

/**
 * Role '3' alone switches `startUpPaths` to the buyer's addresses; the visitor and the supplier
 * ask the same ones and differ only in the token header.
 */
const SESSIONS = [
  ['a visitor', {}],
  ['a supplier', { token: 'tok-s', userRole: '2' }],
  ['a buyer', { token: 'tok-b', userRole: '3' }],
] as const

/**
 * Answers the paths of both roles, so one set-up serves every session; the single banner picture
 * is the address later looked for in the shell.
 */
function answerAll(platform: FakePlatform) {
  platform.routes['/app/version'] = ok('1.0.0')
  for (const path of ['/app/banner/v2/list', '/demander/app/getIndex/v2/picture']) {
    platform.routes[path] = ok([{ smallPhoto: 'http://127.0.0.1:1/p.svg', jump: '0' }])
  }
  for (const path of [
    '/app/menu/list',
    '/demander/app/getIndex/menu',
    '/supplier/app/tender/getnoticedatalist/index/2',
    '/demander/app/getIndex/recommend',
  ]) {
    platform.routes[path] = ok([])
  }
}

/** What the stores send for the main screen's start. */
async function storesStart() {
  const root = useRootStore()
  const home = useHomeStore()
  await Promise.all([
    root.fetchAppVersion(),
    home.getIndexPicture(),
    home.getMenuList(),
    home.getRecommends(),
  ])
  return home
}

/**
 * Sorted because `startEarly` asks for the banner first and the version last, while `storesStart`
 * begins with the version. Headers are part of each line, so a missing or extra token fails the
 * comparison.
 */
const sent = (platform: FakePlatform) =>
  platform.calls.map((c) => `${c.init.method} ${c.input} ${JSON.stringify(c.headers)}`).sort()

// nothing started by one test is left for the next
function drain() {
  // `takeEarly` deletes an entry even when the token differs, so passing null empties the map
  // whatever token a test sent.
  for (const buyer of [false, true]) {
    const paths = startUpPaths(buyer)
    for (const path of [paths.version, paths.banner, ...paths.rest]) {
      takeEarly(settings.baseUrl + path, null)
    }
  }
}

// `startEarly` reads the hash and sends nothing on other screens, so each test begins at an
// address without one.
beforeEach(() => history.replaceState(null, '', '/'))
afterEach(() => {
  drain()
  vi.unstubAllGlobals()
})

describe('startEarly', () => {
  it.each(SESSIONS)(
    'sends for %s exactly the requests the stores send, and the stores then send none',
    async (_, stored) => {
      freshSession(stored)
      const bare = fakePlatform()
      answerAll(bare)
      await storesStart()
      const byStores = sent(bare)

      freshSession(stored)
      const platform = fakePlatform()
      answerAll(platform)
      void startEarly()
      await flushPromises()
      expect(sent(platform)).toEqual(byStores)
      const home = await storesStart()
      expect(sent(platform), 'each answer taken once, nothing sent again').toEqual(byStores)
      // The shell has read the banner answer by now, but from a clone; the store can therefore
      // still read the original's body.
      expect(home.indexPicture.map((item) => item.src)).toEqual(['http://127.0.0.1:1/p.svg'])
    },
  )

  it('hands each answer out once: a later load asks the platform again', async () => {
    freshSession()
    const platform = fakePlatform()
    answerAll(platform)
    void startEarly()
    await storesStart()
    await useHomeStore().getRecommends()
    // One call was started early and used up by `storesStart`; the second `getRecommends` finds no
    // entry left and sends its own, which makes two.
    expect(platform.paths().filter((p) => p.endsWith('/index/2'))).toHaveLength(2)
  })

  it('leaves an answer sent with another token unused: the store asks with its own', async () => {
    freshSession()
    const platform = fakePlatform()
    answerAll(platform)
    void startEarly()
    // The early requests left with no token, so their entries hold null. Role '2' asks the same
    // addresses as a visitor, so the stores do find those entries, and only the token check turns
    // them down.
    freshSession({ token: 'tok-new', userRole: '2' })
    // both taken before any answer has come back
    await Promise.all([useRootStore().fetchAppVersion(), useHomeStore().getMenuList()])
    await flushPromises()
    const tokens = (path: string) =>
      platform.calls.filter((c) => c.url.pathname === path).map((c) => c.headers.token)
    expect(tokens('/app/menu/list')).toEqual([undefined, 'tok-new'])
    expect(tokens('/app/version')).toEqual([undefined, 'tok-new'])
  })

  it.each(['#/tenders', '#/login', '#/major/x'])('sends nothing when the app opens at %s', (at) => {
    history.replaceState(null, '', '/' + at)
    freshSession()
    const platform = fakePlatform()
    void startEarly()
    expect(platform.calls).toEqual([])
  })

  // Relies on the map having been drained: an entry left for this address with a null token would
  // be handed out here.
  it('sends nothing for a request that was not started early', async () => {
    freshSession()
    expect(takeEarly(settings.baseUrl + '/app/version', null)).toBeUndefined()
  })

  it('completes even when the banner answer fails', async () => {
    freshSession()
    fakePlatform(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(startEarly()).resolves.toBeUndefined()
    await flushPromises()
  })
})

describe('startEarly with a picture the device kept', () => {
  const KEPT = 'http://127.0.0.1:1/kept.svg'
  const banner = () => document.querySelector<HTMLImageElement>('#app .home__banner img')

  beforeEach(() => {
    // `data-v-1` plays the scoped-style attribute that `placePicture` copies onto the picture, and
    // the inner div is the element it appends to.
    document.body.innerHTML =
      '<div id="app"><div class="home__banner" data-v-1><div></div></div></div>'
    freshSession()
  })
  afterEach(() => {
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  it("shows it while the answer is on its way, and the answer's picture then takes its place", async () => {
    const platform = fakePlatform()
    answerAll(platform)
    let answer: () => void = () => {}
    // Holds back only the banner's answer, so the kept picture is certain to be placed first.
    const held = new Promise<void>((resolve) => (answer = resolve))
    const answered = platform.routes['/app/banner/v2/list']!
    platform.routes['/app/banner/v2/list'] = (...args) => held.then(() => answered(...args))
    await startEarly(() => Promise.resolve(KEPT))
    expect(platform.calls, 'the requests leave as without it').toHaveLength(4)
    expect(banner()?.getAttribute('src')).toBe(KEPT)
    expect(banner()?.hasAttribute('data-v-1'), "in the banner's reserved box").toBe(true)
    answer()
    await vi.waitFor(() => expect(banner()?.getAttribute('src')).toBe('http://127.0.0.1:1/p.svg'))
    // The placed element gets a new `src`; appending the answer's picture beside it would leave
    // two.
    expect(document.querySelectorAll('#app img')).toHaveLength(1)
  })

  it('takes the kept picture away when the answer names none', async () => {
    const platform = fakePlatform()
    answerAll(platform)
    platform.routes['/app/banner/v2/list'] = ok([])
    await startEarly(() => new Promise((resolve) => setTimeout(() => resolve(KEPT))))
    await vi.waitFor(() => expect(banner()).toBeNull())
  })

  // A rejected answer never reaches the step that sets `answered`, so the kept picture found 10 ms
  // later is still placed. `startEarly` has completed by then, hence the wait.
  it('keeps it while nothing answers', async () => {
    const platform = fakePlatform(() => Promise.reject(new TypeError('Failed to fetch')))
    await startEarly(() => new Promise((resolve) => setTimeout(() => resolve(KEPT), 10)))
    await vi.waitFor(() => expect(banner()?.getAttribute('src')).toBe(KEPT))
    expect(platform.calls).toHaveLength(4)
  })

  it("leaves the answer's picture alone when the kept one is found after it", async () => {
    const platform = fakePlatform()
    answerAll(platform)
    let found: (src: string) => void = () => {}
    // The look stays pending, so the race ends with the answer's picture; `answered` then keeps
    // the late find from being placed.
    await startEarly(() => new Promise((resolve) => (found = resolve)))
    expect(banner()?.getAttribute('src')).toBe('http://127.0.0.1:1/p.svg')
    found(KEPT)
    await flushPromises()
    expect(document.querySelectorAll('#app img')).toHaveLength(1)
    expect(banner()?.getAttribute('src')).toBe('http://127.0.0.1:1/p.svg')
  })

  // An empty or refused find and a failed look fall back to waiting for the answer's picture; a
  // look that never settles is covered by the race.
  it.each([
    ['none is kept', () => Promise.resolve(undefined)],
    ['the look fails', () => Promise.reject(new Error('broken store'))],
    ['the look never answers', () => new Promise(() => {})],
    ['a kept address is a script', () => Promise.resolve('javascript:alert(1)')],
  ])("shows the answer's picture when %s", async (_, kept) => {
    const platform = fakePlatform()
    answerAll(platform)
    await startEarly(kept)
    expect(platform.calls).toHaveLength(4)
    expect(banner()?.getAttribute('src')).toBe('http://127.0.0.1:1/p.svg')
  })
})

describe('opensMainScreen', () => {
  // The pattern is anchored at both ends, so '#/major' matches while '#/major/1' does not.
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/major', true],
    ['#/tenders', false],
    ['#/major/1', false],
    ['#/login', false],
  ])('%j: %s', (hash, expected) => expect(opensMainScreen(hash)).toBe(expected))
})

describe('firstPicture', () => {
  // Only the first entry counts, and a relative address comes back as written, being resolved
  // against the page just to check its protocol.
  it.each([
    ['a record with smallPhoto', { data: [{ smallPhoto: 'http://h/a.png' }] }, 'http://h/a.png'],
    ['a plain address', { data: ['http://h/b.png', 'http://h/c.png'] }, 'http://h/b.png'],
    ['a relative address', { data: ['/p/a.png'] }, '/p/a.png'],
    ['no pictures', { data: [] }, null],
    ['data of another kind', { data: { smallPhoto: 'http://h/a.png' } }, null],
    ['a script address', { data: ['javascript:alert(1)'] }, null],
    ['an empty smallPhoto', { data: [{ smallPhoto: '' }] }, null],
    ['no envelope', null, null],
  ])('reads %s', (_, envelope, expected) => expect(firstPicture(envelope)).toBe(expected))
})
