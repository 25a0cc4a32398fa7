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

/** The first block drawn for a view whose middle lies in block `middle`. */
export function windowStart(middle: number, count: number): number {
  return Math.max(0, Math.min(middle - 3, count - WINDOW))
}

/**
 * What the list holds, in order: the drawn blocks (the window from `start`, and `held`, a block
 * holding the focus, wherever it is) and between them one gap for each run of blocks not drawn.
 */
export function segments(
  count: number,
  start: number,
  held: number | undefined,
  heights: Pick<KeptHeights, 'of'>,
): Segment[] {
  const first = Math.max(0, Math.min(start, count - WINDOW))
  const out: Segment[] = []
  let gap = 0
  let gapFrom = 0
  for (let block = 0; block < count; block++) {
    if ((block >= first && block < first + WINDOW) || block === held) {
      if (gap) out.push({ key: `g${gapFrom}`, gap })
      gap = 0
      out.push({ key: `b${block}`, block })
    } else {
      if (!gap) gapFrom = block
      gap += heights.of(block)
    }
  }
  if (gap) out.push({ key: `g${gapFrom}`, gap })
  return out
}
