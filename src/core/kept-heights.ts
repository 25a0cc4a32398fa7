import { onBeforeUnmount } from 'vue'

/**
 * Keeps the drawn height of each element of a list of blocks as the size the browser gives it
 * while it skips drawing it (`content-visibility: auto`). The browser remembers such sizes
 * itself, but forgets them when the list leaves the page for a while (a screen kept alive
 * under another), and a restored scroll offset would then land on another card. A block is
 * marked `data-drawn` once measured: only such a block may be skipped, so a block is never
 * first shown as an empty stand-in of a guessed size.
 *
 * `sync(elements)` is called with the blocks present after each render: new ones are watched,
 * those gone are let go (so a refreshed list does not hold on to the cards it dropped).
 */
export function useKeptHeights(): { sync: (elements: Iterable<Element>) => void } {
  if (typeof ResizeObserver === 'undefined') return { sync: () => {} }
  const keptHeights = new WeakMap<Element, number>()
  // written a frame later: a size change made inside the observer's callback is reported as a loop
  const observer = new ResizeObserver((entries) => {
    const sizes = entries.map((entry) => ({
      target: entry.target,
      height: entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height,
    }))
    requestAnimationFrame(() => {
      for (const { target, height } of sizes) {
        // a list taken out of the page or hidden measures 0: that is not its size; and a block
        // skipped or shown again measures what it kept, give or take rounding: left alone, as a
        // write would make the browser lay it out again while scrolling
        const kept = keptHeights.get(target)
        if (height > 0 && target instanceof HTMLElement && !(kept && Math.abs(kept - height) < 1)) {
          keptHeights.set(target, height)
          target.style.containIntrinsicBlockSize = `auto ${height}px`
          target.dataset.drawn = ''
        }
      }
    })
  })
  let watched = new Set<Element>()
  onBeforeUnmount(() => observer.disconnect())
  return {
    sync(elements) {
      const present = new Set(elements)
      for (const element of watched) if (!present.has(element)) observer.unobserve(element)
      for (const element of present) if (!watched.has(element)) observer.observe(element)
      watched = present
    },
  }
}
