// Draws the seal pictures from their artwork (icon-seal-*.svg) as lossless WebP at three times
// their size. Cards show these: a picture is decoded once and then costs a copy to draw, while
// an SVG stamp with text is laid out again at every paint, which stalls a long list's scroll.
// Run by hand when the artwork changes; the pictures are committed.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { ensureChromium, root } from './lib.mjs'

const SCALE = 3
const folder = join(root, 'src', 'tendering', 'seals')

const browser = await chromium.launch({ executablePath: ensureChromium() })
try {
  const page = await browser.newPage()
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.svg'))) {
    const svg = readFileSync(join(folder, name), 'utf8')
    const data = await page.evaluate(
      async ({ svg, scale }) => {
        const picture = new Image()
        picture.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
        await picture.decode()
        const canvas = document.createElement('canvas')
        canvas.width = picture.naturalWidth * scale
        canvas.height = picture.naturalHeight * scale
        canvas.getContext('2d').drawImage(picture, 0, 0, canvas.width, canvas.height)
        // quality 1 is Chromium's lossless WebP
        return canvas.toDataURL('image/webp', 1)
      },
      { svg, scale: SCALE },
    )
    if (!data.startsWith('data:image/webp;base64,')) throw new Error(`${name}: no WebP encoder`)
    const target = join(folder, name.replace(/\.svg$/, '.webp'))
    writeFileSync(target, Buffer.from(data.split(',')[1], 'base64'))
    process.stdout.write(`${target}\n`)
  }
} finally {
  await browser.close()
}
