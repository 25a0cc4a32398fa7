// What the device kept, broken by hand (as a failing store, another app or a user could leave
// it), read back through the readers: nothing broken shows as data or holds up what is sound.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDevice, signedInAs } from '../../../test/device'
import { deviceAccount, lastAccount, setLastAccount } from './account'
import { copySlot } from './copies'
import { copyKey } from './copy-store'
import { withDb } from './device-db'
import { KEPT_TEXT_MAX, readRequest, UNREADABLE } from './device-read'
import { readDraft } from './drafts'
import { keepAction, listActions, sendWaiting, type KeptRequest, type NewAction } from './outbox'

/**
 * The id runs through docId, title, path and body, so a test can tell actions apart by the sent
 * path alone: check('7') goes to /demander/app/check/7.
 */
const check = (id: string): NewAction => ({
  group: 'acceptance',
  docId: id,
  kind: '验收',
  title: `验收单 ${id}`,
  request: { method: 'POST', path: `/demander/app/check/${id}`, body: { id } },
  alreadyDone: [],
})

/** Writes a record into the device store as it is, past every reader. */
const plant = (store: 'outbox' | 'copyIndex' | 'copies' | 'drafts', value: object) =>
  withDb(undefined, (db) => db.put(store as 'outbox', value as never))

/**
 * The base record that the cases below spread their broken members over, so each case differs from
 * it only in what its row names. Its account matches the one signed in before each test. Month 11
 * is December, as Date.UTC counts months from 0.
 */
const sound = {
  account: 'buyer',
  group: 'acceptance',
  docId: '9',
  kind: '验收',
  title: '验收单 9',
  createdAt: Date.UTC(2026, 11, 1),
  request: { method: 'POST', path: '/demander/app/check/9' },
  state: 'waiting',
  lost: false,
  alreadyDone: [],
}

// Each test starts from an emptied device, since some of them count whole stores or expect an
// exact list.
beforeEach(async () => {
  await freshDevice()
  await signedInAs('buyer')
})
// Takes away the localStorage stub of the refusing-storage test, which would otherwise stay in
// place for the tests after it.
afterEach(() => vi.unstubAllGlobals())

describe('a kept action that cannot be read or sent', () => {
  // Each row replaces whole members of the sound record. The bigint row can exist because
  // IndexedDB stores by structured clone, which holds a bigint, while JSON.stringify throws on
  // one.
  it.each([
    ['without a request', { request: undefined }],
    ['with a request of another kind', { request: 'POST /demander/app/check/9' }],
    ['with a method the platform takes none of', { request: { method: 'PATCH', path: '/x' } }],
    ['to another host', { request: { method: 'POST', path: '.evil.example/steal' } }],
    ['to a host-relative address', { request: { method: 'POST', path: '//evil.example/x' } }],
    ['with a header no request carries', { request: { ...sound.request, headers: { a: 'x\0' } } }],
    [
      'with a header name no request carries',
      { request: { ...sound.request, headers: { 'a b': 'x' } } },
    ],
    ['with a header that is no text', { request: { ...sound.request, headers: { a: 1 } } }],
    ['with a body no JSON holds', { request: { ...sound.request, body: { n: 10n } } }],
    ['with a query of records', { request: { ...sound.request, query: { a: { b: 1 } } } }],
    ['in a state it never has', { state: 'gone' }],
  ])('%s is moved aside, and the kept decision behind it goes', async (_, broken) => {
    // The broken action is planted before the good one is kept, so the round has to get past it to
    // reach 7.
    await plant('outbox', { ...sound, ...broken })
    await keepAction(check('7'))
    const sent: KeptRequest[] = []
    // The sender resolves without a value for whatever it is given, so an action missing from
    // `sent` was held back by the round itself, not by a failed request.
    const round = await sendWaiting(async (request) => void sent.push(request))
    expect(sent.map((r) => r.path)).toEqual(['/demander/app/check/7'])
    expect(round.sent.map((e) => e.docId)).toEqual(['7'])
    // Action 7 has left the list because it was sent; 9 stays visible, with its reason, instead of
    // vanishing.
    const left = await listActions('buyer')
    expect(left.map((e) => [e.docId, e.state, e.msg])).toEqual([['9', 'failed', UNREADABLE]])
    // a second round leaves it where it is
    await sendWaiting(async (request) => void sent.push(request))
    expect(sent).toHaveLength(1)
  })

  it('reads a sound kept request back as it was made', () => {
    // Values a careless check would drop or change: a null query member, an empty header value, a
    // list as body and a path with a query string of its own.
    const request = {
      method: 'PUT',
      path: '/a?b=1',
      query: { c: null, d: 2 },
      body: [1],
      headers: { t: '' },
    }
    expect(readRequest(request)).toEqual(request)
  })
})

describe('the members of a kept action as shown', () => {
  // Each row gives the broken member and then what it must read as. The title falls back on the
  // document's id, the number 9 becomes the text '9', and a mixed list keeps only its texts.
  // Infinity reaches the reader as it is, since structured clone keeps it where JSON would write
  // null.
  it.each([
    ['a time that is no time', { createdAt: 'yesterday' }, { createdAt: undefined }],
    ['an endless time', { createdAt: Infinity }, { createdAt: undefined }],
    ['a record for a title', { title: { a: 1 } }, { title: '9' }],
    ['a list for a kind', { kind: ['验收'] }, { kind: '' }],
    ['a number for a document', { docId: 9 }, { docId: '9' }],
    ['text for "lost"', { lost: 'yes' }, { lost: false }],
    ['a reason of another kind', { state: 'failed', msg: { a: 1 } }, { msg: '' }],
    ['a mixed "already done"', { alreadyDone: ['已处理', 3, null] }, { alreadyDone: ['已处理'] }],
  ])('reads %s as nothing out of shape', async (_, broken, read) => {
    await plant('outbox', { ...sound, ...broken })
    const [entry] = await listActions('buyer')
    expect(entry).toMatchObject(read)
  })

  it('cuts a title far longer than any document name', async () => {
    await plant('outbox', { ...sound, title: '长'.repeat(200_000) })
    const [entry] = await listActions('buyer')
    // The one extra character is the ellipsis put after the cut text.
    expect(entry!.title).toHaveLength(KEPT_TEXT_MAX + 1)
    expect(entry!.title.endsWith('…')).toBe(true)
  })

  it('leaves out an entry with no key to remove it by', async () => {
    // This record brings its own id, a text, while the sound one planted next brings none; of the
    // two, one is listed.
    await withDb(undefined, (db) => db.put('outbox', { ...sound, id: 'x' } as never))
    await plant('outbox', sound)
    await expect(listActions('buyer')).resolves.toHaveLength(1)
  })
})

describe('a full store', () => {
  it('keeps no action and claims none', async () => {
    // Replaced on the prototype, so the failure meets whichever object store the outbox adds to.
    const add = vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(() => {
      throw new DOMException('the store is full', 'QuotaExceededError')
    })
    await expect(keepAction(check('7'))).resolves.toBeUndefined()
    // The shared afterEach undoes stubbed globals, not spies, so without this line later adds
    // would go on failing.
    add.mockRestore()
    await expect(listActions('buyer')).resolves.toEqual([])
  })
})

describe('the account the device keeps things for', () => {
  it.each([
    ['a record', { a: 1 }],
    ['a number', 42],
    ['the empty text', ''],
  ])(
    'stays known when its record in the store is %s: the waiting action still shows',
    async (_, broken) => {
      // Kept while both account records are sound, so the entry is filed under buyer before the
      // store's record is broken.
      await keepAction(check('7'))
      // Only the device store's record breaks. `lastAccount` reads the one in localStorage first
      // and returns it without asking the store.
      await withDb(undefined, (db) => db.put('meta', broken as never, 'account'))
      const account = await deviceAccount()
      expect(account).toBe('buyer')
      await expect(listActions(account)).resolves.toMatchObject([{ docId: '7', state: 'waiting' }])
    },
  )

  it('is held for the run when local storage refuses it', async () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => {},
    }
    vi.stubGlobal('localStorage', refusing)
    await setLastAccount('supplier')
    // `setLastAccount` also wrote the name to the device store. With that record gone, only the
    // name held in memory after setItem threw can give the answer.
    await withDb(undefined, (db) => db.delete('meta', 'account'))
    await expect(deviceAccount()).resolves.toBe('supplier')
    // The stub's removeItem does not throw, so the held name is cleared and stays cleared; no name
    // is left in the module for later tests.
    await setLastAccount(null)
    await expect(lastAccount()).resolves.toBeNull()
  })

  it('is read from the device store when a session from before has none beside it', async () => {
    localStorage.removeItem('account')
    await expect(deviceAccount()).resolves.toBe('buyer')
  })

  it('is unknown when neither record can be read: nothing is kept under a guess', async () => {
    await withDb(undefined, (db) => db.put('meta', { a: 1 } as never, 'account'))
    localStorage.removeItem('account')
    // With a session held and no readable name the answer is null, not VISITOR, so the action is
    // not filed under the visitor either.
    await expect(deviceAccount()).resolves.toBeNull()
    await expect(keepAction(check('7'))).resolves.toBeUndefined()
  })
})

describe('a copy as read back', () => {
  const request = { path: '/demander/app/listChecks/2' }
  // Built by the same function the slot uses: with no query and no tenant it is
  // ["buyer","GET","/demander/app/listChecks/2",[],null] as JSON text.
  const key = copyKey('buyer', request)

  it.each([
    ['a time that is no time', { savedAt: 'today' }, { json: '[1]' }],
    ['a size that is no size', { size: -1 }, { json: '[1]' }],
    ['an account that is no text', { account: 7 }, { json: '[1]' }],
    ['data that is no JSON text', {}, { json: '{' }],
    ['data of another kind', {}, { json: { a: 1 } }],
  ])('with %s is no copy, and goes', async (_, index, copy) => {
    // Everything not overridden is valid, so only the row's fault can reject the copy: the time is
    // fresh, and size 6 is the three characters of [1] at two bytes each.
    await plant('copyIndex', { key, account: 'buyer', savedAt: Date.now(), size: 6, ...index })
    await plant('copies', { key, ...copy })
    await expect(copySlot(request).read()).resolves.toBeUndefined()
    // An undefined read alone could also mean a key that matched nothing; the zero count shows
    // that `readCopy` found the entry and removed it.
    await expect(withDb(null, (db) => db.count('copyIndex'))).resolves.toBe(0)
  })
})

describe('a draft as read back', () => {
  it.each([
    ['a number', 5],
    ['null', null],
    ['a text', '不同意'],
  ])('is no draft when its value is %s', async (_, value) => {
    const { draftKey } = await import('./drafts')
    // The key comes from `draftKey` with the account, name and id that the read below uses. Under
    // any other key the read would find nothing and the test would pass without meeting the broken
    // value.
    await plant('drafts', {
      key: draftKey('buyer', 'approvalOpinion', '3'),
      account: 'buyer',
      savedAt: 1,
      value,
    })
    await expect(readDraft('approvalOpinion', '3')).resolves.toBeUndefined()
  })
})
