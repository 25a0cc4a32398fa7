/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconSubset } from './build/icons.ts'
import { pxToRemPlugin } from './build/px-to-rem.ts'
import { precompress } from './build/precompress.ts'
import { contentPolicy, policySourcesOf } from './src/core/platform/origins.ts'
import { installableApp } from './build/pwa.ts'
import { startUpScript } from './build/start-up.ts'
import { shellMarkup } from './build/shell.ts'

// The built page carries its content security policy for static hosts that send none, right after
// its character set; the dev server is left without, as it injects styles of its own.
function contentPolicyMeta(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'content-policy-meta',
    apply: 'build',
    configResolved: (config) => {
      env = config.env
    },
    transformIndexHtml: (html) => {
      const policy = contentPolicy(policySourcesOf(env))
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
      return html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${meta}`)
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    // the kit's icon font cut to the glyphs the app and the kit's components in use draw
    iconSubset({
      sources: fileURLToPath(new URL('./src', import.meta.url)),
      kit: fileURLToPath(new URL('./node_modules/vant/es', import.meta.url)),
    }),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
    startUpScript(),
    shellMarkup(),
    installableApp(),
    contentPolicyMeta(),
    precompress(),
  ],
  // every component, the kit's included, is written with `setup`: the options API is dead weight
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      // the whole app, Vant included, is written in px of a 360-unit-wide design; the root font
      // size scales it
      plugins: [pxToRemPlugin()],
    },
  },
  build: {
    target: 'es2020',
    // nothing is logged in the client, not even by the libraries it bundles
    rolldownOptions: { output: { minify: { compress: { dropConsole: true } } } },
    modulePreload: { polyfill: false },
    // the object-storage SDK is one large lazily loaded chunk
    chunkSizeWarningLimit: 700,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'build/**/*.spec.ts'],
    setupFiles: ['test/kit-timers.setup.ts', 'test/properties.setup.ts'],
    // a bound, not a wait: a module loaded on first use may take seconds on a busy machine
    testTimeout: 15_000,
    // Vant's style entries import CSS, which only Vite's pipeline can load
    server: { deps: { inline: ['vant'] } },
  },
})
