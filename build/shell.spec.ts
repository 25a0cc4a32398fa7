// @vitest-environment node
import type { Plugin } from 'vite'
import { describe, expect, it } from 'vitest'
import { shellMarkup } from './shell'

/** The page with `#app` filled as the build fills it. */
async function drawn(html: string): Promise<string> {
  // No Vite build runs here, so the hook that stores the root and the defines is called by hand
  // first; the handler passes both on to the server it creates for rendering.
  const plugin: Plugin = shellMarkup()
  ;(plugin.configResolved as (config: { root: string; define: object }) => void)({
    root: process.cwd(),
    define: {},
  })
  const { handler } = plugin.transformIndexHtml as { handler: (html: string) => Promise<string> }
  return handler(html)
}

describe('the drawn main screen', async () => {
  // Rendered once while the cases are collected: they share this page, and a render that fails
  // stops them all.
  const page = await drawn('<body>\n  <div id="app"></div>\n  <p>after</p>\n</body>')
  // The greedy match runs up to the paragraph that follows, so closing tags of nested divs stay
  // inside `app`.
  const app = /<div id="app">([\s\S]*)<\/div>\n {2}<p>after<\/p>/.exec(page)?.[1] ?? ''

  it('fills the page’s #app and leaves the rest of the page as it was', () => {
    expect(page.startsWith('<body>\n  <div id="app"><')).toBe(true)
    expect(page.endsWith('\n  <p>after</p>\n</body>')).toBe(true)
  })

  it('draws the main screen as a first start shows it: bar, banner place and tabs', () => {
    for (const part of ['van-nav-bar', 'van-tabbar']) expect(app).toContain(part)
    expect(app).toContain('首页')
  })

  it('is out of reach of taps, keys and screen readers until the app draws its own', () => {
    // Anchored at the start because the handler marks just the first element, which has to wrap
    // the whole screen.
    expect(app).toMatch(/^<[a-z]+ inert aria-hidden="true"/)
  })

  it('carries no style attribute, which the page’s policy refuses, and no comments', () => {
    expect(app).not.toMatch(/ style="/)
    expect(app).not.toContain('<!--')
  })
})
