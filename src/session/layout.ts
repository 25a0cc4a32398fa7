/**
 * Layout units (a 360-wide design) in device pixels, for sizes that CSS cannot carry, such as a
 * canvas's drawing-buffer attributes.
 */
export function layoutPx(units: number): number {
  return Math.round((units * window.innerWidth) / 360)
}
