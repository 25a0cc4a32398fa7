/*
 * Checks that block heights are written down before a list leaves and that new blocks are marked
 * drawn two frames on, with heights and frames both faked, since detached elements have no layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BLOCK_CLASS, keepBlockHeights, markDrawn } from './kept-heights'

/** A list holding blocks of the given drawn heights (0: not laid out). */
function listOf(...heights: number[]) {
  const root = document.createElement('div')
  const blocks = heights.map((height) => {
    const block = document.createElement('div')
    block.className = BLOCK_CLASS
    // keepBlockHeights reads height and nothing else of the rectangle, so the rest is left out.
    block.getBoundingClientRect = () => ({ height }) as DOMRect
    root.append(block)
    return block
  })
  return { root, blocks }
}

describe('blocks of a long list', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('keep their drawn heights when the list leaves, but not the 0 of one already gone', () => {
    const { root, blocks } = listOf(1610.5, 804.25)
    keepBlockHeights(root)
    expect(blocks.map((b) => b.style.containIntrinsicBlockSize)).toEqual([
      'auto 1610.5px',
      'auto 804.25px',
    ])
    blocks.forEach((b) => (b.getBoundingClientRect = () => ({ height: 0 }) as DOMRect))
    keepBlockHeights(root)
    expect(blocks[0].style.containIntrinsicBlockSize).toBe('auto 1610.5px')
  })

  it('are marked drawn only after two frames, so none is skipped before it was shown', () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    // splice empties the queue before running it, so the inner frame markDrawn requests waits for
    // the next call instead of running in the same one.
    const nextFrame = () => frames.splice(0).forEach((run) => run(0))
    const { root, blocks } = listOf(100, 100)
    markDrawn(root)
    nextFrame()
    expect(blocks[0].dataset.drawn).toBeUndefined()
    nextFrame()
    expect(blocks.map((b) => b.dataset.drawn)).toEqual(['', ''])
    // Both blocks carry data-drawn by now, so no frame is requested.
    markDrawn(root)
    expect(frames).toHaveLength(0)
  })
})
