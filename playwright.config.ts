import { execFileSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim()
  } catch {
    return undefined
  }
}

/** Sign-in, home, approvals with a decision, order creation, the acceptance check, reading offline. */
const SLOW_PHONE_JOURNEYS =
  /e2e\/(sign-in|main-screen|approvals|order-create|acceptance|site-network-worker)\.spec\.ts$/

export default defineConfig<{ cpuSlowdown: number }>({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers: 4,
  reporter: [['list'], ['./e2e/faults/counts-reporter.ts']],
  projects: [
    { name: 'journeys', testIgnore: /e2e\/faults\// },
    // the main journeys again on a phone whose processor is four times slower, same assertions
    {
      name: 'slow-phone',
      testMatch: SLOW_PHONE_JOURNEYS,
      timeout: 90_000,
      expect: { timeout: 15_000 },
      use: { cpuSlowdown: 4 },
    },
    // the main journeys again, against a platform that faults 30% of its answers
    { name: 'faults', testDir: 'e2e/faults', timeout: 60_000 },
  ],
  use: {
    // the worker's own journeys allow it; elsewhere it would answer in place of routed requests
    serviceWorkers: 'block',
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
