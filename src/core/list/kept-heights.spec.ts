/*
 * Exercises the arithmetic behind drawing only part of a long list, with plain numbers in place of
 * a laid-out page. The tests of heights, of offsets and of gap sums read from a store filled by
 * `kept`, one height per block from block 0 on. The window tests need ranges alone, each running
 * from its first block to before its second number.
 */
import { describe, expect, it } from 'vitest'
import { approach, grow, KeptHeights, segments, WINDOW, windowAt } from './kept-heights'

function kept(...drawn: number[]): KeptHeights {
  const heights = new KeptHeights()
  drawn.forEach((height, block) => heights.keep(block, height))
  return heights
}

describe('the kept heights of a long list', () => {
  it('ignore the 0 of a block out of the page, and guess the mean for one never drawn', () => {
    const heights = kept(1000, 1200)
    heights.keep(0, 0)
    expect([heights.of(0), heights.of(1), heights.of(7)]).toEqual([1000, 1200, 1100])
    // Measuring block 1 again replaces its 1200 instead of counting a third height, so the mean is
    // (1000 + 1400) / 2 = 1200.
    heights.keep(1, 1400)
    expect(heights.of(7)).toBe(1200)
    // With nothing kept, block 0 gets the fixed guess of 1200, which only happens to equal the
    // mean above.
    heights.forget()
    expect(heights.of(0)).toBe(1200)
  })

  // The blocks end at 1000, 1800, 2600 and 3400, and an end already belongs to the next block:
  // 1000 lies in block 1, 2599 still in block 2.
  it.each([
    [0, 0],
    [999.5, 0],
    [1000, 1],
    [2599, 2],
    [1e9, 3],
  ])('find the block at offset %d: %d', (offset, block) => {
    expect(kept(1000, 800, 800, 800).blockAt(offset, 4)).toBe(block)
  })
})

describe('the window of a long list', () => {
  it.each([
    ['at the top', 0, 100, [0, 8]],
    ['in the middle: three blocks before the view', 40, 100, [37, 45]],
    ['at the end: the last blocks', 99, 100, [92, 100]],
    ['shorter than the window: all of it', 3, 5, [0, 5]],
  ])('%s', (_, middle, count, range) => {
    expect(windowAt(middle, count)).toEqual(range)
  })

  it.each([
    ['a scroll by a block moves it at once', [10, 18], [11, 19], [13, 15], [11, 19]],
    ['a page arriving at the end joins it at once', [0, 3], [0, 4], [2, 4], [0, 4]],
    ['a jump draws the view first', [10, 18], [47, 55], [50, 52], [50, 52]],
    [
      'a fast scroll keeps the view and what is still wanted',
      [10, 18],
      [13, 21],
      [16, 18],
      [13, 18],
    ],
  ] as const)('%s', (_, drawn, wanted, view, now) => {
    expect(approach(drawn, wanted, view)).toEqual(now)
  })

  it('grows a block a frame up to the window wanted, after the view first', () => {
    const steps: Array<readonly [number, number]> = [[50, 52]]
    // Six blocks are missing, three on each side, so the seventh entry is the whole window and the
    // later calls must leave it alone.
    while (steps.length < 10) steps.push(grow(steps.at(-1)!, [47, 55]))
    expect(steps.slice(0, 5)).toEqual([
      [50, 52],
      [50, 53],
      [49, 53],
      [49, 54],
      [48, 54],
    ])
    expect(steps.at(-1)).toEqual([47, 55])
  })

  it('draws the window and the focused block, a gap of their heights for each run between', () => {
    const heights = kept(...Array.from({ length: 30 }, (_, b) => 100 + b))
    const sum = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => 100 + from + i).reduce((a, b) => a + b)
    const parts = segments(30, [10, 18], 2, heights)
    expect(parts.map((p) => ('gap' in p ? `gap ${p.gap}` : p.block))).toEqual([
      `gap ${sum(0, 2)}`,
      2,
      `gap ${sum(3, 10)}`,
      ...Array.from({ length: WINDOW }, (_, i) => 10 + i),
      `gap ${sum(18, 30)}`,
    ])
    // the key of a drawn block is its own, so a moving window keeps the blocks still in it
    expect(segments(30, [11, 19], undefined, heights).find((p) => p.key === 'b12')).toEqual({
      key: 'b12',
      block: 12,
    })
  })

  it('holds every block of a list shorter than the window, and a window past a shrunk end moves back', () => {
    expect(segments(3, [0, 8], undefined, kept()).map((p) => p.key)).toEqual(['b0', 'b1', 'b2'])
    // Block 40 is past the 9 that remain, so the window is taken around block 8: min(8 - 3, 9 - 8)
    // = 1, giving blocks 1 to 8.
    const shrunk = segments(9, [40, 48], undefined, kept())
    expect(shrunk.map((p) => p.key)).toEqual([
      'g0',
      ...Array.from({ length: 8 }, (_, i) => `b${i + 1}`),
    ])
  })
})
