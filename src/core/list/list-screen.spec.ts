/*
 * Checks how a list screen puts its scroll offset back while the content is still too short to
 * reach it. `area` replaces layout with an offset clamped to a height the test can raise, and
 * `screenOver` runs the composable inside a mounted component over that element. Raising the
 * height after the first attempt leaves the rest to the retries on later frames.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useListScreen } from './paged-list'

vi.mock('../shell/navigation', () => ({ goBack: vi.fn() }))

/** A scrolling area whose content is `tall` px beyond its view: an offset past it is clamped. */
function area(tall: { value: number }) {
  let top = 0
  const el = document.createElement('div')
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v: number) => (top = Math.min(v, tall.value)),
  })
  // The retries stop for an element that is not connected to the document.
  document.body.append(el)
  return el
}

function screenOver(el: HTMLElement, offset: number) {
  let screen!: ReturnType<typeof useListScreen>
  mount(
    defineComponent({
      setup() {
        screen = useListScreen({
          scrollTop: () => offset,
          setScrollTop: () => {},
          reloadAtFirst: false,
          refresh: () => {},
        })
        // The rendered div carries no ref, so the scrolling element is handed over here.
        screen.wrapper.value = el
        return () => h('div')
      },
    }),
  )
  return screen
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

describe('useListScreen restoring the offset', () => {
  it('reaches an offset the list grows to within a few frames', async () => {
    const tall = { value: 400 }
    const el = area(tall)
    screenOver(el, 1000).restoreScroll()
    expect(el.scrollTop).toBe(400)
    tall.value = 5000
    await vi.waitFor(() => expect(el.scrollTop).toBe(1000))
  })

  it('leaves a view moved meanwhile where it was moved to', async () => {
    const tall = { value: 400 }
    const el = area(tall)
    screenOver(el, 1000).restoreScroll()
    el.scrollTop = 120
    tall.value = 5000
    // Twelve frames outlast the ten tries; the first one finds 120 instead of the 400 it landed on
    // and gives up.
    for (let i = 0; i < 12; i++) await frame()
    expect(el.scrollTop).toBe(120)
  })
})
