/*
 * Checks that the paging cursor is taken from the last item of a list, with both fields null when
 * there is none.
 */
import { describe, expect, it } from 'vitest'
import { getMaxIdAndMaxTime } from './cursor'

describe('getMaxIdAndMaxTime', () => {
  it('names the last item, and nothing for an empty list', () => {
    expect(getMaxIdAndMaxTime([])).toEqual({ maxId: null, maxTime: null })
    expect(
      getMaxIdAndMaxTime([
        { id: 1, createTime: 10 },
        { id: 2, createTime: 20 },
      ]),
    ).toEqual({ maxId: 2, maxTime: 20 })
  })
})
