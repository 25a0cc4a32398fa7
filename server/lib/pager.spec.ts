// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newestFirst, pageOf } from './pager'

/**
 * Ids 100 to 111 make pages of 5, 5 and 2. The equal times do no harm, as `pageOf` places its
 * cursor by key alone.
 */
const items = Array.from({ length: 12 }, (_, index) => ({ id: 100 + index, createTime: 0 }))
const ids = (page: { id: number }[]) => page.map((item) => item.id)

describe('pageOf', () => {
  it.each([
    ['gives the first five without a cursor', {}, [100, 101, 102, 103, 104]],
    ['treats an empty cursor as none', { maxId: '' }, [100, 101, 102, 103, 104]],
    ['continues after the named item', { maxId: '104', maxTime: '0' }, [105, 106, 107, 108, 109]],
    ['continues from a numeric cursor', { maxId: 101 }, [102, 103, 104, 105, 106]],
    ['gives a short last page', { maxId: '109' }, [110, 111]],
    ['gives an empty page after the last item', { maxId: '111' }, []],
    ['gives an empty page for an unknown cursor', { maxId: '9999' }, []],
  ])('%s', (_name, query, expected) => {
    expect(ids(pageOf(items, query))).toEqual(expected)
  })

  it('pages by another key when asked', () => {
    // These items have no `id`, so paging by the default key would never find the cursor and would
    // give an empty page.
    const companies = items.map(({ id }) => ({ companyId: `c${id}` }))
    const page = pageOf(companies, { maxId: 'c108' }, { key: 'companyId' })
    expect(page.map((item) => item.companyId)).toEqual(['c109', 'c110', 'c111'])
  })

  it.each([
    ['keeps only matching items on the first page', {}, [101, 103, 105, 107, 109]],
    ['places the cursor on an item that matches', { maxId: '105' }, [107, 109, 111]],
    ['places the cursor on an item that does not match', { maxId: '104' }, [105, 107, 109, 111]],
    ['still gives nothing after an unknown cursor', { maxId: '9999' }, []],
  ])('in a search it %s', (_name, query, expected) => {
    // The cursor is looked up before filtering. Item 104 is even and fails the search, yet it
    // still marks the place from which 105, 107, 109 and 111 follow; filtering first would lose it
    // and return nothing.
    const odd = (item: { id: number }) => item.id % 2 === 1
    expect(ids(pageOf(items, query, { matches: odd }))).toEqual(expected)
  })

  it('walks a list in newest-first order with ties broken by the larger id', () => {
    const list = [
      { id: 1, createTime: 30 },
      { id: 2, createTime: 10 },
      { id: 3, createTime: 30 },
      { id: 4, createTime: 20 },
      { id: 5, createTime: 10 },
      { id: 6, createTime: 40 },
    ].sort(newestFirst)
    const first = pageOf(list, undefined)
    // The page break falls between ids 5 and 2, which share time 10. The time could not tell them
    // apart, but the id does, so neither is repeated or skipped.
    const second = pageOf(list, { maxId: first.at(-1)!.id })
    expect([...ids(first), ...ids(second)]).toEqual([6, 3, 1, 4, 5, 2])
  })
})
