/*
 * Exercises the approvals store against a recorded platform: the two paged lists, the decision,
 * the trajectory and the plain setters. The `lists` table runs the same list checks for both tabs,
 * pairing each action with its path, tab kind and length member. List actions return their page
 * and record its length; where a case needs a filled list, it sets one itself.
 */
import { describe, expect, it } from 'vitest'
import { recordingPlatform, fail, freshSession, ok } from '../../test/testing'
import { useApprovalsStore } from './approvals.store'

const { calls, routes } = recordingPlatform()

const TODO = '/demander/app/getAllApproval/1'
const DONE = '/demander/app/getAllApproval/2'

function items(length: number) {
  return Array.from({ length }, (_, i) => ({
    id: i + 1,
    createTime: 1000 + i,
    name: `单据${i + 1}`,
    status: 1 as const,
  }))
}

/**
 * The session comes first, so that the store starts from its defaults and requests carry the
 * token.
 */
function start() {
  freshSession({ token: 'tok-buyer', userRole: '3' })
  return useApprovalsStore()
}

/**
 * `as const` keeps the action and member names as literals, which lets `store[action]` and
 * `store[length]` be typed.
 */
const lists = [
  ['to-do', TODO, 'getTodolist', 1, 'todolistLastLength', 'todoFinished'],
  ['done', DONE, 'getDonelist', 2, 'donelistLastLength', 'doneFinished'],
] as const

describe('useApprovalsStore lists', () => {
  it.each(lists)(
    'marks every %s item with its tab kind, replacing the status the server sent',
    async (_, path, action, tab) => {
      const store = start()
      // A foreign number, a text, a matching number and no status at all must end up the same.
      const sent = [{ id: 1, status: 3 }, { id: 2, status: '1' }, { id: 3, status: 2 }, { id: 4 }]
      routes[path] = ok(sent)

      const got = await store[action]()

      expect(got.map((item) => item.status)).toEqual([tab, tab, tab, tab])
      expect(got.map((item) => item.id)).toEqual([1, 2, 3, 4])
      // copies: the answer's records are not changed
      expect(sent[0].status).toBe(3)
    },
  )

  it.each(lists)(
    'asks the %s list with only the cursor members that are set',
    async (_, path, action) => {
      const store = start()
      routes[path] = ok([])

      // Both null and undefined count as not set, so this request has no query at all.
      await store[action]({ maxId: null, maxTime: undefined })
      await store[action]({ maxId: 7, maxTime: 1766 })

      expect(calls.map((call) => call.url.pathname)).toEqual([path, path])
      expect(calls.map((call) => call.url.search)).toEqual(['', '?maxId=7&maxTime=1766'])
      expect(calls[0].init.method).toBe('GET')
      expect(calls[0].headers.token).toBe('tok-buyer')
    },
  )

  it('finishes each tab on its own page length: five leaves it open, fewer finishes it', async () => {
    const store = start()
    // The lengths start at 99, and only a length below 5 finishes a tab, so neither is finished
    // before its first answer.
    expect([store.todoFinished, store.doneFinished]).toEqual([false, false])
    routes[TODO] = ok(items(5))
    routes[DONE] = ok(items(2))

    await store.getTodolist()
    expect([store.todoFinished, store.doneFinished]).toEqual([false, false])
    await store.getDonelist()
    expect([store.todoFinished, store.doneFinished]).toEqual([false, true])

    // An empty page has length 0 and finishes the to-do tab, while the done tab keeps its own 2.
    routes[TODO] = ok([])
    await store.getTodolist({ maxId: 5 })
    expect([store.todolistLastLength, store.donelistLastLength]).toEqual([0, 2])
    expect(store.todoFinished).toBe(true)
  })

  it.each(lists)(
    'keeps the %s last length and list when a page fails',
    async (_, path, action, _tab, length) => {
      const store = start()
      routes[path] = ok(items(3))
      await store[action]()
      store.setTodolist(items(3))
      routes[path] = fail('查询失败')

      await expect(store[action]({ maxId: 3 })).rejects.toThrow('查询失败')

      // The 3 comes from the page that succeeded. A failed one says nothing about where the list
      // ends, so it may not be counted as 0.
      expect(store[length]).toBe(3)
      expect(store.todolist).toHaveLength(3)
    },
  )
})

describe('useApprovalsStore.approvalAction', () => {
  it.each([
    [2, '同意'],
    [3, '不同意'],
    [3, '  '],
  ] as const)('posts exactly status %i and result "%s" for the item', async (status, result) => {
    const store = start()
    routes['/demander/app/getApproval/3015'] = ok({ done: true })

    await expect(store.approvalAction(3015, status, result)).resolves.toEqual({ done: true })

    expect(calls).toHaveLength(1)
    expect(calls[0].init.method).toBe('POST')
    // The id travels in the path only. The body holds just these two members, and the two blanks
    // arrive untrimmed.
    expect(JSON.parse(String(calls[0].init.body))).toStrictEqual({ status, result })
  })

  it('fails with the platform message and changes no flag', async () => {
    const store = start()
    // Reload starts set, so it is cleared first to make a change visible.
    store.setReload(false)
    routes['/demander/app/getApproval/3010'] = fail('该单据已被发起人撤回，无法审批')

    await expect(store.approvalAction(3010, 2, '同意')).rejects.toThrow(
      '该单据已被发起人撤回，无法审批',
    )
    expect(store.reload).toBe(false)
  })

  it('keeps an id that is not a plain number inside its path segment', async () => {
    const store = start()
    // Each slash becomes %2F. Left as they are, the dots would be resolved and a/../b would
    // address item b.
    routes['/demander/app/getApproval/a%2F..%2Fb'] = ok(null)

    await store.approvalAction('a/../b', 2, '同意')

    expect(calls[0].url.pathname).toBe('/demander/app/getApproval/a%2F..%2Fb')
  })
})

describe('useApprovalsStore.getApprovalStep', () => {
  const PATH = '/demander/app/getApprovalTrajectory/'

  it('stores the trajectory, and an empty record for an empty answer', async () => {
    const store = start()
    const record = { id: 8, steps: [{ person: '王建国', result: '审批通过' }] }
    routes[PATH + 8] = ok(record)

    // The action itself gives nothing back; the trajectory is read from approvalStep.
    await expect(store.getApprovalStep(8)).resolves.toBeUndefined()
    expect(store.approvalStep).toEqual(record)

    // Null becomes an empty record and replaces the trajectory of item 8, so nothing of the
    // earlier item remains.
    routes[PATH + 9] = ok(null)
    await store.getApprovalStep(9)
    expect(store.approvalStep).toEqual({})
  })

  it('keeps the held trajectory when the request fails', async () => {
    const store = start()
    // Put there by hand, so the case can tell a kept trajectory from an emptied one.
    store.setApprovalStep({ id: 8 })
    routes[PATH + 9] = fail('单据不存在')

    await expect(store.getApprovalStep(9)).rejects.toThrow()
    expect(store.approvalStep).toEqual({ id: 8 })
  })

  it('drops an answer that a later request overtook', async () => {
    const store = start()
    let answerFirst: (r: Response) => void = () => {}
    routes[PATH + 1] = () => new Promise<Response>((resolve) => (answerFirst = resolve))
    routes[PATH + 2] = ok({ id: 2 })

    // Started without awaiting, as its answer is held until that of item 2 is stored. Awaiting it
    // afterwards shows that the overtaken request still completes, only without replacing id 2.
    const first = store.getApprovalStep(1)
    await store.getApprovalStep(2)
    answerFirst(new Response(JSON.stringify({ status: 0, msg: '', data: { id: 1 } })))
    await first

    expect(store.approvalStep).toEqual({ id: 2 })
  })
})

describe('useApprovalsStore setters', () => {
  it('starts with both lists unloaded, no page address and reload set', () => {
    const store = start()
    // No address and nothing held yet, while the reload flag below makes a first showing of the
    // list ask for its data.
    expect([store.approvalUrl, store.isHeld()]).toEqual(['', false])
    expect(store.$state).toMatchObject({
      todolist: [],
      todolistLastLength: 99,
      donelist: [],
      donelistLastLength: 99,
      wrapperScrollTop: 0,
      approvalStep: {},
      reload: true,
    })
  })

  it.each([
    ['an absent record', undefined],
    ['null', null],
  ])('stores an empty trajectory for %s', (_, value) => {
    const store = start()
    // Filled first, so that the empty record afterwards must come from the second call and not
    // from the initial state.
    store.setApprovalStep({ id: 1 })
    store.setApprovalStep(value)
    expect(store.approvalStep).toEqual({})
  })
})
