import { nextTick } from 'vue'
import { addStyles } from './styles'
import type { Router } from 'vue-router'
import { pressBack } from './back-button'
import { installFieldInView, isTypedField } from './field-in-view'
import type { ScreenName } from './navigation'
import { panes, recordShown } from './panes'
import { ringStep } from './tab-ring'

/**
 * Everything the app offers by touch, offered by keyboard too, written once for every screen:
 * Enter and Space press whatever is drawn as a button or tab without being a native control;
 * arrow keys move between the tabs of a tab list (one tab stop per list); a dialog or popup
 * takes the focus when it opens, keeps Tab inside it, closes on Escape and gives the focus back
 * to what opened it; on a wide window Escape closes the record beside the list; and each new
 * screen puts the focus on its title. Tab goes round the page as it goes round a dialog: past the
 * last control (or a frame at the end) to the first, and back. It loads with the first key
 * pressed, and with it the ring that shows where the focus is.
 */

const PRESSABLE =
  '[role="button"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="radio"]'
const NATIVE = 'button, a[href], input, textarea, select, summary, [contenteditable="true"]'
const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])'

function shown(el: Element): boolean {
  return el instanceof HTMLElement && el.offsetParent !== null && !el.closest('[inert]')
}

/** The open popups and dialogs, the topmost last. */
function openLayers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-popup')].filter(
    (el) => getComputedStyle(el).display !== 'none' && !el.classList.contains('van-toast'),
  )
}

function press(event: KeyboardEvent, el: HTMLElement): void {
  if (el.matches(NATIVE) || el.getAttribute('aria-disabled') === 'true') return
  event.preventDefault()
  el.click()
}

function moveTab(event: KeyboardEvent, tab: HTMLElement): void {
  const list = tab.closest('[role="tablist"]')
  if (!list) return
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (t) => shown(t) && t.getAttribute('aria-disabled') !== 'true',
  )
  const at = tabs.indexOf(tab)
  const steps: Record<string, number> = {
    ArrowRight: at + 1,
    ArrowDown: at + 1,
    ArrowLeft: at - 1,
    ArrowUp: at - 1,
    Home: 0,
    End: tabs.length - 1,
  }
  const to = steps[event.key]
  if (to === undefined || at < 0 || !tabs.length) return
  event.preventDefault()
  const next = tabs[(to + tabs.length) % tabs.length]
  next?.focus()
  next?.click()
}

/** One tab stop per tab list: the chosen tab (the kit gives every tab bar entry its own). */
function rove(): void {
  for (const list of document.querySelectorAll('[role="tablist"]')) {
    const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')]
    const chosen = tabs.find((t) => t.getAttribute('aria-selected') === 'true') ?? tabs[0]
    for (const t of tabs) {
      const want = t === chosen ? '0' : '-1'
      if (t.getAttribute('tabindex') !== want) t.setAttribute('tabindex', want)
    }
  }
}

/** The last input came from keys, not from a pointer or a finger. */
let keyboardUsed = false

/** The last element focused outside every popup and dialog. */
let lastOutside: HTMLElement | null = null

/** What had the focus before each open layer took it, the newest last. */
const openers: Array<{ layer: HTMLElement; from: HTMLElement | null }> = []

function followLayers(): void {
  const open = openLayers()
  // layers that closed give the focus back to what opened them
  for (let i = openers.length - 1; i >= 0; i--) {
    const entry = openers[i]
    if (!entry || open.includes(entry.layer)) continue
    openers.splice(i, 1)
    const active = document.activeElement
    const lost = !active || active === document.body || entry.layer.contains(active)
    if (lost && entry.from?.isConnected) entry.from.focus({ preventScroll: true })
  }
  for (const layer of open) {
    if (openers.some((e) => e.layer === layer)) continue
    // the kit may have moved the focus into the layer already: what had it before is the opener
    openers.push({ layer, from: lastOutside })
    // into the dialog: its first field, or the dialog itself (after the kit has focused it). A
    // layer opened by touch leaves its field alone: on a phone that would raise the keyboard.
    const byKeyboard = keyboardUsed
    setTimeout(() => {
      const now = document.activeElement
      if (now !== layer && layer.contains(now)) return
      if (!byKeyboard) {
        if (now !== layer) layer.focus({ preventScroll: true })
        return
      }
      const field = layer.querySelector<HTMLElement>('textarea, input:not([type="hidden"])')
      const target = field && shown(field) ? field : layer
      target.focus({ preventScroll: true })
    })
  }
}

function escape(event: KeyboardEvent): void {
  const layer = openLayers().at(-1)
  if (layer) {
    // the kit's dialog answers Escape on itself
    if (event.target === layer && layer.classList.contains('van-dialog')) return
    const close =
      layer.querySelector<HTMLElement>('.van-dialog__cancel') ??
      layer.querySelector<HTMLElement>('.screen-bar__end[aria-label="返回"], .screen-bar__end') ??
      (layer.previousElementSibling?.classList.contains('van-overlay')
        ? (layer.previousElementSibling as HTMLElement)
        : null)
    if (!close) return
    event.preventDefault()
    const field = document.activeElement
    if (field instanceof HTMLElement && layer.contains(field) && field.matches('input, textarea')) {
      // the field lets go first, as a phone's back hides its keyboard; then the layer closes
      layer.focus({ preventScroll: true })
      setTimeout(() => close.click())
    } else close.click()
    return
  }
  if (recordShown()) {
    event.preventDefault()
    pressBack(current?.())
  }
}

/** Reached by Tab now: drawn (fixed bars too), visible, not inert, not taken out of the order. */
function isTabStop(el: Element): boolean {
  const html = el as HTMLElement
  const view = el.ownerDocument.defaultView
  return (
    html.tabIndex >= 0 &&
    html.getClientRects().length > 0 &&
    view?.getComputedStyle(html).visibility !== 'hidden' &&
    !el.closest('[inert]')
  )
}

/** The Tab stops in `root`, in reading order (the app sets no positive tab index). */
function tabStops(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isTabStop)
}

/** A frame's document where the app may read it (its own origin), else null. */
function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument
  } catch {
    return null
  }
}

/** Where Tab goes round: the topmost dialog or popup, else the page. */
function tabRing(): { layer: HTMLElement | undefined; stops: HTMLElement[] } {
  const layer = openLayers().at(-1)
  return { layer, stops: tabStops(layer ?? document.body) }
}

/** Focuses `stop`; a frame of the app's own origin is entered at its first or, back, last control. */
function enter(stop: HTMLElement, back: boolean): void {
  const doc = stop instanceof HTMLIFrameElement ? frameDocument(stop) : null
  const inner = doc ? tabStops(doc) : []
  ;(back ? inner.at(-1) : inner[0])?.focus()
  if (!inner.length) stop.focus()
}

function ringTab(event: KeyboardEvent): void {
  const { layer, stops } = tabRing()
  if (layer && !stops.length) {
    event.preventDefault()
    layer.focus()
    return
  }
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null
  let at: HTMLElement | null = active
  if (layer) {
    if (!active || active === layer || !layer.contains(active)) at = null
  } else if (!active || active === document.body) {
    // Nothing focused while the page holds the focus (a tap on a bare spot): the browser goes on
    // from that spot. Without the focus the page's last stop was left, and out of a frame the
    // browser would start from that frame again.
    if (document.hasFocus()) return
    at = null
  }
  const to = ringStep(stops, at, event.shiftKey)
  if (!to) return
  event.preventDefault()
  enter(to, event.shiftKey)
}

// The frames whose own keys are heard: a key pressed in a frame goes to the frame's document.
const heardFrames = new WeakSet<Document>()

/**
 * Hears Tab and Escape in a frame of the app's own origin: leaving the frame past its last control
 * (or a frame without any) when it ends the ring takes the focus round, as the page's last control
 * does, and Escape closes the dialog or the record the frame is in.
 */
function hearFrame(frame: HTMLIFrameElement): void {
  const doc = frameDocument(frame)
  if (!doc || heardFrames.has(doc)) return
  heardFrames.add(doc)
  doc.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
    keyboardUsed = true
    // Escape in the frame closes what it closes beside the frame
    if (event.key === 'Escape') return escape(event)
    if (event.key !== 'Tab') return
    const inner = tabStops(doc)
    const active = doc.activeElement
    const back = event.shiftKey
    // the browser takes the focus out of the frame only past the edge of its controls
    const edge = back ? inner[0] : inner.at(-1)
    const leaving = !inner.length || active === edge || (back && active === doc.body)
    if (!leaving) return
    const to = ringStep(tabRing().stops, frame, back)
    if (!to) return
    event.preventDefault()
    enter(to, back)
  })
}

// When the focus last left a field being typed into: the app hears the phone's keyboard go down
// only a moment later.
let fieldLeft = -Infinity

function onKeydown(event: KeyboardEvent): void {
  keyboardUsed = true
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
  const target = event.target instanceof HTMLElement ? event.target : null
  if (event.key === 'Escape') return escape(event)
  if (event.key === 'Tab') return ringTab(event)
  if (!target) return
  const pressKey = event.key === 'Enter' || event.key === ' '
  if (pressKey && target.matches(PRESSABLE)) return press(event, target)
  // a key that presses a button just reached from a field waits until the app has heard the
  // keyboard go down, as a finger's tap would (a dialog may refuse to close under a keyboard)
  if (pressKey && target.matches('button') && performance.now() - fieldLeft < 500) {
    event.preventDefault()
    setTimeout(() => target.click())
  }
  if (target.matches('[role="tab"]')) moveTab(event, target)
}

/** The element a screen's title is drawn in, made focusable from script. */
function titleOf(screen: Element | null | undefined): HTMLElement | null {
  const title = screen?.querySelector<HTMLElement>('.van-nav-bar__title')
  if (!title) return null
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1')
  return title
}

let current: (() => ScreenName | undefined) | undefined

function afterDrawn(run: () => void): void {
  void nextTick(() => requestAnimationFrame(() => requestAnimationFrame(run)))
}

/**
 * Installs the keyboard rules on the document, the focus moves on every screen change and the
 * field kept above the on-screen keyboard (`installFieldInView`).
 */
export function installKeyboard(router: Router): void {
  current = () => router.currentRoute.value.name as ScreenName | undefined
  installFieldInView()
  // where the focus is, on every control: a ring in the primary colour just inside the control
  // (nothing around it can clip it), a white line inside it so that it shows on a filled button
  // too; it outranks the kit's own rule that takes every outline away
  addStyles(
    ':root:root :focus-visible{outline:2px solid var(--van-primary-color);outline-offset:-2px;' +
      'box-shadow:inset 0 0 0 4px #fff}',
  )
  document.addEventListener('keydown', onKeydown)
  document.addEventListener('pointerdown', () => (keyboardUsed = false), true)
  document.addEventListener('focusout', (event) => {
    if (isTypedField(event.target)) fieldLeft = performance.now()
  })
  // the focus going into a frame tells the page only that the page lost it
  window.addEventListener('blur', () => {
    const el = document.activeElement
    if (el instanceof HTMLIFrameElement) hearFrame(el)
  })
  document.addEventListener('focusin', (event) => {
    const el = event.target
    if (el instanceof HTMLElement && !el.closest('.van-popup')) lastOutside = el
  })
  let queued = false
  new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      rove()
      followLayers()
    })
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'style', 'class'],
  })

  // the card that opened the record beside the list gets the focus back when it closes
  let recordFrom: HTMLElement | null = null
  router.afterEach((to, from, failure) => {
    if (failure || from.matched.length === 0) return
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const listFocus = active?.closest('.pane--list') ? active : null
    const wasShown = panes.wide && from.name !== to.name && recordFrom !== null
    // once the new screen is drawn (a list beside a closed record is put back a tick later)
    afterDrawn(() => {
      const inRecord = recordShown()
      if (inRecord && listFocus) recordFrom = listFocus
      if (!inRecord && wasShown && recordFrom?.isConnected) {
        recordFrom.focus({ preventScroll: true })
        recordFrom = null
        return
      }
      if (!inRecord) recordFrom = null
      // the pane it opened in; a phone's one column has no panes
      const pane =
        document.querySelector(inRecord ? '.pane--record' : '.pane--list') ??
        document.getElementById('app')
      // the screen coming in, not the one sliding out
      const screen = [...(pane?.children ?? [])]
        .filter((el) => el.classList.contains('screen') && !/-leave-/.test(el.className))
        .at(-1)
      // a screen that has put the focus on a field of its own keeps it there
      if (screen?.contains(document.activeElement)) return
      titleOf(screen)?.focus({ preventScroll: true })
    })
  })
}
