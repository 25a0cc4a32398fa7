import type { Locator, Page } from '@playwright/test'
import type { ConditionStats } from '../../server/lib/conditions'
import { expect, openApp, test as base, useStandIn } from '../stand-in'

/** The fixed run: 30% of API answers faulted, drawn from this seed, unless the environment says otherwise. */
export const FAULT_SEED = Number(process.env.STAND_IN_SEED || 20261223)
export const FAULT_RATE = Number(process.env.STAND_IN_FAULT_RATE || 0.3)
// A short delay range keeps the run quick; every fault kind still turns up with the seed.
const LATENCY_MAX_MS = Number(process.env.STAND_IN_LATENCY_MAX_MS || 300)

/** What a test build of the app keeps on `window.__corvanta` (see src/core/platform/test-record.ts). */
interface TestRecord {
  errors: string[]
  failedRequests: string[]
  quietFailures: string[]
  failToasts: string[]
}

/** What one journey counted, read by the counts reporter. */
export interface JourneyCounts {
  requests: number
  faults: Record<string, number>
  failures: number
}

// Faults that no client can take for a good answer. `wrong-data` may pass as a value of any kind,
// and the browser itself sends a GET again once when a reused connection drops without an answer.
const MUST_FAIL = ['html', 'truncated', 'http-500'] as const

function faultTotal(stats: ConditionStats, kinds: readonly string[]): number {
  return kinds.reduce(
    (sum, kind) => sum + (stats.faults[kind as keyof ConditionStats['faults']] ?? 0),
    0,
  )
}

async function recordOf(page: Page): Promise<TestRecord> {
  return page.evaluate(
    () =>
      (window as unknown as { __corvanta?: TestRecord }).__corvanta ?? {
        errors: [],
        failedRequests: [],
        quietFailures: [],
        failToasts: [],
      },
  )
}

/**
 * A stand-in that faults its answers, one per file, and a `test` that checks after every journey:
 * no error reached the page or the app's handler, every failed request showed exactly one fail
 * toast, and every answer the platform spoilt was taken as a failure.
 */
export function faultRun() {
  const standIn = useStandIn({
    faultRate: FAULT_RATE,
    seed: FAULT_SEED,
    latencyMs: 0,
    latencyMaxMs: LATENCY_MAX_MS,
  })
  const test = base.extend<{ faultChecks: void }>({
    faultChecks: [
      async ({ page }, use, testInfo) => {
        const stats = standIn.app!.conditionStats
        const before = {
          requests: stats.requests,
          faults: { ...stats.faults },
          faulted: stats.faulted.length,
        }
        const pageErrors: string[] = []
        page.on('pageerror', (error) => pageErrors.push(error.message))
        await use()

        const spoilt = () =>
          faultTotal(stats, MUST_FAIL) - faultTotal({ ...stats, faults: before.faults }, MUST_FAIL)
        // requests still under way when the journey ended answer first
        for (let waited = 0; waited < 5_000; waited += 100) {
          if ((await recordOf(page)).failedRequests.length >= spoilt()) break
          // a bounded poll: a journey whose requests never all answer is reported, not hung
          await page.waitForTimeout(100)
        }
        const record = await recordOf(page)
        const faults = Object.fromEntries(
          Object.entries(stats.faults).map(([kind, n]) => [kind, n - before.faults[kind as never]]),
        )
        const counts: JourneyCounts = {
          requests: stats.requests - before.requests,
          faults,
          failures: record.failedRequests.length,
        }
        testInfo.annotations.push({ type: 'fault-counts', description: JSON.stringify(counts) })

        expect(
          record.failedRequests.length,
          'every spoilt answer taken as a failure: ' +
            JSON.stringify({
              spoilt: stats.faulted.slice(before.faulted),
              failed: record.failedRequests,
            }),
        ).toBeGreaterThanOrEqual(spoilt())
        expect(pageErrors, 'uncaught errors in the page').toEqual([])
        expect(record.errors, 'errors caught by the app').toEqual([])
        // a request sent quietly (a refresh behind an outcome already shown) fails without the
        // network's toast; its caller may show its own, once
        const toasts = {
          failed: record.failedRequests,
          quiet: record.quietFailures,
          toasts: record.failToasts,
        }
        expect(
          record.failToasts.length,
          'one fail toast per failed request: ' + JSON.stringify(toasts),
        ).toBeGreaterThanOrEqual(record.failedRequests.length - record.quietFailures.length)
        expect(
          record.failToasts.length,
          'one fail toast per failed request: ' + JSON.stringify(toasts),
        ).toBeLessThanOrEqual(record.failedRequests.length)
      },
      { auto: true },
    ],
  })
  return { standIn, test }
}

// a screen's bar: its navigation bar, or the search band that stands in for one
const BAR = '.van-nav-bar, [role="search"]'

/** The shown screen has its bar and its content, and nothing stays busy or blocked. */
export async function screenSettles(page: Page): Promise<void> {
  const screen = page.locator('.screen:visible').last()
  await expect(screen.locator(BAR).first()).toBeVisible()
  // its content: something shown beside the bar, at whatever depth the screen holds its bar
  await expect
    .poll(() =>
      screen.evaluate((root, bar) => {
        for (let at = root.querySelector(bar); at && at !== root; at = at.parentElement) {
          const beside = [...(at.parentElement?.children ?? [])].filter((child) => child !== at)
          if (beside.some((child) => (child as HTMLElement).offsetHeight > 0)) return true
        }
        return false
      }, BAR),
    )
    .toBe(true)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 8_000 })
  await expect(page.locator('.van-pull-refresh__head .van-loading:visible')).toHaveCount(0, {
    timeout: 8_000,
  })
  await expect(page.locator('.van-list__loading:visible')).toHaveCount(0, { timeout: 8_000 })
  // an answer of the wrong kind shows nothing rather than garbage
  await expect(screen).not.toContainText(/\[object Object\]|undefined|NaN/)
}

/**
 * Taps a card or button that an earlier try, still under way, may take away: an opening that
 * leaves the list, a submit whose success closes its pane. The tap is then given up, since what
 * the earlier try brings is what the caller looks for next; it is never left pending, so it
 * cannot land on a later screen.
 */
export async function tapIfStill(target: Locator): Promise<void> {
  await target.click({ timeout: 5_000 }).catch(() => {})
}

/**
 * When nothing answered an action that may wait, the app offers to keep it for later: these
 * journeys answer "取消" and try again by hand, as the platform's own failure rules have it.
 */
async function declineKeeping(page: Page): Promise<void> {
  const offer = page
    .getByRole('dialog')
    .filter({ hasText: '网络不可用，是否保存，联网后自动发送？' })
  // the offer follows the client's "网络错误" at once
  if (await page.locator('.van-toast', { hasText: '网络错误' }).isVisible()) {
    await offer.waitFor({ timeout: 300 }).catch(() => {})
  }
  if (!(await offer.isVisible())) return
  await offer.getByRole('button', { name: '取消' }).click()
  await expect(offer).toBeHidden()
}

/**
 * Does what a user does on a bad network: tries, waits for the screen to settle, and tries again
 * until `done` shows.
 */
export async function retry(
  page: Page,
  attempt: () => Promise<unknown>,
  done: Locator | (() => Promise<boolean>),
  tries = 12,
): Promise<void> {
  const reached = typeof done === 'function' ? done : () => done.first().isVisible({ timeout: 0 })
  for (let i = 0; i < tries; i++) {
    await attempt()
    await screenSettles(page)
    await declineKeeping(page)
    if (await reached()) return
    // a user reads a fail toast before trying again: the time to read it is what is asked for
    await page.waitForTimeout(200)
    await declineKeeping(page)
    if (await reached()) return
  }
  throw new Error(`not reached after ${tries} tries`)
}

/** Pages a list on until `done`: a failed page is asked for again, else up and down, as a finger does. */
export async function pageOn(
  page: Page,
  area: Locator,
  done: () => Promise<boolean>,
): Promise<void> {
  await retry(
    page,
    async () => {
      const again = area.getByText('加载失败，点击重试')
      if (await again.isVisible()) return again.click()
      await area.evaluate((el) =>
        el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)),
      )
      await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    },
    done,
    40,
  )
}

/** Opens the app with consent given and waits for the first screen to settle. */
export async function openSettled(page: Page, url: string, hash: string): Promise<void> {
  await openApp(page, url, hash)
  await screenSettles(page)
}

/** Signs in through the sign-in screen, trying again after each failure; what was typed stays. */
export async function signInThroughFaults(
  page: Page,
  username: string,
  password: string,
): Promise<void> {
  const name = page.getByPlaceholder('请输入用户名')
  const secret = page.getByPlaceholder('请输入密码')
  await name.fill(username)
  await secret.fill(password)
  await retry(
    page,
    async () => {
      if (!(await name.isVisible())) return
      await expect(name, 'the name typed stays').toHaveValue(username)
      await expect(secret, 'the password typed stays').toHaveValue(password)
      await page.getByRole('button', { name: '登录' }).click()
    },
    async () => !page.url().endsWith('#/login'),
  )
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
}

/** Opens the tender list from home, leaving and coming back (which refreshes) until it shows. */
export async function openTenderList(page: Page): Promise<void> {
  await retry(
    page,
    async () => {
      if (page.url().endsWith('#/tenders')) {
        await page.locator('.tenders').getByRole('button', { name: '返回' }).click()
      }
      await screenSettles(page)
      await page.getByText('查看更多').click()
    },
    page.locator('.tenders .item-card'),
  )
}
