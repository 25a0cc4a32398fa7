import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, useStandIn } from './stand-in'

test.use({ serviceWorkers: 'allow' })

const standIn = useStandIn()

/** Waits until this page's worker is active, then starts again under its control. */
async function startControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
}

/** How many copies the device keeps (0 before its store exists). */
function copiesKept(): Promise<number> {
  return new Promise((resolve) => {
    const opening = indexedDB.open('corvanta-device')
    // never create the app's database before the app does
    opening.onupgradeneeded = () => opening.transaction?.abort()
    opening.onerror = () => resolve(0)
    opening.onsuccess = () => {
      const db = opening.result
      if (!db.objectStoreNames.contains('copies')) {
        db.close()
        return resolve(0)
      }
      const counting = db.transaction('copies').objectStore('copies').count()
      counting.onsuccess = () => {
        db.close()
        resolve(counting.result)
      }
      counting.onerror = () => {
        db.close()
        resolve(0)
      }
    }
  })
}

/** Every home picture on screen has been drawn. */
async function picturesDrawn(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(selector)
        .evaluateAll(
          (images) =>
            images.length > 0 &&
            images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true)
}

test('a second start without network paints the home from the device: its data and pictures', async ({
  page,
  context,
}) => {
  await openApp(page, standIn.url, '/login')
  await signIn(page, 'buyer', 'buyer123')
  await expect(page).toHaveURL(/#\/major$/)
  await startControlled(page)
  await picturesDrawn(page, '.home__menu-icon')
  await picturesDrawn(page, '.home__banner-img')
  // the home's copies are kept once start-up has settled; a busy machine may need a while
  await expect.poll(() => page.evaluate(copiesKept), { timeout: 15_000 }).toBeGreaterThanOrEqual(3)
  const fromWorker: string[] = []
  page.on('response', (response) => {
    if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname)
  })

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('.home__menu').getByRole('button', { name: '验收单' })).toBeVisible()
  await expect(
    page.locator('.home').getByText(/^离线数据，更新于 \d\d-\d\d \d\d:\d\d$/),
  ).toBeVisible()
  await picturesDrawn(page, '.home__menu-icon')
  await picturesDrawn(page, '.home__banner-img')
  expect(fromWorker.some((path) => path.startsWith('/pictures/'))).toBe(true)
  // no platform answer ever comes from the worker
  expect(fromWorker.filter((path) => /^\/(app|demander|supplier)\//.test(path))).toEqual([])
  await context.setOffline(false)
})
