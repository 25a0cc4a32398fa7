// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveDirective, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import {
  GESTURE_KINDS,
  TouchGesture,
  installGestures,
  type GestureBinding,
  type GestureKind,
} from './gestures'

/**
 * Carries the touch in `changedTouches` alone, since that is the one list the recogniser reads;
 * distances come from `pageX` and `pageY`.
 */
function touchEvent(type: string, target: HTMLElement, x: number, y: number): TouchEvent {
  const touch = new Touch({ identifier: 0, target, pageX: x, pageY: y })
  return new TouchEvent(type, { changedTouches: [touch] })
}

interface Fired {
  kind: GestureKind
  binding: GestureBinding
  event: TouchEvent
}

/** One element watched by a recogniser of every kind, recording what fires. */
function createDriver() {
  const el = document.createElement('div')
  const fired: Fired[] = []
  for (const kind of GESTURE_KINDS) {
    // Each recogniser gets its own closure, so `fired` tells which kind judged the touch. Being a
    // bare function, the closure also arrives as `binding`.
    new TouchGesture(el, kind, (binding, event) => fired.push({ kind, binding, event }))
  }
  const start = (x = 100, y = 300) => {
    const e = touchEvent('touchstart', el, x, y)
    el.dispatchEvent(e)
    return e
  }
  const move = (x = 100, y = 300) => el.dispatchEvent(touchEvent('touchmove', el, x, y))
  const end = (x = 100, y = 300) => {
    const e = touchEvent('touchend', el, x, y)
    el.dispatchEvent(e)
    return e
  }
  // `map` copies before `sort`, so `fired` keeps its firing order while expectations can be
  // written alphabetically.
  const kinds = () => fired.map((f) => f.kind).sort()
  return { el, fired, start, move, end, kinds }
}

beforeEach(() => {
  // The fake clock has to be in place before a touch start arms the 1000 ms timer; a timer armed
  // on the real clock would not respond to the advances below.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('TouchGesture', () => {
  // Several rows sit on the strict limits. At dx 10, dy 100 neither distance exceeds its limit,
  // and the move rules out a tap, so nothing fires. At dx 11, dy -40 the 11 qualifies the swipe,
  // yet the larger dy picks `swipeup`. Equal magnitudes, -30 and 30, fall to the vertical branch
  // and give `swipedown`.
  it.each`
    name                                          | dx     | dy      | moved    | holdMs  | expected
    ${'ends 5px right without a move'}            | ${5}   | ${0}    | ${false} | ${100}  | ${['tap']}
    ${'ends 5px right after one move'}            | ${5}   | ${0}    | ${true}  | ${100}  | ${[]}
    ${'is released just before the long press'}   | ${0}   | ${0}    | ${false} | ${999}  | ${['tap']}
    ${'ends exactly 10px right without a move'}   | ${10}  | ${0}    | ${false} | ${100}  | ${['tap']}
    ${'travels dx 50, dy 20'}                     | ${50}  | ${20}   | ${true}  | ${100}  | ${['swipe', 'swiperight']}
    ${'travels dx -11, dy 0'}                     | ${-11} | ${0}    | ${true}  | ${100}  | ${['swipe', 'swipeleft']}
    ${'travels dx 5, dy 60'}                      | ${5}   | ${60}   | ${true}  | ${100}  | ${[]}
    ${'travels dx 10, dy 100'}                    | ${10}  | ${100}  | ${true}  | ${100}  | ${[]}
    ${'travels dx 11, dy -40'}                    | ${11}  | ${-40}  | ${true}  | ${100}  | ${['swipe', 'swipeup']}
    ${'travels dx -30, dy 30 (equal magnitudes)'} | ${-30} | ${30}   | ${true}  | ${100}  | ${['swipe', 'swipedown']}
    ${'travels dy 120 straight down'}             | ${0}   | ${120}  | ${true}  | ${100}  | ${['swipe', 'swipedown']}
    ${'travels dy -101 straight up'}              | ${0}   | ${-101} | ${true}  | ${100}  | ${['swipe', 'swipeup']}
    ${'moves, then rests past the long press'}    | ${0}   | ${0}    | ${true}  | ${1500} | ${[]}
    ${'swipes slowly, held past the long press'}  | ${40}  | ${0}    | ${true}  | ${1500} | ${['swipe', 'swiperight']}
  `('fires $expected for a touch that $name', ({ dx, dy, moved, holdMs, expected }) => {
    const d = createDriver()
    d.start(100, 300)
    // `move` ignores coordinates, so a touch with no travel still loses its tap once this event is
    // sent.
    if (moved) d.move(100 + dx / 2, 300 + dy / 2)
    // At 999 the timer is still pending and a tap remains possible; at 1500 it has run, but the
    // earlier move keeps it from reporting a long press.
    vi.advanceTimersByTime(holdMs)
    d.end(100 + dx, 300 + dy)
    expect(d.kinds()).toEqual(expected)
  })

  it('reports a long press while the finger is down, with the touch-start event, and no tap on release', () => {
    const d = createDriver()
    const startEvent = d.start()
    vi.advanceTimersByTime(999)
    expect(d.fired).toEqual([])

    vi.advanceTimersByTime(1)
    expect(d.kinds()).toEqual(['longtap'])
    // The timer's closure holds the event that armed it, as no later event exists while the finger
    // rests.
    expect(d.fired[0]!.event).toBe(startEvent)

    // Five pixels is too short for a swipe, and the expired timer has cleared `longTouch`, so the
    // release adds nothing.
    d.end(105, 300)
    expect(d.kinds()).toEqual(['longtap'])
  })

  it('starts afresh on every touch start, including a second finger landing', () => {
    const d = createDriver()
    d.start()
    d.move(150, 300)
    d.end(150, 300)
    expect(d.kinds()).toEqual(['swipe', 'swiperight'])
    // Emptied in place because the recognisers' closures keep pushing into this same array.
    d.fired.length = 0

    // A new touch forgets the earlier move and restarts the long-press timer.
    d.start(200, 200)
    vi.advanceTimersByTime(600)
    // By the end 1200 ms have passed in total but only 600 since this start, which cancelled the
    // first timer, so no long press fires.
    d.start(205, 200)
    vi.advanceTimersByTime(600)
    expect(d.fired).toEqual([])
    // Measured from the second start, 208 - 205 is 3 px, and that start also set `unmoved` again,
    // so this is a tap.
    d.end(208, 200)
    expect(d.kinds()).toEqual(['tap'])
  })

  it('passes the attached record itself, with its own data, and the completing event', () => {
    const el = document.createElement('div')
    const fn = vi.fn()
    const record = { fn, id: 3 }
    new TouchGesture(el, 'swipeleft', record)

    el.dispatchEvent(touchEvent('touchstart', el, 200, 50))
    el.dispatchEvent(touchEvent('touchmove', el, 150, 50))
    const endEvent = touchEvent('touchend', el, 100, 50)
    el.dispatchEvent(endEvent)

    expect(fn).toHaveBeenCalledTimes(1)
    // `handlerOf` takes `fn` out of the record to call it, but the whole record is passed, which
    // is how a handler reaches `id`.
    expect(fn.mock.calls[0]![0]).toBe(record)
    expect(fn.mock.calls[0]![1]).toBe(endEvent)
  })

  it('starts from a clean state before the first touch', () => {
    const g = new TouchGesture(document.createElement('div'), 'tap', () => {})
    expect(g).toMatchObject({ touchStart: { x: 0, y: 0 }, unmoved: true, held: true })
    expect(g.longTouch).toBeUndefined()
    expect(g.timer).toBeUndefined()
  })
})

describe('installGestures', () => {
  it('makes v-tap work on a mounted component', async () => {
    const onTap = vi.fn()
    const Tappable = defineComponent({
      setup() {
        // Vue resolves directives by name only during setup or render, so the lookup cannot move
        // out of the component.
        const tap = resolveDirective('tap')!
        return () => withDirectives(h('button', 'Order'), [[tap, onTap]])
      },
    })
    const wrapper = mount(Tappable, { global: { plugins: [installGestures] } })
    const el = wrapper.element as HTMLElement

    el.dispatchEvent(touchEvent('touchstart', el, 20, 20))
    const endEvent = touchEvent('touchend', el, 22, 21)
    el.dispatchEvent(endEvent)

    expect(onTap).toHaveBeenCalledTimes(1)
    // With a bare function as the directive's value, the handler receives itself as the binding.
    expect(onTap).toHaveBeenCalledWith(onTap, endEvent)
    wrapper.unmount()
  })

  it('registers the seven gesture directives screens may attach', () => {
    const registered: string[] = []
    // `installGestures` uses nothing of the app but `directive`, so an object with that one method
    // is enough.
    installGestures({ directive: (name: string) => registered.push(name) } as never)
    expect(registered.sort()).toEqual(
      ['longtap', 'swipe', 'swipedown', 'swipeleft', 'swiperight', 'swipeup', 'tap'].sort(),
    )
  })
})
