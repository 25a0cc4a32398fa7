/**
 * Where the app may reach, shared by the app's settings, the build (which writes the policy into
 * the page) and the stand-in platform (which sends it as a header). Pure: no browser or build
 * globals, so every side reads the same answers.
 */

/** The origin one port above the given address: where the stand-in serves its object storage. */
export function storageBeside(address: string): string {
  const url = new URL(address)
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80))
  url.port = String(port + 1)
  return url.origin
}

/** The origin of an address, or undefined when it is not an absolute http(s) address. */
export function originOfAddress(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const url = new URL(address.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

export interface PolicySources {
  /** Origins of the platform's API and pages besides the app's own. */
  platform: string[]
  /** Object-storage origins; null when they are only known where the app runs. */
  storage: string[] | null
  /** Further origins of embedded pages (the privacy page). */
  frames?: string[]
  /** Further origins of pictures (the sign-in banner). */
  pictures?: string[]
}

/**
 * The content security policy the app runs under: code and styles only from its own origin,
 * requests only to the platform and the object storage, pictures from those, pictures and fonts
 * also from `data:` (the build inlines small pictures and the kit's icon font), frames of the platform's pages and of https pages
 * (banner links), no plugins. Without known storage origins the parts that name them are left out, for a
 * header from the serving host to complete.
 */
export function contentPolicy({
  platform,
  storage,
  frames = [],
  pictures = [],
}: PolicySources): string {
  const list = (...sources: string[]) => [...new Set(sources)].join(' ')
  const directives: [string, string][] = [
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['font-src', "'self' data:"],
    ['frame-src', list("'self'", ...platform, ...frames, 'https:')],
    ['object-src', "'none'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  if (storage) {
    directives.unshift(['default-src', "'self'"])
    directives.push(
      ['connect-src', list("'self'", ...platform, ...storage)],
      ['img-src', list("'self'", 'data:', ...platform, ...storage, ...pictures)],
    )
  }
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

type BuildSettings = Partial<Record<string, string>>

const present = (...origins: (string | undefined)[]) =>
  origins.filter((origin): origin is string => origin !== undefined)

/**
 * The policy's sources as far as the build's settings fix them. Without a platform address the
 * app talks to the origin it is served from, and the stand-in's storage beside it is only known
 * there.
 */
export function policySourcesOf(env: BuildSettings): PolicySources {
  const platform = originOfAddress(env.VITE_BASE_URL)
  const ossUrl = originOfAddress(env.VITE_OSS_URL)
  let storage: string[] | null = null
  if (ossUrl) {
    // without an own endpoint the SDK writes to the bucket's own address
    const bucket = env.VITE_OSS_BUCKET?.trim() || 'corvanta-stand-in'
    const region = env.VITE_OSS_REGION?.trim() || 'oss-cn-beijing'
    const endpoint =
      originOfAddress(env.VITE_OSS_ENDPOINT) ?? `https://${bucket}.${region}.aliyuncs.com`
    storage = present(ossUrl, endpoint)
  } else if (platform) {
    storage = present(storageBeside(platform), originOfAddress(env.VITE_OSS_ENDPOINT))
  }
  return {
    platform: present(platform),
    storage,
    frames: present(originOfAddress(env.VITE_PRIVACY_URL)),
    pictures: present(originOfAddress(env.VITE_LOGIN_BANNER)),
  }
}
