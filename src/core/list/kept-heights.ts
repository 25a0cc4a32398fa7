/**
 * A long list draws only the blocks of cards near the view; every other block is a gap of the
 * height it had when last drawn, so the list keeps its length and a restored offset lands on the
 * same card. The heights live with the list, not in the page: a list kept alive under another
 * screen keeps them while it is out of the page, where everything measures 0.
 */
export const BLOCK_CLASS = 'paged-list__block'

/** Cards a block holds. */
export const BLOCK = 10
/** Blocks drawn at most: the one at the view's middle, three before it and four after it. */
export const WINDOW = 8
/** The height guessed for a block never drawn, until one has been. */
const GUESS = 1200

export type Segment = { key: string; block: number } | { key: string; gap: number }

export class KeptHeights {
  private readonly heights: number[] = []
  private total = 0
  private measured = 0

  /** Keeps a drawn block's height; a block out of the page measures 0, which is not its size. */
  keep(block: number, height: number): void {
    if (!(height > 0)) return
    const before = this.heights[block]
    if (before === undefined) this.measured++
    else this.total -= before
    this.heights[block] = height
    this.total += height
  }

  /** The kept height, or the mean of those kept for a block never drawn. */
  of(block: number): number {
    return this.heights[block] ?? (this.measured ? this.total / this.measured : GUESS)
  }

  /** A list replaced from its start: its blocks are other cards now. */
  forget(): void {
    this.heights.length = 0
    this.total = 0
    this.measured = 0
  }

  /** The block at `offset` from the list's top (the last one past its end). */
  blockAt(offset: number, count: number): number {
    let top = 0
    for (let block = 0; block < count; block++) {
      top += this.of(block)
      if (offset < top) return block
    }
    return Math.max(0, count - 1)
  }
}

/** Blocks from the first to before the second. */
export type Range = readonly [number, number]

/** The window for a view whose middle lies in block `middle`: three blocks before, four after. */
export function windowAt(middle: number, count: number): Range {
  const first = Math.max(0, Math.min(middle - 3, count - WINDOW))
  return [first, Math.min(count, first + WINDOW)]
}

/**
 * The blocks to draw now, from those drawn and the window wanted: a scroll moves the window a
 * block at a time; after a jump only the blocks in `view` are drawn at once, and the rest of the
 * window follows a block a frame (`grow`), so no frame draws eighty cards.
 */
export function approach(drawn: Range, wanted: Range, view: Range): Range {
  const kept: Range = [Math.max(drawn[0], wanted[0]), Math.min(drawn[1], wanted[1])]
  const from: Range =
    kept[1] <= kept[0] ? view : [Math.min(kept[0], view[0]), Math.max(kept[1], view[1])]
  const missing = from[0] - wanted[0] + (wanted[1] - from[1])
  return missing <= 1 ? wanted : from
}

/** One block more of the window wanted, on the side missing more (after the view on a tie). */
export function grow(drawn: Range, wanted: Range): Range {
  const before = drawn[0] - wanted[0]
  const after = wanted[1] - drawn[1]
  if (before <= 0 && after <= 0) return wanted
  return after >= before ? [drawn[0], drawn[1] + 1] : [drawn[0] - 1, drawn[1]]
}

/**
 * What the list holds, in order: the drawn blocks (`drawn`, and `held`, a block holding the
 * focus, wherever it is) and between them one gap for each run of blocks not drawn. A range
 * past the end of a list that shrank stands for the list's last window.
 */
export function segments(
  count: number,
  drawn: Range,
  held: number | undefined,
  heights: Pick<KeptHeights, 'of'>,
): Segment[] {
  const [first, end] = drawn[0] < count ? drawn : windowAt(count - 1, count)
  const out: Segment[] = []
  let gap = 0
  let gapFrom = -1
  for (let block = 0; block < count; block++) {
    if ((block >= first && block < end) || block === held) {
      if (gapFrom >= 0) out.push({ key: `g${gapFrom}`, gap })
      gap = 0
      gapFrom = -1
      out.push({ key: `b${block}`, block })
    } else {
      if (gapFrom < 0) gapFrom = block
      gap += heights.of(block)
    }
  }
  if (gapFrom >= 0) out.push({ key: `g${gapFrom}`, gap })
  return out
}
