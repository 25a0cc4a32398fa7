import { describe, expect, it } from 'vitest'
import { KeptHeights, segments, WINDOW, windowStart } from './kept-heights'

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
    heights.keep(1, 1400)
    expect(heights.of(7)).toBe(1200)
    heights.forget()
    expect(heights.of(0)).toBe(1200)
  })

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
    ['at the top', 0, 100, 0],
    ['in the middle: three blocks before the view', 40, 100, 37],
    ['at the end: the last blocks', 99, 100, 92],
    ['shorter than the window: all of it', 3, 5, 0],
  ])('%s', (_, middle, count, start) => {
    expect(windowStart(middle, count)).toBe(start)
  })

  it('draws the window and the focused block, a gap of their heights for each run between', () => {
    const heights = kept(...Array.from({ length: 30 }, (_, b) => 100 + b))
    const parts = segments(30, 10, 2, heights)
    expect(parts.map((p) => ('gap' in p ? `gap ${p.gap}` : p.block))).toEqual([
      'gap 201',
      2,
      `gap ${Array.from({ length: 7 }, (_, i) => 103 + i).reduce((a, b) => a + b)}`,
      ...Array.from({ length: WINDOW }, (_, i) => 10 + i),
      `gap ${Array.from({ length: 12 }, (_, i) => 118 + i).reduce((a, b) => a + b)}`,
    ])
    // the key of a drawn block is its own, so a moving window keeps the blocks still in it
    expect(segments(30, 11, undefined, heights).find((p) => p.key === 'b12')).toEqual({
      key: 'b12',
      block: 12,
    })
  })

  it('holds every block of a list shorter than the window, and a window past a shrunk end moves back', () => {
    expect(segments(3, 0, undefined, kept()).map((p) => p.key)).toEqual(['b0', 'b1', 'b2'])
    expect(segments(9, 40, undefined, kept()).map((p) => p.key)[0]).toBe('g0')
    expect(segments(9, 40, undefined, kept())).toHaveLength(WINDOW + 1)
  })
})
