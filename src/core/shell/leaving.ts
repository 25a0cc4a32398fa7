/**
 * Hooks for the transition that slides screens: a screen on its way out takes no tap and no key.
 * A screen built anew at each opening is already unmounted while it slides away, so its parts
 * (a tab bar's tabs, a button's handler) may be gone under a finger that lands on it.
 */

function swallow(event: Event): void {
  event.stopImmediatePropagation()
  event.preventDefault()
}

const TAKEN = ['click', 'keydown'] as const

function leaves(el: Element): void {
  ;(el as HTMLElement).inert = true
  // where inert is not known, the screen itself stops what would reach its parts
  for (const type of TAKEN) el.addEventListener(type, swallow, true)
}

function stays(el: Element): void {
  ;(el as HTMLElement).inert = false
  for (const type of TAKEN) el.removeEventListener(type, swallow, true)
}

export const screenLeaving = {
  onBeforeLeave: leaves,
  onAfterLeave: stays,
  onLeaveCancelled: stays,
  // a kept screen comes back with the element it left with
  onBeforeEnter: stays,
}
