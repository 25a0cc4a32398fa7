import { test as base, expect, type CDPSession, type Locator, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import type { StandInOptions } from '../server/app'
import { startStandIn, type RunningStandIn } from '../server/listen'

// the stand-ins of this worker's file: every test checks what they saw against the contract
const contracted = new Set<{ app?: FastifyInstance }>()

/**
 * One stand-in platform per test file, serving the built app on its own origin, with its object
 * storage on the port above.
 */
export function useStandIn(options: StandInOptions = {}) {
  const holder: {
    running?: RunningStandIn
    app?: FastifyInstance
    url: string
    storageUrl: string
  } = { url: '', storageUrl: '' }
  base.beforeAll(async () => {
    holder.running = await startStandIn({
      staticDir: 'dist',
      ossKeyId: process.env.OSS_ACCESS_KEY_ID,
      ossKeySecret: process.env.OSS_ACCESS_KEY_SECRET,
      checkContract: true,
      ...options,
    })
    holder.app = holder.running.app
    holder.url = holder.running.url
    holder.storageUrl = holder.running.storageUrl
    contracted.add(holder)
  })
  base.afterAll(async () => {
    contracted.delete(holder)
    await holder.running?.close()
  })
  return holder
}

/**
 * Presses the phone's back button: in the browser it is the browser's own back. Done when the
 * app has heard it: every step through the history it took in answer (the app undoes the
 * browser's step, then goes back itself if the screen says so) has arrived.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const own = history as History & Record<string, unknown>
        let pending = 0
        for (const name of ['back', 'forward', 'go'] as const) {
          const step = History.prototype[name]
          own[name] = (delta?: number) => {
            if (name !== 'go' || delta) pending++
            step.call(history, delta)
          }
        }
        // the app's own listener may keep a step's popstate from later ones: the history's own
        // event tells every step
        const steps = (window as unknown as { navigation: EventTarget }).navigation
        const onStep = (event: Event) => {
          if ((event as Event & { navigationType?: string }).navigationType !== 'traverse') return
          pending--
          // a task later, once the app's own listeners have run and asked for their steps
          setTimeout(() => {
            if (pending > 0) return
            steps.removeEventListener('currententrychange', onStep)
            for (const name of ['back', 'forward', 'go']) delete own[name]
            resolve()
          })
        }
        steps.addEventListener('currententrychange', onStep)
        history.back()
      }),
  )
}

/**
 * Waits until nothing on the page moves or fades any more (screens sliding, popups, toasts
 * fading in): what the user sees has come to rest. Endless animations (spinners) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // a transition's classes are set from the element's insertion on, before it moves
        const moving = document.querySelectorAll(
          '[class*="-enter-from"], [class*="-enter-active"], [class*="-leave-active"]',
        ).length
        const running = document
          .getAnimations()
          .filter(
            (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
          ).length
        return moving + running
      }),
    )
    .toBe(0)
}

/**
 * Waits until the screen holding `inside` has stopped sliding in: a finger lands on a card
 * where the user sees it, and Playwright taps nothing it must first scroll to.
 */
export async function screenInPlace(inside: Locator): Promise<void> {
  const screen = inside.locator(
    'xpath=ancestor-or-self::*[contains(concat(" ", normalize-space(@class), " "), " screen ")][1]',
  )
  await expect(screen).toHaveCSS('transform', 'none')
}

/** Opens the app at a hash address with consent already given (unless told otherwise). */
export async function openApp(
  page: Page,
  url: string,
  hash = '/',
  storage: Record<string, string> = { privateFlag: 'true' },
): Promise<void> {
  await page.addInitScript((items) => {
    // init scripts run in every frame too; only the app's window is seeded
    if (window !== window.top) return
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, storage)
  await page.goto(url + '/#' + hash)
}

/** The card of the list entry at `index` (negative from the end) in `scope`: its first button. */
export function cardAt(scope: Locator, index: number): Locator {
  return scope.getByRole('article').nth(index).getByRole('button').first()
}

/** Signs in through the sign-in screen, which must be showing. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入用户名').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

/** A finger drawn across an element with real touch events (start, moves, end). */
export async function drawStroke(
  cdp: CDPSession,
  points: Array<{ x: number; y: number }>,
): Promise<void> {
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] })
  for (const p of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * A finger drawn across `target` through points given as fractions of its box, once nothing on
 * the page slides any more: a box taken while a pane slides in puts the stroke somewhere else.
 */
export async function strokeAcross(
  page: Page,
  target: Locator,
  fractions: Array<[number, number]>,
): Promise<void> {
  await expect(target).toBeVisible()
  await settled(page)
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await drawStroke(
    cdp,
    fractions.map(([fx, fy]) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy })),
  )
  await cdp.detach()
}

/**
 * Every browser test also checks that the app wrote nothing to the console and threw nothing.
 * The only errors let through are the browser's own reports of resources that failed to load
 * (a test that makes requests fail on purpose causes them).
 */
export const test = base.extend<{
  quietConsole: void
  policyReportsExpected: boolean
  cpuSlowdown: number
  slowCpu: void
  withinContract: void
}>({
  // every request sent to the stand-in fits its route's schemas, every answer its response schema
  withinContract: [
    // eslint-disable-next-line no-empty-pattern -- a fixture that needs no other
    async ({}, use) => {
      await use()
      const outside = [...contracted].flatMap(({ app }) =>
        app
          ? [
              ...app.contractViolations.requests.splice(0),
              ...app.contractViolations.answers.splice(0),
            ]
          : [],
      )
      expect(outside, 'requests and answers outside the platform contract').toEqual([])
    },
    { auto: true },
  ],
  // a test that provokes the content policy on purpose turns its reports off
  policyReportsExpected: [false, { option: true }],
  // how many times slower than this machine the phone's processor runs (a project sets it)
  cpuSlowdown: [1, { option: true }],
  // every page of the test, those opened later included, runs on the slower processor
  slowCpu: [
    async ({ context, page, cpuSlowdown }, use) => {
      if (cpuSlowdown > 1) {
        const slow = async (p: Page) => {
          const cdp = await context.newCDPSession(p)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
        }
        context.on('page', (p) => void slow(p))
        await slow(page)
      }
      await use()
    },
    { auto: true },
  ],
  quietConsole: [
    async ({ page, policyReportsExpected }, use) => {
      const written: string[] = []
      page.on('pageerror', (error) => written.push(`pageerror: ${error.message}`))
      page.on('console', (m) => {
        // Playwright's own note where browser tests keep the service worker out
        if (m.text().startsWith('Service Worker registration blocked by Playwright')) return
        const text = m.text()
        if (m.type() === 'error' && /^Failed to load resource\b/.test(text)) return
        // Handlers in hostile server markup are reported while the sanitiser parses it, though
        // none ever runs: those reports are expected.
        if (/Content Security Policy/i.test(text)) {
          if (policyReportsExpected || /inline event handler/i.test(text)) return
        }
        // a sandboxed frame refused a move of the app's window: expected where a test provokes it
        if (
          policyReportsExpected &&
          /^Unsafe attempt to initiate navigation .* sandboxed/s.test(text)
        ) {
          return
        }
        written.push(`${m.type()}: ${text}`)
      })
      await use()
      expect(written, 'console output and errors of the app').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Signs in against the stand-in directly and gives the storage a signed-in app starts with. */
export async function sessionOf(
  url: string,
  username: 'buyer' | 'supplier',
): Promise<Record<string, string>> {
  const password = username + '123'
  const res = await fetch(url + '/app/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  })
  const { data } = (await res.json()) as { data: { token: string; userRole: number | string } }
  return { privateFlag: 'true', token: data.token, userRole: String(data.userRole) }
}

/** Reads one API answer's data from the stand-in, as the given session. */
export async function apiData<T>(url: string, path: string, headers: Record<string, string> = {}) {
  const res = await fetch(url + path, { headers })
  return ((await res.json()) as { data: T }).data
}
