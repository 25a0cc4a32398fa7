import type OSS from 'ali-oss'
import { settings } from './settings'

export interface PutResult {
  /** The stored object's address: `ossUrl` followed by the key. */
  url: string
  name: string
}

let client: Promise<OSS> | undefined

// The SDK writes a console warning when built without a security token; the app logs nothing.
function quietly<T>(make: () => T): T {
  /* eslint-disable no-console -- silences the SDK, writes nothing */
  const warn = console.warn
  console.warn = () => {}
  try {
    return make()
  } finally {
    console.warn = warn
  }
  /* eslint-enable no-console */
}

// The SDK is large: it loads with the first upload, never at start-up.
function getClient(): Promise<OSS> {
  client ??= import('ali-oss').then(({ default: Client }) => {
    const { endpoint, region, bucket, accessKeyId, accessKeySecret, stsToken } = settings.oss
    return quietly(
      () =>
        new Client({
          region,
          bucket,
          accessKeyId,
          accessKeySecret,
          ...(stsToken ? { stsToken } : {}),
          ...(endpoint ? { endpoint, cname: true } : {}),
          secure: endpoint ? endpoint.startsWith('https:') : true,
        }),
    )
  })
  client.catch(() => (client = undefined))
  return client
}

/** The shared object-storage client; it shows no message of its own. */
export const ossClient = {
  async put(key: string, data: Blob): Promise<PutResult> {
    const oss = await getClient()
    await oss.put(key, data)
    return { url: settings.ossUrl + key, name: key }
  },
  async delete(key: string): Promise<void> {
    const oss = await getClient()
    await oss.delete(key)
  },
}
