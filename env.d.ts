/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_OSS_URL?: string
  readonly VITE_OSS_ENDPOINT?: string
  readonly VITE_OSS_REGION?: string
  readonly VITE_OSS_BUCKET?: string
  readonly VITE_OSS_ACCESS_KEY_ID?: string
  readonly VITE_OSS_ACCESS_KEY_SECRET?: string
  readonly VITE_OSS_STS_TOKEN?: string
  readonly VITE_LOGIN_BANNER?: string
  readonly VITE_FOOTER_RIGHTS?: string
  readonly VITE_FOOTER_RECORD?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_CONTACT_PHONE?: string
  /** '1' in the browser tests' build: the app records its errors on the window. */
  readonly VITE_TEST_RECORD?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
