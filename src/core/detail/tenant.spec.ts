/*
 * Tables for the two pure functions that decide which id and tenant an item opens with, and
 * whether a held record is the one asked for.
 */
import { describe, expect, it } from 'vitest'
import {
  identityOf,
  isHeldId,
  OPEN_BY_ENC_ID,
  OPEN_BY_ID,
  OPEN_SEARCH_RESULT,
  type IdentityRule,
  type OpenedItem,
} from './tenant'

describe('identityOf', () => {
  const full = { id: 5, encId: 'e5', identity: 'T-1' }
  const plain = { id: 6, identity: 'T-2' }
  const bare = { id: 7 }
  const emptyEnc = { id: 8, encId: '', identity: 'T-3' }
  // In the last column undefined keeps the tenant held before, while '' replaces it with none. The
  // item with an empty `encId` shows the difference: it falls back to id 8, and its own T-3 is
  // ignored because the rule takes a tenant only along with an `encId`.
  it.each<[string, OpenedItem, IdentityRule, number | string | undefined, string | undefined]>([
    ['by id, named tenant', full, OPEN_BY_ID, 5, 'T-1'],
    ['by id, no tenant named: keep', bare, OPEN_BY_ID, 7, undefined],
    ['by id, empty tenant: keep', { id: 7, identity: '' }, OPEN_BY_ID, 7, undefined],
    ['by encId, with its tenant', full, OPEN_BY_ENC_ID, 'e5', 'T-1'],
    ['by encId without tenant: clear', { id: 5, encId: 'e5' }, OPEN_BY_ENC_ID, 'e5', ''],
    ['no encId: by id, keep the tenant', plain, OPEN_BY_ENC_ID, 6, undefined],
    ['empty encId: by id, keep the tenant', emptyEnc, OPEN_BY_ENC_ID, 8, undefined],
    ['search: by encId with its tenant', full, OPEN_SEARCH_RESULT, 'e5', 'T-1'],
    ['search: by id, still its tenant', plain, OPEN_SEARCH_RESULT, 6, 'T-2'],
    ['search: by id, none named clears it', bare, OPEN_SEARCH_RESULT, 7, ''],
    ['an item without an id', { id: null }, OPEN_BY_ID, undefined, undefined],
  ])('%s', (_, item, rule, id, tenant) => {
    expect(identityOf(item, rule)).toEqual({ id, tenant })
  })
})

describe('isHeldId', () => {
  // Ids match by their text, so 7 equals '7' but not '07'. An absent or empty held id matches
  // nothing, not even itself.
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    ['enc-7', 'enc-7', true],
    [7, 8, false],
    [7, '07', false],
    [undefined, undefined, false],
    [null, 'null', false],
    ['', '', false],
  ])('held %j, asked %j: %s', (held, asked, same) => {
    expect(isHeldId(held, asked)).toBe(same)
  })
})
