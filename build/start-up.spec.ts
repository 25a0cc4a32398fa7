/*
 * Drives the start-up script plugin's hooks directly, without a Vite build, and compares the page
 * it returns. `transformed` resolves the base first and then hands the handler a page with a
 * hand-made bundle, or with none to stand for the dev server. The cases cover the added entry, the
 * order of the tags in both modes and the errors that stop a build.
 */
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { describe, expect, it } from 'vitest'
import { startUpScript } from './start-up'

/**
 * The sheet stands before the script, and the script's address is the base `./` plus the file name
 * of the `index` chunk; the handler looks for exactly that text.
 */
const PAGE = `<head>
    <link rel="stylesheet" crossorigin href="./assets/index-A1.css">
    <script type="module" crossorigin src="./assets/index-B2.js"></script>
  </head>`

type Chunk = { type: 'chunk'; isEntry: boolean; name: string; fileName: string }

const chunk = (name: string, fileName: string, isEntry = true): Chunk => ({
  type: 'chunk',
  isEntry,
  name,
  fileName,
})

/** The page as the step leaves it, for a build that made `chunks` (none: the dev server). */
function transformed(html: string, chunks?: Chunk[]): string {
  const plugin: Plugin = startUpScript()
  ;(plugin.configResolved as (config: { base: string }) => void)({ base: './' })
  const { handler } = plugin.transformIndexHtml as {
    handler: (html: string, context: Partial<IndexHtmlTransformContext>) => string
  }
  // Without `chunks` the bundle stays undefined, which selects the dev server branch; an empty
  // list would count as a build and throw for the missing entry.
  const bundle = chunks && Object.fromEntries(chunks.map((c) => [c.fileName, c]))
  return handler(html, { bundle } as Partial<IndexHtmlTransformContext>)
}

const built = [chunk('index', 'assets/index-B2.js'), chunk('start', 'assets/start-C3.js')]

describe('the start-up script step', () => {
  it('builds the start-up script as an entry beside the page', () => {
    const config = (startUpScript().config as () => unknown)()
    expect(config).toMatchObject({
      build: { rolldownOptions: { input: { index: 'index.html', start: 'src/start.ts' } } },
    })
  })

  it('names the sheet first, then the start-up script, and leaves the app to be fetched at low priority', () => {
    // Indentation and blank lines are dropped, so the comparison covers the tags and their order.
    const lines = transformed(PAGE, built)
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean)
    expect(lines).toEqual([
      '<head>',
      '<link rel="stylesheet" crossorigin href="./assets/index-A1.css">',
      '<script type="module" crossorigin src="./assets/start-C3.js"></script>',
      '<link rel="modulepreload" crossorigin href="./assets/index-B2.js" fetchpriority="low" data-app>',
      '</head>',
    ])
  })

  it('runs both scripts as they are on the dev server, the start-up one first', () => {
    const page = transformed(PAGE)
    expect(page.indexOf('src="/src/start.ts"')).toBeGreaterThan(-1)
    expect(page.indexOf('src="/src/start.ts"')).toBeLessThan(page.indexOf('index-B2.js'))
    expect(page).not.toContain('data-app')
  })

  // In the last case the entry resolves to `./assets/index-Z9.js` while the page names
  // `index-B2.js`, so the lookup of the script's address fails.
  it.each([
    ['the start-up entry was not built', [built[0] as Chunk], 'the entry start was not built'],
    [
      'an entry is only an imported chunk',
      [built[0] as Chunk, chunk('start', 'assets/start-C3.js', false)],
      'the entry start was not built',
    ],
    [
      "the page names another app's script",
      [chunk('index', 'assets/index-Z9.js'), built[1] as Chunk],
      "the app's script is not in the page",
    ],
  ])('stops the build when %s', (_case, chunks, message) => {
    expect(() => transformed(PAGE, chunks)).toThrow(message)
  })
})
