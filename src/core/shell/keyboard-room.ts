import { nextTick, onBeforeUnmount, watch } from 'vue'

// what stays between the field and the keyboard's top
const GAP = 8

function scrollingParent(el: HTMLElement): HTMLElement | undefined {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at)
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.clientHeight > 0) return at
  }
  return undefined
}

/** The kit's number keyboard now shown (only one is at a time). */
function shownKeyboard(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-number-keyboard')].find(
    (el) => getComputedStyle(el).display !== 'none',
  )
}

/**
 * Keeps the field being edited with an on-screen keyboard the app draws (the kit's number
 * keyboard, which rises over the lower screen) in view above it. While `shown` holds, the
 * field's scrolling area gets room below for the keyboard, so a last row can rise too; `keep`
 * scrolls the area so that the field ends above the keyboard's top. The room goes when the
 * keyboard does.
 */
export function useKeyboardRoom(shown: () => boolean) {
  let release: (() => void) | undefined
  let field: HTMLElement | undefined
  // the keyboard grows when its title first shows (a first digit typed): keep the field again
  const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place)
  let watched: HTMLElement | undefined

  watch(shown, (now) => {
    if (now) return
    resized?.disconnect()
    watched = undefined
    field = undefined
    release?.()
    release = undefined
  })
  onBeforeUnmount(() => resized?.disconnect())

  function place(): void {
    const board = shownKeyboard()
    if (!field || !board || !shown()) return
    if (board !== watched) {
      resized?.disconnect()
      resized?.observe(board)
      watched = board
    }
    const area = scrollingParent(field)
    if (!area) return
    const height = board.offsetHeight
    // the risen keyboard's top, whatever its slide shows now
    const top = document.documentElement.clientHeight - height
    if (!release) {
      const before = area.style.paddingBottom
      release = () => (area.style.paddingBottom = before)
    }
    area.style.paddingBottom = `${height}px`
    const rect = field.getBoundingClientRect()
    const below = rect.bottom - (top - GAP)
    const above = area.getBoundingClientRect().top - rect.top
    if (below > 0) area.scrollTop += below
    else if (above > 0) area.scrollTop -= above
  }

  /** Keeps `row`, the field now edited, above the keyboard while it shows. */
  async function keep(row: HTMLElement | null | undefined): Promise<void> {
    field = row ?? undefined
    await nextTick()
    place()
  }

  return { keep }
}
