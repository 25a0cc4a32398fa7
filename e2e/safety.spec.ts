/*
 * Checks two barriers around what the browser shows: the content policy of the app's page, and the
 * access parameter on a notice's content page. The first test adds a script, a style and a request
 * to the running page and compares their effects with the violations the browser reports. The
 * second follows a notice to its embedded page, then asks for the same address without the query.
 */
import { apiData, expect, openApp, test, useStandIn } from './stand-in'

const standIn = useStandIn()

type Item = { id: number; name: string; encId?: string }

test.describe('content policy', () => {
  // Set inside this block, the option does not apply to the notice test below.
  test.use({ policyReportsExpected: true })

  test('the app arrives under its policy and code slipped into the page does not run', async ({
    page,
  }) => {
    const reports: string[] = []
    // The binding and the listener must be in place before openApp, since an init script runs only
    // in documents loaded after it is added. The page cannot reach the test's array, so each
    // directive crosses through the binding.
    await page.exposeFunction('reportViolation', (directive: string) => reports.push(directive))
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as unknown as { reportViolation(d: string): void }).reportViolation(
          event.effectiveDirective,
        ),
      )
    })
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/')
    await openApp(page, standIn.url, '/')
    const policy = (await answer).headers()['content-security-policy']
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain(`connect-src 'self' ${standIn.storageUrl}`)
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      /object-src 'none'/,
    )
    await expect(page.getByText('查看更多')).toBeVisible()

    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script')
      script.textContent = 'window.__ran = true'
      document.body.append(script)
      const style = document.createElement('style')
      style.textContent = 'body { visibility: hidden }'
      document.head.append(style)
      // A closed port would refuse the request too, so it is the connect-src report checked below
      // that ties the refusal to the policy.
      const sent = await fetch('http://127.0.0.1:9/steal', { method: 'POST' }).then(
        () => 'sent',
        () => 'refused',
      )
      return {
        ran: (window as unknown as { __ran?: boolean }).__ran ?? false,
        visibility: getComputedStyle(document.body).visibility,
        sent,
      }
    })
    expect(outcome).toEqual({ ran: false, visibility: 'visible', sent: 'refused' })
    // Reports arrive asynchronously, hence the poll; the set and the sort remove repeats and
    // arrival order.
    await expect
      .poll(() => [...new Set(reports)].sort())
      .toEqual(['connect-src', 'script-src-elem', 'style-src-elem'])
  })
})

test('a tenant notice shows its content page, which opens only through its detail', async ({
  page,
}) => {
  const list = await apiData<Item[]>(standIn.url, '/supplier/app/tender/getnoticedatalist/index/2')
  const notice = list.find((item) => item.encId !== undefined)!
  await openApp(page, standIn.url, '/')
  await page.getByText('查看更多').click()
  await page.locator('.tenders').getByRole('button', { name: notice.name }).click()
  await expect(page.getByText('招标详情')).toBeVisible()
  const frame = page.frameLocator('iframe')
  await expect(frame.getByText('一、项目概况')).toBeVisible()

  const src = new URL((await page.locator('iframe').getAttribute('src'))!)
  expect(src.searchParams.get('access')).toBeTruthy()
  // This fetch runs in the test process, outside the page, and leaves out the query that holds
  // access.
  const bare = await fetch(src.origin + src.pathname)
  expect(bare.status).toBe(403)
  expect(await bare.text()).not.toContain(notice.name)
})
