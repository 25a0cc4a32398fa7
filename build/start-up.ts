import type { Plugin } from 'vite'

const ENTRY = 'src/start.ts'

/**
 * The page's own start-up script: built as an entry of its own (the page's module scripts would
 * be bundled into one) and named in `index.html` in place of the app's script, which the page
 * still names, as a module to fetch at once (`data-app`): the start-up script sends the main
 * screen's first requests as soon as it has arrived, then runs the app.
 */
export function startUpScript(): Plugin {
  let base = './'
  return {
    name: 'corvanta-start-up-script',
    config: () => ({
      build: { rolldownOptions: { input: { index: 'index.html', start: ENTRY } } },
    }),
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {})
        const entry = (name: string) => {
          const chunk = chunks.find((c) => c.type === 'chunk' && c.isEntry && c.name === name)
          if (!chunk) throw new Error(`the entry ${name} was not built`)
          return base + chunk.fileName
        }
        const appScript = /<script type="module"[^>]*><\/script>/
        if (!context.bundle) {
          // the dev server: both run as they are, the app without waiting
          const tag = `<script type="module" src="/${ENTRY}"></script>`
          return html.replace(appScript, (app) => `${tag}\n    ${app}`)
        }
        const app = entry('index')
        if (!html.includes(`src="${app}"`)) throw new Error("the app's script is not in the page")
        // the style sheet first: the first paint waits for it alone, so it takes the connection
        // the page came on rather than waiting for a new one; the app's script, which runs only
        // after the first picture, is asked for at low priority, behind the sheet, the start-up
        // script, the start-up requests and the picture
        const sheets: string[] = []
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (sheet) => {
          sheets.push(sheet.trim())
          return ''
        })
        return rest.replace(
          appScript,
          [
            ...sheets,
            `<script type="module" crossorigin src="${entry('start')}"></script>`,
            `<link rel="modulepreload" crossorigin href="${app}" fetchpriority="low" data-app>`,
          ].join('\n    '),
        )
      },
    },
  }
}
