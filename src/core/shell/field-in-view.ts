/**
 * A field being typed into stays in sight above the phone's keyboard: when it takes the focus,
 * and again each time the keyboard (or anything else) resizes the visible part of the window
 * while it has the focus. Large text makes fields tall, so a field low on a form would otherwise
 * sit under the keyboard while the user types.
 */

/** Room kept between the field and the keyboard's top edge, in px. */
const ROOM = 8

const TYPED = /^(text|search|tel|url|email|password|number|date|datetime-local|month|time|week)$/

/** A control that raises the keyboard. */
export function isTypedField(el: unknown): el is HTMLInputElement | HTMLTextAreaElement {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly
  return el instanceof HTMLInputElement && !el.readOnly && TYPED.test(el.type || 'text')
}

function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at)
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) {
      return at
    }
  }
  return null
}

/** Scrolls `field`'s area so that the whole field shows within the visible part of the window. */
export function revealField(field: HTMLElement): void {
  const view = window.visualViewport
  const top = view ? view.offsetTop : 0
  const bottom = view ? view.offsetTop + view.height : window.innerHeight
  const box = field.getBoundingClientRect()
  let by = 0
  if (box.bottom + ROOM > bottom) by = box.bottom + ROOM - bottom
  // a field taller than the room left shows its top, where the typing starts
  if (box.top - by < top + ROOM) by = box.top - top - ROOM
  if (Math.abs(by) < 1) return
  const scroller = scrollerOf(field)
  if (scroller) scroller.scrollTop += by
  else field.scrollIntoView({ block: 'nearest' })
}

/** Keeps `field` in sight while it has the focus; gives the way to stop. */
export function keepFieldInView(field: HTMLElement): () => void {
  const view = window.visualViewport
  const again = () => {
    if (document.activeElement === field) revealField(field)
  }
  view?.addEventListener('resize', again)
  window.addEventListener('resize', again)
  const stop = () => {
    view?.removeEventListener('resize', again)
    window.removeEventListener('resize', again)
    field.removeEventListener('blur', stop)
  }
  field.addEventListener('blur', stop)
  // after the browser's own scrolling to the focused field
  requestAnimationFrame(again)
  return stop
}

/** Every field of the app, popups and dialogs included, kept in sight while typed into. */
export function installFieldInView(): void {
  document.addEventListener('focusin', (event) => {
    if (isTypedField(event.target)) keepFieldInView(event.target)
  })
}
