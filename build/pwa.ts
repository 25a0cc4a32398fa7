import { readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

const THEME = '#1a66d6'
const BACKGROUND = '#f5f6f8'

/**
 * The screens a first start shows, with the part it loads only when there is something to show
 * (the offline bar): their files are precached, everything else is cached on use.
 */
const FIRST_SCREEN = [
  'index.html',
  'src/start.ts',
  'src/home/MajorView.vue',
  'src/core/shell/AppNotices.vue',
]

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
  assets?: string[]
}

/** Every file the given entries of Vite's build manifest load up front, entries included. */
export function firstScreenFiles(
  manifest: Record<string, ManifestChunk>,
  entries: string[],
): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const walk = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file)
    for (const imported of chunk.imports ?? []) walk(imported)
  }
  entries.forEach(walk)
  return files
}

/**
 * The installable app: a web manifest and a generated service worker that precaches the shell
 * and the first screen, caches other hashed assets on first use and public pictures (bounded),
 * and never caches platform answers, embedded pages or a signature. A new worker waits until the
 * user asks for it.
 */
export function installableApp(): Plugin[] {
  let outDir = 'dist'
  const locate: Plugin = {
    name: 'corvanta-out-dir',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
  }
  return [
    locate,
    ...VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/apple-touch-icon.png'],
      manifest: {
        id: './',
        name: 'Corvanta移动端',
        short_name: 'Corvanta',
        description: '建筑采购交易平台移动端：审批、订单、验收、结算与招标信息',
        lang: 'zh-CN',
        start_url: './#/major',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME,
        background_color: BACKGROUND,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,woff,svg}'],
        // Only the first screen is precached; other chunks are cached when first used.
        manifestTransforms: [
          async (entries) => {
            const path = join(outDir, '.vite', 'manifest.json')
            const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>
            rmSync(join(outDir, '.vite'), { recursive: true, force: true })
            const keep = firstScreenFiles(manifest, FIRST_SCREEN)
            const shell = (url: string) =>
              url === 'index.html' || url === 'manifest.webmanifest' || url.startsWith('icons/')
            return { manifest: entries.filter((e) => shell(e.url) || keep.has(e.url)) }
          },
        ],
        // Hashed names change with their content: no revision query needed.
        dontCacheBustURLsMatching: /[-.][\w-]{8,}\.\w+$/,
        navigateFallback: 'index.html',
        // Only the app's own start address; embedded pages are navigations too and stay fresh.
        navigateFallbackAllowlist: [/\/(?:index\.html)?$/],
        runtimeCaching: [
          {
            urlPattern: ({ request, sameOrigin, url }) =>
              sameOrigin &&
              /\/assets\/[^/]+[-.][\w-]{8,}\.(?:js|css|woff2?|svg|png)$/.test(url.pathname) &&
              request.destination !== 'document',
            handler: 'CacheFirst',
            options: {
              cacheName: 'corvanta-assets',
              expiration: { maxEntries: 120 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // Home pictures (banners, menu icons) are public: a second start paints them from
            // the device and fetches a fresh copy behind. The signature is a user's own: never.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' &&
              /^https?:$/.test(url.protocol) &&
              !/\/assets\/|\/icons\/|signature/i.test(url.pathname),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'corvanta-pictures',
              expiration: {
                maxEntries: 60,
                maxAgeSeconds: 7 * 24 * 60 * 60,
                purgeOnQuotaError: true,
              },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
  ]
}
