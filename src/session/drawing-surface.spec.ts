/*
 * Tests the drawing composable alone, inside a minimal component that renders just a canvas.
 * `mountSurface` fixes the canvas's size and place on screen, records the drawing calls in
 * `drawn`, and returns a `touch` helper that sends events straight to the element. Touches count
 * only between `take` and `release` or unmounting, so most tests call `take` first.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { recordingContext } from '../../test/canvas'
import { useDrawingSurface } from './drawing-surface'

let drawn: string[]

/** A 100 × 50 canvas laid out at 50 × 25, so one laid-out pixel is two surface pixels. */
function mountSurface(onStart = vi.fn()) {
  // Renewed before the context is made, because the recorder writes into the very array it is
  // handed.
  drawn = []
  const context = recordingContext(drawn)
  // Assigned inside `setup`, so it holds a value only once `mount` below has run.
  let surface!: ReturnType<typeof useDrawingSurface>
  const Pad = defineComponent({
    setup() {
      const canvas = ref<HTMLCanvasElement | null>(null)
      surface = useDrawingSurface(canvas, { ratio: 2, onStart })
      return () => h('canvas', { ref: canvas, width: 100, height: 50 })
    },
  })
  const wrapper = mount(Pad, { attachTo: document.body })
  const el = wrapper.element as HTMLCanvasElement
  // The element exists only after mounting, so these spies work only because the surface asks for
  // its context and position later.
  vi.spyOn(el, 'getContext').mockReturnValue(context as never)
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    left: 10,
    top: 20,
    width: 50,
    height: 25,
  } as DOMRect)
  const touch = (type: string, x: number, y: number) => {
    // A plain event has no touch lists, so they are defined on it by hand; it must be cancelable
    // for `defaultPrevented` to turn true.
    const event = new Event(type, { cancelable: true }) as TouchEvent
    const point = [{ clientX: x, clientY: y }]
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : point })
    Object.defineProperty(event, 'changedTouches', { value: point })
    el.dispatchEvent(event)
    return event
  }
  return { wrapper, surface, context, touch, el, onStart }
}

afterEach(() => vi.restoreAllMocks())

describe('useDrawingSurface', () => {
  it('draws under the finger in surface pixels, round and 2 screen pixels wide', () => {
    const { surface, context, touch, onStart } = mountSurface()
    surface.take()
    const start = touch('touchstart', 20, 30)
    touch('touchmove', 30, 35)
    touch('touchend', 30, 35)
    expect(start.defaultPrevented).toBe(true)
    expect(onStart).toHaveBeenCalledTimes(1)
    // Offset by the canvas corner (10,20) and doubled, touch (20,30) gives (20,20) and (30,35)
    // gives (40,30). The width of 4 is 2 screen pixels at ratio 2.
    expect(drawn).toEqual(['beginPath', 'moveTo(20,20)', 'lineTo(40,30)', 'stroke', 'closePath'])
    expect(context).toMatchObject({ lineWidth: 4, strokeStyle: '#000', lineCap: 'round' })
    expect(surface.inked.value).toBe(true)
  })

  it('counts a touch without a move as no ink, and clearing forgets the ink', () => {
    const { surface, touch } = mountSurface()
    surface.take()
    touch('touchstart', 20, 30)
    touch('touchend', 20, 30)
    expect(surface.inked.value).toBe(false)
    touch('touchstart', 20, 30)
    touch('touchmove', 25, 30)
    // Cleared in the middle of a stroke, with no `touchend` sent: the ink is forgotten all the
    // same, and the whole 100 × 50 surface is wiped.
    surface.clear()
    expect(surface.inked.value).toBe(false)
    expect(drawn.at(-1)).toBe('clearRect(0,0,100,50)')
  })

  it('follows the touches once however often it is taken, and lets go when released', () => {
    const { surface, touch } = mountSurface()
    surface.take()
    surface.take()
    touch('touchstart', 20, 30)
    // Taking twice must not register the listeners twice, or one touch would begin two paths.
    expect(drawn.filter((d) => d === 'beginPath')).toHaveLength(1)
    surface.release()
    touch('touchstart', 20, 30)
    expect(drawn.filter((d) => d === 'beginPath')).toHaveLength(1)
  })

  it('draws nothing before it is taken and lets go when its component goes', () => {
    const { wrapper, surface, touch, el } = mountSurface()
    touch('touchstart', 20, 30)
    expect(drawn).toEqual([])
    surface.take()
    wrapper.unmount()
    // An element removed from the document still runs its listeners, so `drawn` stays empty only
    // if unmounting took them off.
    el.dispatchEvent(new Event('touchstart', { cancelable: true }))
    touch('touchstart', 20, 30)
    expect(drawn).toEqual([])
  })

  it('encodes the drawing as a PNG, and as nothing when the browser refuses', async () => {
    const { surface, el } = mountSurface()
    const png = new Blob(['png'], { type: 'image/png' })
    // Hands over the blob for `image/png` alone, so encoding as another type would give null and
    // fail the first expectation.
    const toBlob = vi
      .spyOn(el, 'toBlob')
      .mockImplementation((done, type) => done(type === 'image/png' ? png : null))
    await expect(surface.encode()).resolves.toBe(png)
    // A browser throws from `toBlob` when the canvas is tainted; `encode` has to turn that into
    // null and not reject.
    toBlob.mockImplementation(() => {
      throw new Error('tainted')
    })
    await expect(surface.encode()).resolves.toBeNull()
  })
})
