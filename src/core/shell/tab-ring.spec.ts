/*
 * Checks a table of focus moves over four stops, then the two edge cases of a single stop and
 * none. An undefined result means the browser makes the move itself.
 */
import { describe, expect, it } from 'vitest'
import { ringStep } from './tab-ring'

const stops = ['返回', '招标详情', '拨打联系电话', 'iframe']

describe('ringStep', () => {
  it.each([
    ['the last stop, forward', 'iframe', false, '返回'],
    ['the first stop, back', '返回', true, 'iframe'],
    ['outside the ring, forward', null, false, '返回'],
    ['outside the ring, back', null, true, 'iframe'],
    ['a middle stop, forward', '招标详情', false, undefined],
    ['a middle stop, back', '拨打联系电话', true, undefined],
    ['the last stop, back', 'iframe', true, undefined],
    ['the first stop, forward', '返回', false, undefined],
    ['an element of the ring that is no stop', 'title', false, undefined],
  ])('from %s goes to %j', (_case, at, back, to) => {
    expect(ringStep(stops, at, back)).toBe(to)
  })

  // The only stop is both first and last, so forward and back each wrap onto it instead of giving
  // undefined.
  it.each([false, true])('keeps a single stop where it is either way (back: %s)', (back) => {
    expect(ringStep(['登录'], '登录', back)).toBe('登录')
  })

  it('leaves an empty ring to the browser', () => {
    expect(ringStep([], null, false)).toBeUndefined()
  })
})
