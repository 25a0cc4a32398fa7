/*
 * Pairs each seal image with the text it bears, keyed by kind.
 */
import close from './icon-seal-close.webp'
import end from './icon-seal-end.webp'
import open from './icon-seal-open.webp'
import publicity from './icon-seal-publicity.webp'
import signup from './icon-seal-signup.webp'

export type SealKind = 'open' | 'close' | 'end' | 'publicity' | 'signup'

export interface Seal {
  src: string
  /** The stamp's text, also its alternative text. */
  text: string
}

/**
 * Typing this as a full Record makes a kind added to SealKind without an image and text here a
 * compile error.
 */
export const seals: Record<SealKind, Seal> = {
  open: { src: open, text: '招标中' },
  close: { src: close, text: '已截止' },
  end: { src: end, text: '已结束' },
  publicity: { src: publicity, text: '公示' },
  signup: { src: signup, text: '报名' },
}
