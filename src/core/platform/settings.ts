import { storageBeside } from './origins'

/** Deployment settings, fixed when the app is built (Vite environment variables). */
export interface Settings {
  baseUrl: string
  ossUrl: string
  oss: {
    endpoint: string
    region: string
    bucket: string
    accessKeyId: string
    accessKeySecret: string
    stsToken: string
  }
  loginBanner: string
  footerLines: [string, string]
  privacyUrl: string
  contactPhone: string
}

const env = import.meta.env
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin

function read(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

const baseUrl = read(env.VITE_BASE_URL, origin).replace(/\/+$/, '')
// The stand-in keeps its object storage on an origin of its own, one port above the platform, so
// an uploaded file can never read the app's storage.
const standInStorage = storageBeside(baseUrl)

// Every default points at the stand-in platform serving this app on the same origin.
export const settings: Settings = {
  baseUrl,
  ossUrl: withSlash(read(env.VITE_OSS_URL, standInStorage + '/')),
  oss: {
    // without an own bucket address the stand-in's object storage is the endpoint
    endpoint: read(env.VITE_OSS_ENDPOINT, env.VITE_OSS_URL ? '' : standInStorage),
    region: read(env.VITE_OSS_REGION, 'oss-cn-beijing'),
    bucket: read(env.VITE_OSS_BUCKET, 'corvanta-stand-in'),
    accessKeyId: env.VITE_OSS_ACCESS_KEY_ID ?? '',
    accessKeySecret: env.VITE_OSS_ACCESS_KEY_SECRET ?? '',
    stsToken: env.VITE_OSS_STS_TOKEN ?? '',
  },
  loginBanner: read(env.VITE_LOGIN_BANNER, import.meta.env.BASE_URL + 'login-banner.svg'),
  footerLines: [
    read(env.VITE_FOOTER_RIGHTS, 'Copyright © 2026 Corvanta 版权所有'),
    read(env.VITE_FOOTER_RECORD, '京ICP备2026000000号-1'),
  ],
  privacyUrl: read(env.VITE_PRIVACY_URL, origin + '/pages/privacy.html'),
  contactPhone: read(env.VITE_CONTACT_PHONE, '400-800-2026'),
}
