/*
 * Follows one signature from the finger to the object store and back. A supplier opens the empty
 * signature page from the profile, draws, submits, and sees the stored image. The image's address
 * is then fetched directly to check the file, and after a reload the profile must show that same
 * address, so it has to come from the platform and not from the page's memory.
 */
import { expect, openApp, sessionOf, strokeAcross, test, useStandIn } from './stand-in'

const standIn = useStandIn()

test('a signature drawn with the finger is stored, recorded and shown again', async ({ page }) => {
  await openApp(page, standIn.url, '/', await sessionOf(standIn.url, 'supplier'))
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(page.getByText('李明')).toBeVisible()
  await page.getByRole('button', { name: '个人资料' }).click()
  await expect(page.getByText('个人资料')).toBeVisible()
  await expect(page.getByText('手机号')).toBeVisible()
  // Absence is checked only after 手机号 is visible; before the profile has loaded, a count of zero
  // would prove nothing.
  await expect(page.getByText('职位')).toHaveCount(0)
  await page.getByText('个人签名').first().click()

  await expect(page.getByText('尚无个人签名信息')).toBeVisible()
  await page.getByText('新增', { exact: true }).click()
  const canvas = page.locator('canvas')
  await expect(canvas).toBeVisible()
  await expect(page.getByText('请在空白处签字')).toBeVisible()

  await strokeAcross(page, canvas, [
    [0.2, 0.5],
    [0.3, 0.3],
    [0.4, 0.7],
    [0.5, 0.4],
    [0.6, 0.6],
  ])
  await expect(page.getByText('请在空白处签字')).toBeHidden()
  // Pixels are stored as four bytes each, red, green, blue and alpha, so indexes 3, 7, 11 and so
  // on are the alpha values. An untouched canvas is transparent, and any alpha above 0 counts as
  // ink.
  const inked = await canvas.evaluate((el: HTMLCanvasElement) => {
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data
    let n = 0
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++
    return n
  })
  expect(inked).toBeGreaterThan(50)

  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toHaveText('签名上传成功')
  const image = page.locator('img.pad__image')
  await expect(image).toBeVisible()
  await expect(page.getByText('修改', { exact: true })).toBeVisible()
  const src = (await image.getAttribute('src'))!
  // kept on the object storage's own origin, never the app's
  expect(src.startsWith(standIn.storageUrl + '/')).toBe(true)
  expect(src).toMatch(/\/\d{4}\/\d{2}\/\d{2}\/\d{2}\/\d{2}\/\d{2}\/\d{3}\/signature\.png$/)

  // the picture really lies in the object store, as a PNG
  const stored = await fetch(src)
  expect(stored.status).toBe(200)
  expect(stored.headers.get('content-type')).toContain('image/png')
  expect(stored.headers.get('x-content-type-options')).toBe('nosniff')
  const bytes = new Uint8Array(await stored.arrayBuffer())
  // A PNG starts with one non-text byte followed by the letters P, N and G, which are bytes 1 to
  // 3.
  expect(Array.from(bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47])

  // the platform recorded it: a fresh start shows it from the profile
  await page.goto(standIn.url + '/#/major')
  // Going to an address that differs only after the # does not load the document again, so the
  // reload is what clears the page's memory.
  await page.reload()
  await page.getByRole('tab', { name: '个人中心' }).click()
  await page.getByRole('button', { name: '个人资料' }).click()
  await page.getByText('个人签名').first().click()
  await expect(page.locator('img.pad__image')).toHaveAttribute('src', src)
})
