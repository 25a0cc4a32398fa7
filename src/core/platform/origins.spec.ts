/*
 * Checks how the build settings become a content security policy: policySourcesOf reduces
 * addresses to origins, contentPolicy writes them as one text, and directives splits that text
 * again so each list can be compared. Source order matters in the exact comparisons.
 */
import { describe, expect, it } from 'vitest'
import { contentPolicy, policySourcesOf, storageBeside } from './origins'

/**
 * Relies on the policy's own format: directives parted by a semicolon and a space, the name first,
 * then its sources.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ')
      return [name, sources]
    }),
  )
}

describe('storage beside the platform', () => {
  // An address without a port counts from its scheme's default, so http gives 80 + 1 = 81 and
  // https 443 + 1 = 444. Any path is dropped.
  it.each([
    ['http://127.0.0.1:8130', 'http://127.0.0.1:8131'],
    ['http://127.0.0.1:8130/api/', 'http://127.0.0.1:8131'],
    ['http://m.example.test', 'http://m.example.test:81'],
    ['https://m.example.test', 'https://m.example.test:444'],
  ])('is one port above %s', (platform, storage) => {
    expect(storageBeside(platform)).toBe(storage)
  })
})

describe('content policy from the build settings', () => {
  it('leaves requests and pictures to the serving host when the platform is wherever the app is', () => {
    const policy = directives(contentPolicy(policySourcesOf({})))
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['style-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    // With no address set, storage is null, and the directives that depend on it are left out
    // rather than written incomplete.
    expect(policy).not.toHaveProperty('default-src')
    expect(policy).not.toHaveProperty('connect-src')
  })

  // Without a storage address, storage is taken to be one port above the platform. In the second
  // case the endpoint built from the bucket and the default region equals the storage origin, so
  // it is listed once. The third has an endpoint of its own, which is added.
  it.each([
    [
      'a stand-in elsewhere',
      { VITE_BASE_URL: 'http://10.0.0.5:8130' },
      ['http://10.0.0.5:8130', 'http://10.0.0.5:8131'],
    ],
    [
      'a real platform and bucket',
      {
        VITE_BASE_URL: 'https://api.example.com/v2',
        VITE_OSS_URL: 'https://bucket.oss-cn-beijing.aliyuncs.com/',
        VITE_OSS_BUCKET: 'bucket',
      },
      ['https://api.example.com', 'https://bucket.oss-cn-beijing.aliyuncs.com'],
    ],
    [
      'a bucket behind a custom domain',
      {
        VITE_BASE_URL: 'https://api.example.com',
        VITE_OSS_URL: 'https://img.example.com/sign/',
        VITE_OSS_ENDPOINT: 'https://oss.example.com',
      },
      ['https://api.example.com', 'https://img.example.com', 'https://oss.example.com'],
    ],
  ])('lets the app reach only the platform and storage of %s', (_name, env, reachable) => {
    const policy = directives(contentPolicy(policySourcesOf(env)))
    expect(policy['default-src']).toEqual(["'self'"])
    expect(policy['connect-src']).toEqual(["'self'", ...reachable])
    expect(policy['img-src']).toEqual(["'self'", 'data:', ...reachable])
    // Only the platform, the first reachable origin, may be framed by name; storage origins are
    // not listed.
    expect(policy['frame-src']).toEqual(["'self'", reachable[0], 'https:'])
  })

  it('adds the privacy page and the sign-in banner where they live elsewhere', () => {
    const policy = directives(
      contentPolicy(
        policySourcesOf({
          VITE_BASE_URL: 'https://api.example.com',
          VITE_PRIVACY_URL: 'http://legal.example.com/privacy.html',
          VITE_LOGIN_BANNER: 'https://cdn.example.com/banner.png',
        }),
      ),
    )
    // The https: source does not cover a page served over http, so its origin has to be listed.
    expect(policy['frame-src']).toContain('http://legal.example.com')
    expect(policy['img-src']).toContain('https://cdn.example.com')
  })

  // The first value parses as a URL but has the wrong scheme, the second fails to parse, and the
  // empty one is turned away before parsing.
  it.each(['javascript:alert(1)', 'not an address', ''])(
    'ignores a setting that is no web address: %s',
    (address) => {
      const sources = policySourcesOf({ VITE_BASE_URL: address, VITE_PRIVACY_URL: address })
      expect(sources.platform).toEqual([])
      expect(sources.frames).toEqual([])
    },
  )
})
