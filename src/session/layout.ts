/**
 * Layout units (a 360-wide design) in CSS pixels, for sizes that CSS cannot carry, such as a
 * canvas's drawing-buffer attributes. One unit is the app's column width over 360: the window's
 * width on a phone, capped on wide screens (the root rule in App.vue sets the column).
 */
export function layoutPx(units: number): number {
  return Math.round((units * columnWidth()) / 360)
}

/** Width of the app's column in CSS pixels: the window's on a phone, less on wide screens. */
export function columnWidth(): number {
  return document.body.clientWidth || window.innerWidth
}
