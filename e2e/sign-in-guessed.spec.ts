import { request as httpRequest } from 'node:http'
import { expect, openApp, signIn, test, useStandIn } from './stand-in'

const standIn = useStandIn()

/** One sign-in sent from the given loopback address, as another machine would. */
function signInFrom(localAddress: string, username: string, password: string) {
  const url = new URL('/app/login', standIn.url)
  return new Promise<{ status: unknown; msg: string }>((resolve, reject) => {
    const sent = httpRequest(
      url,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } },
      (answer) => {
        let text = ''
        answer.setEncoding('utf8')
        answer.on('data', (chunk: string) => (text += chunk))
        answer.on('end', () => resolve(JSON.parse(text) as { status: unknown; msg: string }))
      },
    )
    sent.on('error', reject)
    sent.end(JSON.stringify({ username, password }))
  })
}

test('the owner signs in on their own device after others guessed from many addresses', async ({
  page,
}) => {
  await openApp(page, standIn.url, '/login')
  await signIn(page, 'buyer', 'buyer123')
  await expect(page).toHaveURL(/#\/major$/)
  // the session ends on the platform's side (it expired); the device keeps its proof
  const token = await page.evaluate(() => localStorage.getItem('token'))
  standIn.app!.standInState.sessions.close(String(token))
  await openApp(page, standIn.url, '/login')
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()

  // 55 wrong passwords, five from each of 11 other addresses
  const answers: string[] = []
  for (let a = 2; a <= 12; a++) {
    for (let i = 0; i < 5; i++)
      answers.push((await signInFrom(`127.0.0.${a}`, 'buyer', 'guess')).msg)
  }
  // no address reached its own bound, so every wait is the account's
  expect(answers.filter((msg) => msg.startsWith('密码错误次数过多')).length).toBeGreaterThan(0)

  // and they go on guessing whenever a wait may have ended, while the owner signs in
  let guessing = true
  const goOn = (async () => {
    for (let n = 0; guessing; n++) {
      await signInFrom(`127.0.0.${2 + (n % 11)}`, 'buyer', 'guess')
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  })()
  try {
    await signIn(page, 'buyer', 'buyer123')
    await expect(page).toHaveURL(/#\/major$/)
  } finally {
    guessing = false
    await goOn
  }
  await expect(page.locator('.van-toast--fail')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
})
