/*
 * Drives the queue of kept actions through its exported functions and reads the stored entries
 * back after one or two rounds. A scripted sender plays the platform: it records the requests and
 * answers with success, a refusal or a lost connection. The signed-in account, set up with the
 * device before each test, decides whose entries a round sees. Later groups replace fetch, to
 * answer the question behind an "already done" refusal, and the browser's lock manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDevice, signedInAs } from '../../../test/device'
import { ApiError } from '../platform/api'
import { withDb } from './device-db'
import { keepAction, listActions, sendWaiting, type KeptRequest, type NewAction } from './outbox'
import { HELD_BY_OTHERS, type HeldOutcome } from './outcomes'

/**
 * Compared as a whole string: an entry counts as already done when the refusal's message equals
 * one of its `alreadyDone` texts.
 */
const ALREADY = '该验收单已处理，请勿重复操作'

/**
 * Carries no `check`, so an "already done" refusal is settled by the `lost` flag alone.
 */
function check(id: string): NewAction {
  return {
    group: 'acceptance',
    docId: id,
    kind: '验收',
    title: `验收单 ${id}`,
    request: { method: 'POST', path: `/demander/app/check/${id}`, body: { id, qualityProduct: 4 } },
    alreadyDone: [ALREADY],
  }
}

const refusal = (msg: string) => new ApiError(msg, 'platform')
/**
 * The 'transport' kind is what makes a round read this as a lost answer, not as a refusal.
 */
const noAnswer = () => new ApiError('Failed to fetch', 'transport', true)

/** A platform that answers each request in turn with the next outcome (undefined: success). */
function platform(...outcomes: (Error | undefined)[]) {
  const seen: KeptRequest[] = []
  const sender = vi.fn(async (request: KeptRequest) => {
    // Recorded before the outcome is thrown, so `paths()` includes attempts that failed.
    seen.push(request)
    // Once the list runs out, shift() gives undefined and further requests succeed; `platform()`
    // with no arguments accepts everything.
    const outcome = outcomes.shift()
    if (outcome) throw outcome
    return null
  })
  return { sender, paths: () => seen.map((r) => r.path) }
}

const states_ = async () =>
  (await listActions('buyer')).map((e) => [e.docId, e.state, e.msg ?? ''] as const)

beforeEach(async () => {
  // Only Date is faked; real timers go on running, so asynchronous work is not held up.
  vi.useFakeTimers({ toFake: ['Date'] })
  await freshDevice()
  await signedInAs('buyer')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the waiting actions', () => {
  it('keeps the request exactly as made, under the account that made it', async () => {
    const action = check('7')
    await keepAction(action)
    const [entry] = await listActions('buyer')
    expect(entry).toMatchObject({ account: 'buyer', state: 'waiting', lost: false })
    expect(entry?.request).toEqual(action.request)
    // Entries are looked up by account, so another account gets an empty list, not an error.
    await expect(listActions('supplier')).resolves.toEqual([])
  })

  it('keeps nothing for a visitor', async () => {
    await signedInAs(null)
    await expect(keepAction(check('7'))).resolves.toBeUndefined()
  })

  it('sends them one at a time in the order made, and removes each once answered', async () => {
    // The ids are deliberately not in numeric order: sorting by document would give 1, 2, 3, while
    // the store's own ids give 3, 1, 2.
    for (const id of ['3', '1', '2']) await keepAction(check(id))
    const { sender, paths } = platform()
    const round = await sendWaiting(sender)
    expect(paths()).toEqual(['3', '1', '2'].map((id) => `/demander/app/check/${id}`))
    expect(round.sent.map((e) => e.docId)).toEqual(['3', '1', '2'])
    await expect(listActions('buyer')).resolves.toEqual([])
  })

  it('marks an action in flight before its request goes', async () => {
    await keepAction(check('1'))
    let stateDuringSend = ''
    await sendWaiting(async () => {
      // Reads the store from inside the request, which works because the round awaits the write of
      // 'sending' before it calls the sender.
      stateDuringSend = (await listActions('buyer'))[0]?.state ?? ''
    })
    expect(stateDuringSend).toBe('sending')
  })

  it('keeps an action waiting when no answer comes, and stops the round there', async () => {
    for (const id of ['1', '2']) await keepAction(check(id))
    const { sender, paths } = platform(noAnswer())
    const round = await sendWaiting(sender)
    expect(paths()).toEqual(['/demander/app/check/1'])
    expect(round.sent).toEqual([])
    expect(await states_()).toEqual([
      ['1', 'waiting', ''],
      ['2', 'waiting', ''],
    ])
    // The flag outlives the round: if the platform later answers "already done", this earlier
    // attempt explains it and the action counts as sent.
    expect((await listActions('buyer'))[0]?.lost).toBe(true)
  })

  // Outcomes are used up across both rounds. In the first row, round one stores `lost: true`, so
  // the refusal in round two removes the entry. In the second row, `lost` is still false, so the
  // entry fails at once and round two passes over it.
  it.each([
    [
      'after a lost answer, the platform saying it already holds it',
      [noAnswer(), refusal(ALREADY)],
      [],
    ],
    ['an "already done" with no earlier attempt', [refusal(ALREADY)], [['1', 'failed', ALREADY]]],
    [
      'another refusal after a lost answer',
      [noAnswer(), refusal('评分错误')],
      [['1', 'failed', '评分错误']],
    ],
    [
      'an answer that is not the platform’s',
      [new ApiError('HTTP 502', 'transport'), undefined],
      [],
    ],
  ])('settles %s over two rounds', async (_, outcomes, left) => {
    await keepAction(check('1'))
    const { sender } = platform(...outcomes)
    await sendWaiting(sender)
    await sendWaiting(sender)
    expect(await states_()).toEqual(left)
  })

  it('moves a refused action to failed with its reason and goes on with the next', async () => {
    for (const id of ['1', '2']) await keepAction(check(id))
    // One scripted outcome for two actions: the first is refused, the second gets undefined and
    // succeeds.
    const { sender } = platform(refusal('验收单不存在'))
    const round = await sendWaiting(sender)
    expect(round.failed.map((e) => e.msg)).toEqual(['验收单不存在'])
    expect(round.sent.map((e) => e.docId)).toEqual(['2'])
    expect(await states_()).toEqual([['1', 'failed', '验收单不存在']])
    // a failed action is not sent again
    await sendWaiting(sender)
    // Both calls belong to the first round, one for each action.
    expect(sender).toHaveBeenCalledTimes(2)
  })

  it('keeps the actions for the next sign-in when the session is refused', async () => {
    await keepAction(check('1'))
    const { sender } = platform(new ApiError('', 'auth'))
    await sendWaiting(sender)
    expect(await states_()).toEqual([['1', 'waiting', '']])
    // A refused session is an answer, so it must not set `lost`; otherwise a later "already done"
    // would pass for this action's own success.
    expect((await listActions('buyer'))[0]?.lost).toBe(false)
  })

  it('resends an action left in flight by a closed app, and counts "already done" as sent', async () => {
    await keepAction(check('1'))
    // the app closed while its request was out: the entry is still marked in flight
    await withDb(undefined, async (db) => {
      // Writes to the store directly, leaving `lost` false. The next round has to infer the lost
      // answer from the 'sending' state alone, and that makes the refusal below count as sent.
      const [entry] = await db.getAll('outbox')
      if (entry) await db.put('outbox', { ...entry, state: 'sending' })
    })
    const { sender } = platform(refusal(ALREADY))
    const round = await sendWaiting(sender)
    expect(sender).toHaveBeenCalledTimes(1)
    expect(round.sent.map((e) => e.docId)).toEqual(['1'])
  })

  it('sends nothing without a session, nor the actions of another account', async () => {
    await keepAction(check('1'))
    const { sender } = platform()
    // The round lists the entries of the account signed in now, so buyer's action is not among
    // them.
    await signedInAs('supplier')
    await sendWaiting(sender)
    await signedInAs(null)
    await sendWaiting(sender)
    expect(sender).not.toHaveBeenCalled()
  })
})

describe('an "already done" refusal looked into', () => {
  // an acceptance check that knows where the platform shows the order's state
  const checked = (id: string): NewAction => ({
    ...check(id),
    check: {
      path: `/demander/app/findCheckDetails/${id}`,
      member: 'value',
      named: '验收状态',
      same: '已验收',
      other: ['已退回'],
    },
  })
  // A new Response for each call, since a body can be read once. The 验收单号 record comes first to
  // show that the state is picked by its name, at whatever depth it lies.
  const detail = (state: string) =>
    new Response(
      JSON.stringify({
        status: 0,
        data: {
          list: {
            checkInfo: [
              { name: '验收单号', value: 'YS-1' },
              { name: '验收状态', value: state },
            ],
          },
        },
      }),
    )
  // Read when fetch is called, so a test can change the platform's answer between two rounds.
  let held: () => Promise<Response>
  const asked: string[] = []
  beforeEach(() => {
    // Emptied in place because the fetch stub and the tests share this one array.
    asked.splice(0)
    vi.stubGlobal('fetch', (url: string) => {
      asked.push(url)
      return held()
    })
  })

  it.each<[string, HeldOutcome | 'no answer', string[][]]>([
    ['the outcome asked for: sent', 'same', []],
    ['another outcome: failed, saying so', 'other', [['1', 'failed', HELD_BY_OTHERS]]],
    ['nothing: the refusal stands', 'none', [['1', 'failed', ALREADY]]],
    ['no answer to the question: still waiting', 'no answer', [['1', 'waiting', '']]],
  ])('with no earlier attempt, the platform holding %s', async (_, holds, left) => {
    // 待验收 is neither `same` nor in `other`, so it reads as 'none' and the platform's refusal is
    // kept as the reason.
    const states = { same: '已验收', other: '已退回', none: '待验收' }
    held = () =>
      holds === 'no answer'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(detail(states[holds]))
    await keepAction(checked('1'))
    const { sender } = platform(refusal(ALREADY))
    const round = await sendWaiting(sender)
    // Comparing the whole array also proves that the question was put exactly once.
    expect(asked).toEqual([expect.stringContaining('/demander/app/findCheckDetails/1')])
    expect(await states_()).toEqual(left)
    // Success removes the entry, so one action sent goes with an empty queue and none sent with an
    // entry left.
    expect(round.sent.length).toBe(left.length ? 0 : 1)
  })

  it('asks again in the next round after the question got no answer', async () => {
    held = () => Promise.reject(new TypeError('Failed to fetch'))
    await keepAction(checked('1'))
    // Two refusals are needed: the question is asked only after a resend has been refused again.
    const { sender } = platform(refusal(ALREADY), refusal(ALREADY))
    await sendWaiting(sender)
    held = () => Promise.resolve(detail('已验收'))
    const round = await sendWaiting(sender)
    expect(round.sent.map((e) => e.docId)).toEqual(['1'])
    expect(await states_()).toEqual([])
  })
})

describe('one sender at a time', () => {
  it('lets a second round started meanwhile skip, so no action goes twice', async () => {
    await keepAction(check('1'))
    // Does nothing until the sender runs and puts its own resolve here.
    let answer = () => {}
    const sender = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    const first = sendWaiting(sender)
    // The sender is reached only after the account, the list and the 'sending' write have been
    // awaited. Calling `answer()` earlier would resolve nothing and leave the first round hanging.
    await vi.waitFor(() => expect(sender).toHaveBeenCalled())
    const second = await sendWaiting(sender)
    expect(second.skipped).toBe(true)
    answer()
    expect((await first).sent).toHaveLength(1)
    expect(sender).toHaveBeenCalledTimes(1)
  })

  it('asks the browser for the one lock shared by every tab', async () => {
    // Passes null to the task, which is how the Web Locks API reports under `ifAvailable` that the
    // lock is held elsewhere.
    const request = vi.fn(
      (_name: string, _options: LockOptions, task: (lock: Lock | null) => unknown) =>
        Promise.resolve(task(null)),
    )
    vi.stubGlobal('navigator', { ...navigator, locks: { request } })
    // Keeping an action takes no lock, so there is an entry to send and the skipped round is due
    // to the lock alone.
    await keepAction(check('1'))
    const { sender } = platform()
    const round = await sendWaiting(sender)
    // Tabs exclude each other only while they ask for the same name, so a changed name would let
    // two of them send at once.
    expect(request.mock.calls[0]?.[0]).toBe('corvanta-outbox')
    expect(request.mock.calls[0]?.[1]).toEqual({ ifAvailable: true })
    expect(round.skipped).toBe(true)
    expect(sender).not.toHaveBeenCalled()
  })
})
