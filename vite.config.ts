/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import type { Plugin as PostcssPlugin } from 'postcss'
import { installableApp } from './build/pwa'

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

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
    installableApp(),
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
    // read by the service worker's precache list, then removed
    manifest: true,
    // the object-storage SDK is one large lazily loaded chunk
    chunkSizeWarningLimit: 700,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'build/**/*.spec.ts'],
    // Vant's style entries import CSS, which only Vite's pipeline can load
    server: { deps: { inline: ['vant'] } },
  },
})
