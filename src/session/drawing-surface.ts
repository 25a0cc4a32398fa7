import { onBeforeUnmount, ref, type Ref } from 'vue'

export interface DrawingSurfaceOptions {
  /** Surface pixels per screen pixel, so strokes stay sharp on dense screens. */
  ratio: number
  /** Runs when a finger first touches the surface. */
  onStart?: () => void
}

/**
 * A canvas to sign on with a finger: black round strokes of 2 screen pixels that follow the
 * touches, whatever the box's laid-out size. `take` binds it (once per canvas element, again
 * after the element changed), `clear` empties it, `inked` says whether a stroke was drawn since,
 * `encode` gives the drawing as a PNG. The touches are released when the component goes.
 */
export function useDrawingSurface(
  canvas: Readonly<Ref<HTMLCanvasElement | null | undefined>>,
  options: DrawingSurfaceOptions,
) {
  const { ratio } = options
  let context: CanvasRenderingContext2D | null = null
  let bound: HTMLCanvasElement | null = null
  let drawing = false
  /** Whether a stroke has been drawn since the surface was last cleared. */
  const inked = ref(false)

  /** Takes the drawing context and follows touches on the surface (once per canvas element). */
  function take(): void {
    const el = canvas.value
    if (!el) return
    context = el.getContext('2d')
    if (bound === el) return
    release()
    // not passive: the touches must not scroll the page while signing
    el.addEventListener('touchstart', onTouchStart, { passive: false })
    el.addEventListener('touchmove', onTouchMove, { passive: false })
    el.addEventListener('touchend', onTouchEnd, { passive: false })
    el.addEventListener('touchcancel', onTouchEnd, { passive: false })
    bound = el
  }

  function release(): void {
    if (!bound) return
    bound.removeEventListener('touchstart', onTouchStart)
    bound.removeEventListener('touchmove', onTouchMove)
    bound.removeEventListener('touchend', onTouchEnd)
    bound.removeEventListener('touchcancel', onTouchEnd)
    bound = null
  }

  onBeforeUnmount(release)

  // Relative to the surface, so the line stays under the finger wherever the box is laid out.
  function pointOf(event: TouchEvent): { x: number; y: number } | null {
    const el = canvas.value
    const touch = event.touches[0] ?? event.changedTouches[0]
    if (!el || !touch) return null
    const rect = el.getBoundingClientRect()
    const sx = rect.width ? el.width / rect.width : 1
    const sy = rect.height ? el.height / rect.height : 1
    return { x: (touch.clientX - rect.left) * sx, y: (touch.clientY - rect.top) * sy }
  }

  function onTouchStart(event: TouchEvent): void {
    event.preventDefault()
    const p = pointOf(event)
    if (!context || !p) return
    options.onStart?.()
    drawing = true
    context.lineWidth = 2 * ratio
    context.strokeStyle = '#000'
    context.lineCap = 'round'
    context.lineJoin = 'round'
    context.beginPath()
    context.moveTo(p.x, p.y)
  }

  function onTouchMove(event: TouchEvent): void {
    event.preventDefault()
    const p = pointOf(event)
    if (!context || !p || !drawing) return
    context.lineTo(p.x, p.y)
    context.stroke()
    inked.value = true
  }

  function onTouchEnd(event: TouchEvent): void {
    event.preventDefault()
    if (!context || !drawing) return
    drawing = false
    context.closePath()
  }

  function clear(): void {
    const el = canvas.value
    drawing = false
    inked.value = false
    if (el && context) context.clearRect(0, 0, el.width, el.height)
  }

  /** The drawing as a PNG, or null when the browser cannot encode it. */
  function encode(): Promise<Blob | null> {
    const el = canvas.value
    if (!el) return Promise.resolve(null)
    return new Promise((resolve) => {
      try {
        el.toBlob(resolve, 'image/png')
      } catch {
        resolve(null)
      }
    })
  }

  return { take, release, clear, inked, encode }
}
