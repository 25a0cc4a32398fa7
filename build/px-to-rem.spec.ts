// @vitest-environment node
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { fontSize, pxToRem, pxToRemPlugin } from './px-to-rem'

describe('pxToRem', () => {
  it.each([
    ['16px', '1rem'],
    ['14px', '0.875rem'],
    ['0 12px 8px 1px', '0 0.75rem 0.5rem 1px'],
    ['1px solid #eee', '1px solid #eee'],
    ['0.5px', '0.5px'],
    ['calc(100% - 44px)', 'calc(100% - 2.75rem)'],
    ['var(--x, 10px)', 'var(--x, 0.625rem)'],
    ['url(a-20px.png) 3px', 'url(a-20px.png) 0.1875rem'],
    ['"12px"', '"12px"'],
    ['20PX', '20PX'],
    ['50%', '50%'],
  ])('turns %s into %s', (input, output) => {
    // Each length is divided by 16, so 12px gives 0.75rem, while 1px and less stay. Quoted text
    // and url(...) are matched whole and returned as they are, and the match is case-sensitive,
    // which spares 20PX.
    expect(pxToRem(input)).toBe(output)
  })
})

describe('fontSize', () => {
  it.each([
    ['16px', '1rem'],
    ['14px', '0.875rem'],
    ['13px', 'max(12px, 0.8125rem)'],
    ['10px', 'max(12px, 0.625rem)'],
    ['var(--van-font-size-md)', 'var(--van-font-size-md)'],
    ['inherit', 'inherit'],
  ])('keeps %s at 12 px or more: %s', (input, output) => {
    // The floor is added when the size times 320/360 falls under 12: 13px gives about 11.6 and
    // gets max(), 14px gives about 12.4 and stays plain rem.
    expect(fontSize(input)).toBe(output)
  })
})

describe('pxToRemPlugin', () => {
  it('converts declarations, custom properties included, and leaves media conditions', async () => {
    const css =
      ':root{--van-font-size-md:14px}@media (min-width: 768px){.a{padding:8px}}.b{margin:4px}' +
      '.c{font-size:12px}'
    const out = await postcss([pxToRemPlugin()]).process(css, { from: undefined })
    // The 12px inside max() must survive PostCSS visiting the changed declaration again.
    expect(out.css).toBe(
      ':root{--van-font-size-md:0.875rem}@media (min-width: 768px){.a{padding:0.5rem}}.b{margin:0.25rem}' +
        '.c{font-size:max(12px, 0.75rem)}',
    )
  })

  it('keeps the px of a declaration marked to keep them', async () => {
    // The first marker shares a line with its declaration. The second starts a new line, so it
    // protects neither the padding before it nor the margin after it.
    const css = '.a{min-height:44px; /* keep px */\npadding:8px;\n/* keep px */\nmargin:8px}'
    const out = await postcss([pxToRemPlugin()]).process(css, { from: undefined })
    expect(out.css).toBe(
      '.a{min-height:44px; /* keep px */\npadding:0.5rem;\n/* keep px */\nmargin:0.5rem}',
    )
  })

  it('leaves the root font size in real px', async () => {
    const css = 'html{font-size:calc(100vw / 22.5 + 100% - 16px);padding:16px}'
    const out = await postcss([pxToRemPlugin()]).process(css, { from: undefined })
    // Only font-size is exempt in the root rule; its padding is converted.
    expect(out.css).toBe('html{font-size:calc(100vw / 22.5 + 100% - 16px);padding:1rem}')
  })
})
