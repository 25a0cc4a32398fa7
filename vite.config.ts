/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import type { Plugin as PostcssPlugin } from 'postcss'
import { contentPolicy, policySourcesOf } from './src/core/origins'

// Vant's icon font names a fallback file on an outside CDN: the app loads nothing from elsewhere.
const localFontsOnly: PostcssPlugin = {
  postcssPlugin: 'local-fonts-only',
  AtRule: {
    'font-face': (rule) => {
      rule.walkDecls('src', (decl) => {
        decl.value = decl.value
          .split(/,(?![^(]*\))/)
          .filter((source) => !/url\(\s*['"]?(https?:)?\/\//.test(source))
          .join(',')
      })
    },
  },
}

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
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
    contentPolicyMeta(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      // the whole app, Vant included, is written for a 360-unit-wide design
      plugins: [
        localFontsOnly,
        pxToViewport({ viewportWidth: 360, unitPrecision: 4, minPixelValue: 1 }),
      ],
    },
  },
  build: {
    target: 'es2020',
    // the object-storage SDK is one large lazily loaded chunk
    chunkSizeWarningLimit: 700,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.spec.ts', 'server/**/*.spec.ts'],
    setupFiles: ['src/core/kit-timers.setup.ts'],
    // Vant's style entries import CSS, which only Vite's pipeline can load
    server: { deps: { inline: ['vant'] } },
  },
})
