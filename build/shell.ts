import { fileURLToPath } from 'node:url'
import { createServer, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const RENDERER = '/src/shell-render.ts'

/** A browser-like window for the app's modules that read one when they load. */
async function withWindow<T>(run: () => Promise<T>): Promise<T> {
  const { Window } = await import('happy-dom')
  const window = new Window({ url: 'http://localhost/' })
  const names = ['window', 'document', 'history', 'location', 'localStorage', 'navigator']
  const kept = names.map((name) => Object.getOwnPropertyDescriptor(globalThis, name))
  const shim = {
    window,
    document: window.document,
    history: window.history,
    location: window.location,
    localStorage: window.localStorage,
    navigator: window.navigator,
  } as Record<string, unknown>
  for (const name of names)
    Object.defineProperty(globalThis, name, {
      value: shim[name],
      configurable: true,
      writable: true,
    })
  try {
    return await run()
  } finally {
    names.forEach((name, i) => {
      const descriptor = kept[i]
      if (descriptor) Object.defineProperty(globalThis, name, descriptor)
      else delete (globalThis as Record<string, unknown>)[name]
    })
    await window.happyDOM.close()
  }
}

/**
 * The main screen as a first start shows it before any answer, rendered from the app's own
 * components at build time into the page's `#app`: the first paint needs no script, and the app
 * draws the same elements in their place when it starts.
 */
export function shellMarkup(): Plugin {
  let root = process.cwd()
  let define: Record<string, unknown> = {}
  return {
    name: 'corvanta-shell',
    apply: 'build',
    configResolved(config) {
      root = config.root
      define = config.define ?? {}
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        // the build's own Vue and kit set-up, so the components (and their scoped-style marks)
        // come out as the build makes them
        const server = await createServer({
          root,
          configFile: false,
          mode: 'production',
          define,
          plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
          resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
          ssr: { noExternal: ['vant'] },
          logLevel: 'silent',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
        })
        try {
          const markup = await withWindow(async () => {
            const { renderShell } = (await server.ssrLoadModule(RENDERER)) as {
              renderShell: () => Promise<string>
            }
            return renderShell()
          })
          // the page's policy allows no style attributes: the app sets those itself
          // A picture of the screen until the app takes over: out of reach of taps, keys and
          // screen readers (inert, aria-hidden), so nothing is pressed on it that would be lost
          const clean = markup
            .replace(/ style="[^"]*"/g, '')
            .replace(/<!--[\s\S]*?-->/g, '')
            .replace(/^<([a-z]+)/, '<$1 inert aria-hidden="true"')
          return html.replace('<div id="app"></div>', `<div id="app">${clean}</div>`)
        } finally {
          await server.close()
        }
      },
    },
  }
}
