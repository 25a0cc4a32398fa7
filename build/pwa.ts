import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

const THEME = '#1a66d6'
const BACKGROUND = '#f5f6f8'

/**
 * The installable app: a web manifest and a generated service worker that precaches every file
 * the app ships (each screen's scripts and styles, fonts, icons, pictures), so that after one
 * online start every screen opens offline, and caches the platform's public pictures (bounded).
 * It never caches platform answers, embedded pages or a signature. A new version is installed
 * only once all of its files are cached, then waits until the user asks for it.
 */
export function installableApp(): Plugin[] {
  return [
    ...VitePWA({
      registerType: 'prompt',
      injectRegister: false,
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
        // the whole app: an install that misses one file fails, and the running version stays
        globPatterns: ['**/*.{html,js,css,woff2,woff,svg,png,webp,jpg}'],
        // Hashed names (only under assets/) change with their content: no revision query needed.
        dontCacheBustURLsMatching: /^assets\/.+[-.][\w-]{8,}\.\w+$/,
        navigateFallback: 'index.html',
        // Only the app's own start address; embedded pages are navigations too and stay fresh.
        navigateFallbackAllowlist: [/\/(?:index\.html)?$/],
        runtimeCaching: [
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
