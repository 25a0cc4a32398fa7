import close from './icon-seal-close.svg'
import end from './icon-seal-end.svg'
import open from './icon-seal-open.svg'
import publicity from './icon-seal-publicity.svg'
import signup from './icon-seal-signup.svg'

export type SealKind = 'open' | 'close' | 'end' | 'publicity' | 'signup'

export interface Seal {
  src: string
  /** The stamp's text, also its alternative text. */
  text: string
}

export const seals: Record<SealKind, Seal> = {
  open: { src: open, text: '招标中' },
  close: { src: close, text: '已截止' },
  end: { src: end, text: '已结束' },
  publicity: { src: publicity, text: '公示' },
  signup: { src: signup, text: '报名' },
}
