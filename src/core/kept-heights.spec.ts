/*
 * Checks that useKeptHeights writes down the height of a drawn block, ignores a height of 0, and
 * stops watching blocks that are gone. Each test mounts a bare component, because the composable
 * registers an unmount hook and so has to run inside setup. Sizes come from a fake observer and,
 * where writing matters, frames from a hand-run queue, so a test decides when a measurement
 * arrives and when it is written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useKeptHeights } from './kept-heights'

// a stand-in for the browser's observer: records what is watched and reports sizes on demand
class FakeObserver {
  /**
   * useKeptHeights keeps its observer to itself, so the newest one built is caught here for the
   * test to drive.
   */
  static last: FakeObserver
  watched = new Set<Element>()
  constructor(readonly report: (entries: unknown[]) => void) {
    FakeObserver.last = this
  }
  observe(element: Element) {
    this.watched.add(element)
  }
  unobserve(element: Element) {
    this.watched.delete(element)
  }
  disconnect() {
    this.watched.clear()
  }
  /**
   * Fills both size fields, since the code under test reads borderBoxSize first and falls back to
   * contentRect.
   */
  resize(target: Element, blockSize: number) {
    this.report([{ target, borderBoxSize: [{ blockSize }], contentRect: { height: blockSize } }])
  }
}

function withKeptHeights() {
  let kept!: ReturnType<typeof useKeptHeights>
  const wrapper = mount(
    defineComponent({
      setup() {
        kept = useKeptHeights()
        return () => h('div')
      },
    }),
  )
  return { kept, wrapper, observer: FakeObserver.last }
}

describe('useKeptHeights', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('keeps a drawn height and marks the block drawn, but not for the 0 of a list out of the page', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    const nextFrame = () => frames.splice(0).forEach((run) => run(0))
    const { kept, observer } = withKeptHeights()
    const block = document.createElement('div')
    kept.sync([block])
    observer.resize(block, 0)
    nextFrame()
    expect(block.dataset.drawn).toBeUndefined()
    observer.resize(block, 1610.5)
    // not inside the observer's own callback, where a change is reported as a loop
    expect(block.dataset.drawn).toBeUndefined()
    nextFrame()
    expect(block.style.containIntrinsicBlockSize).toBe('auto 1610.5px')
    expect(block.dataset.drawn).toBe('')
    observer.resize(block, 0)
    nextFrame()
    expect(block.style.containIntrinsicBlockSize).toBe('auto 1610.5px')
  })

  it('lets go of blocks a refresh dropped and of all on unmount', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { kept, observer, wrapper } = withKeptHeights()
    const [a, b, c] = [1, 2, 3].map(() => document.createElement('div'))
    kept.sync([a, b, c])
    // b and c are missing from the second call and are let go; a is in both and stays watched.
    kept.sync([a])
    expect([...observer.watched]).toEqual([a])
    wrapper.unmount()
    expect(observer.watched.size).toBe(0)
  })

  it('does nothing where the browser has no size observer', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const { kept } = withKeptHeights()
    expect(() => kept.sync([document.createElement('div')])).not.toThrow()
  })
})
