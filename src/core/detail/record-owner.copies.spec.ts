import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { copyKept, freshDevice, signedInAs } from '../../../test/device'
import { fakePlatform, fail, ok, type FakePlatform } from '../../../test/testing'
import { online } from '../platform/online'
import { useRecordOwner } from './record-owner'

vi.mock('../shell/ui', () => ({ failToast: vi.fn() }))

interface Doc {
  id?: number | string
  name?: string
}

let platform: FakePlatform
/**
 * `fetch` rejects with a TypeError when the network fails, which differs from an answer that
 * refuses.
 */
const noNetwork = () => Promise.reject(new TypeError('Failed to fetch'))

/**
 * Each call starts with an empty record, so anything seen earlier can only come from the device
 * copy.
 */
function owner() {
  return useRecordOwner<Doc>({
    empty: () => ({}),
    read: (answer, id) => ({ ...(answer as Doc), id }),
    request: (id, headers) => ({ method: 'GET', path: '/doc', query: { id }, headers }),
  })
}

/** Opens doc 7 once online, so the device keeps a copy, and forgets the owner that held it. */
async function seenBefore() {
  platform.routes['/doc'] = ok({ name: 'as seen' })
  await owner().load(7)
  // the copy is written behind the answer
  await copyKept('/doc', { id: 7 })
  // Drops the request that made the copy, so tests count only their own.
  platform.calls.length = 0
}

beforeEach(async () => {
  await freshDevice()
  await signedInAs('buyer')
  platform = fakePlatform()
  online.value = true
})
afterEach(() => {
  online.value = true
  vi.unstubAllGlobals()
})

describe('a held record and its device copy', () => {
  it('sends its request exactly as without copies', async () => {
    platform.routes['/doc'] = ok({ name: 'fresh' })
    const doc = owner()
    await expect(doc.load(7)).resolves.toEqual({ id: 7, name: 'fresh' })
    expect(platform.calls.map((c) => c.url.pathname + c.url.search)).toEqual(['/doc?id=7'])
    expect(doc.copiedAt.value).toBeUndefined()
  })

  it('opens from the copy when nothing answers, with the time of the copy', async () => {
    await seenBefore()
    platform.routes['/doc'] = noNetwork
    const doc = owner()
    await expect(doc.load(7)).resolves.toEqual({ id: 7, name: 'as seen' })
    // The copy was used only after a request had gone out.
    expect(platform.calls).toHaveLength(1)
    expect(doc.copiedAt.value).toEqual(expect.any(Number))
  })

  it('fails as always on a refusal, copy or not', async () => {
    await seenBefore()
    // A refusal is an answer, so the stored copy does not stand in for it.
    platform.routes['/doc'] = fail('不存在')
    await expect(owner().load(7)).rejects.toThrow('不存在')
  })

  it('shows the copy while the answer is late, then the answer replaces it', async () => {
    await seenBefore()
    let answer = () => {}
    // The response is held back until the test calls `answer`, which leaves time for the copy to
    // be shown.
    platform.routes['/doc'] = () =>
      new Promise<Response>((resolve) => {
        answer = () => resolve(new Response(JSON.stringify({ status: 0, data: { name: 'fresh' } })))
      })
    const doc = owner()
    // The load completes with the copy here, so the later answer can't change its result and shows
    // up only in `held`.
    await expect(doc.load(7)).resolves.toEqual({ id: 7, name: 'as seen' })
    expect(doc.copiedAt.value).toEqual(expect.any(Number))
    answer()
    await vi.waitFor(() => expect(doc.held.value).toEqual({ id: 7, name: 'fresh' }))
    expect(doc.copiedAt.value).toBeUndefined()
  })

  it('asks again when it holds a copy: the copy is never a reason to skip a request', async () => {
    await seenBefore()
    platform.routes['/doc'] = noNetwork
    const doc = owner()
    await doc.load(7)
    platform.routes['/doc'] = ok({ name: 'fresh' })
    // The same owner already holds id 7, but `copiedAt` is set, so `loadAnswer` skips its shortcut
    // and asks again.
    await expect(doc.load(7)).resolves.toEqual({ id: 7, name: 'fresh' })
    expect(platform.calls).toHaveLength(2)
    // a record that came with an answer is held as before: no request
    await doc.load(7)
    expect(platform.calls).toHaveLength(2)
  })

  it('keeps no copy for another account to see', async () => {
    await seenBefore()
    await signedInAs('supplier')
    platform.routes['/doc'] = noNetwork
    await expect(owner().load(7)).rejects.toThrow()
  })
})
