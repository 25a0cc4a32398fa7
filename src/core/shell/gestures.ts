import type { App, Directive } from 'vue'

export type GestureKind =
  'tap' | 'swipe' | 'swipeleft' | 'swiperight' | 'swipedown' | 'swipeup' | 'longtap'

export type GestureHandler = (binding: GestureBinding, event: TouchEvent) => void

export type GestureBinding = GestureHandler | { fn: GestureHandler; [key: string]: unknown }

/** Every gesture kind, in the order the directives are registered. */
export const GESTURE_KINDS: readonly GestureKind[] = Object.freeze([
  'tap',
  'swipe',
  'swipeleft',
  'swiperight',
  'swipedown',
  'swipeup',
  'longtap',
])

const SWIPE_X = 10
// Vertical swipes need far more travel so that scrolling a page is not taken for one.
const SWIPE_Y = 100
const LONG_PRESS_MS = 1000

/**
 * Recognises one gesture kind on one element and calls the bound handler when it occurs.
 * Several recognisers may watch the same element; each judges the touches on its own.
 */
export class TouchGesture {
  readonly element: HTMLElement
  binding: GestureBinding
  readonly touchType: GestureKind
  handler: GestureHandler
  touchStart = { x: 0, y: 0 }
  /** No touchmove since the touch began. */
  unmoved = true
  /** The finger has not been lifted as a tap yet. */
  held = true
  /** Still short enough to count as a tap; false once the long-press delay has passed. */
  longTouch: boolean | undefined = undefined
  timer: ReturnType<typeof setTimeout> | undefined = undefined

  constructor(element: HTMLElement, kind: GestureKind, binding: GestureBinding) {
    this.element = element
    this.touchType = kind
    this.binding = binding
    this.handler = handlerOf(binding)
    element.addEventListener('touchstart', (e) => this.start(e), { passive: true })
    element.addEventListener('touchmove', (e) => this.move(e), { passive: true })
    element.addEventListener('touchend', (e) => this.end(e), { passive: true })
  }

  /** Begins a new touch: remembers where it landed and arms the long-press timer. */
  start(e: TouchEvent): void {
    // Only the first changed touch counts, so a second finger landing simply restarts the touch.
    const touch = e.changedTouches[0]
    if (!touch) return
    this.unmoved = true
    this.held = true
    this.longTouch = true
    this.touchStart = { x: touch.pageX, y: touch.pageY }
    this.stopTimer()
    this.timer = setTimeout(() => {
      this.timer = undefined
      if (this.held && this.unmoved) {
        if (this.touchType === 'longtap') this.fire(e)
        this.longTouch = false
      }
    }, LONG_PRESS_MS)
  }

  /** Any movement at all rules out a tap and a long press. */
  move(_event?: TouchEvent): void {
    this.unmoved = false
  }

  /** Ends the touch and decides between swipe, tap and nothing. */
  end(e: TouchEvent): void {
    const touch = e.changedTouches[0]
    if (!touch) return
    const dx = touch.pageX - this.touchStart.x
    const dy = touch.pageY - this.touchStart.y
    this.stopTimer()

    const kind = this.touchType
    if (Math.abs(dx) > SWIPE_X || Math.abs(dy) > SWIPE_Y) {
      if (kind === 'swipe') this.fire(e)
      if (Math.abs(dx) > Math.abs(dy)) {
        if (kind === 'swiperight' && dx > SWIPE_X) this.fire(e)
        if (kind === 'swipeleft' && dx < -SWIPE_X) this.fire(e)
      } else {
        // A large dx can qualify the swipe while a smaller-than-100 dy still decides its direction.
        if (kind === 'swipedown' && dy > SWIPE_X) this.fire(e)
        if (kind === 'swipeup' && dy < -SWIPE_X) this.fire(e)
      }
    } else if (this.longTouch && this.unmoved) {
      if (kind === 'tap') this.fire(e)
      this.held = false
    }
  }

  private fire(e: TouchEvent): void {
    this.handler(this.binding, e)
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}

function handlerOf(binding: GestureBinding): GestureHandler {
  return typeof binding === 'function' ? binding : binding.fn
}

const attached = new WeakMap<HTMLElement, Partial<Record<GestureKind, TouchGesture>>>()

function gestureDirective(kind: GestureKind): Directive<HTMLElement, GestureBinding> {
  return {
    mounted(el, binding) {
      attached.set(el, { ...attached.get(el), [kind]: new TouchGesture(el, kind, binding.value) })
    },
    // a reused element (unkeyed lists) must call the handler it is bound to now
    updated(el, binding) {
      const gesture = attached.get(el)?.[kind]
      if (gesture && binding.value !== binding.oldValue) {
        gesture.binding = binding.value
        gesture.handler = handlerOf(binding.value)
      }
    },
  }
}

/** Registers the `v-tap`, `v-swipe`, `v-swipeleft` … `v-longtap` directives on the app. */
export function installGestures(app: App): void {
  for (const kind of GESTURE_KINDS) app.directive(kind, gestureDirective(kind))
}
