/**
 * Blocks of cards the browser may skip drawing while far from the view (`content-visibility:
 * auto`). The browser remembers each skipped block's size, but forgets it when the list leaves
 * the page for a while (a screen kept alive under another); a restored scroll offset would then
 * land on another card. So the heights are written down before the list leaves.
 */
export const BLOCK_CLASS = 'paged-list__block'

/** Keeps the height of every block under `root` as the size it has while skipped. */
export function keepBlockHeights(root: Element | null | undefined): void {
  if (!root) return
  for (const block of root.querySelectorAll<HTMLElement>(`.${BLOCK_CLASS}`)) {
    // a list already out of the page or hidden measures 0: that is not its size
    const height = block.getBoundingClientRect().height
    if (height > 0) block.style.containIntrinsicBlockSize = `auto ${height}px`
  }
}

/**
 * Marks the new blocks under `root` `data-drawn` once they have been drawn (two frames on): only
 * such a block may be skipped, so none is first shown as an empty stand-in of a guessed size.
 */
export function markDrawn(root: Element | null | undefined): void {
  if (!root) return
  const fresh = [
    ...root.querySelectorAll<HTMLElement>(`:scope > .${BLOCK_CLASS}:not([data-drawn])`),
  ]
  if (!fresh.length) return
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      for (const block of fresh) block.dataset.drawn = ''
    }),
  )
}
