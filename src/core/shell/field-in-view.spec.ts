/*
 * Checks the scroll arithmetic of revealField against hand-set field boxes, and which controls
 * isTypedField accepts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isTypedField, revealField } from './field-in-view'

/** A scrolling area 600 px tall holding one field drawn at `top`..`bottom` of the window. */
function formWith(top: number, bottom: number) {
  const area = document.createElement('div')
  area.style.overflowY = 'auto'
  // scrollerOf takes only an ancestor whose scrollHeight exceeds its clientHeight; without these
  // values revealField would fall back to scrollIntoView and scrollTop would not change.
  Object.defineProperty(area, 'scrollHeight', { value: 2000 })
  Object.defineProperty(area, 'clientHeight', { value: 600 })
  const field = document.createElement('textarea')
  field.getBoundingClientRect = () => ({ top, bottom, height: bottom - top }) as DOMRect
  area.append(field)
  document.body.append(area)
  return { area, field }
}

afterEach(() => document.body.replaceChildren())

describe('revealField', () => {
  // the window is 640 px tall in the test environment unless it says otherwise
  const view = () => window.innerHeight

  // With a 640 px view, a field at 620..670 gives 670 + 8 - 640 = 38. At 300..1240 the first step
  // gives 608, which would push the top out of sight, so 300 - 8 = 292 wins.
  it.each([
    ['under the keyboard edge', () => [view() - 20, view() + 30], 38],
    ['already in sight', () => [100, 160], 0],
    [
      'taller than the room above the edge, its top comes into sight',
      () => [300, view() + 600],
      292,
    ],
    ['above the view, it comes down', () => [-50, 10], -58],
  ])('scrolls a field %s', (_what, at, by) => {
    const [top, bottom] = at() as [number, number]
    const { area, field } = formWith(top, bottom)
    // Starting at 500 leaves room to scroll up as well: the -58 case ends at 442.
    area.scrollTop = 500
    revealField(field)
    expect(area.scrollTop).toBe(500 + by)
  })
})

describe('isTypedField', () => {
  // The read-only input has an accepted type, so readOnly alone rules it out.
  it.each([
    ['a text input', Object.assign(document.createElement('input'), { type: 'text' }), true],
    ['a number input', Object.assign(document.createElement('input'), { type: 'number' }), true],
    ['a checkbox', Object.assign(document.createElement('input'), { type: 'checkbox' }), false],
    [
      'a read-only input',
      Object.assign(document.createElement('input'), { readOnly: true }),
      false,
    ],
    ['a text area', document.createElement('textarea'), true],
    ['a button', document.createElement('button'), false],
  ])('%s raises the keyboard: %s', (_what, el, typed) => {
    expect(isTypedField(el)).toBe(typed)
  })
})
