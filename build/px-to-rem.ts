import type { Plugin as PostcssPlugin, Rule } from 'postcss'

/** Root font size, in px, at which one rem is one px of the design times 16. */
export const DESIGN_REM = 16

// quoted texts and addresses are left alone; a px length outside them is converted
/** Written after a declaration on its line, keeps its px. */
export const KEEP = 'keep px'

const ROOT = /^\s*(html|:root)\s*$/

const PX = /"[^"]*"|'[^']*'|url\([^)]*\)|(\d*\.?\d+)px\b/g

/**
 * Design px as rem of the root font size, in a declaration value. Hairlines (1px and less) stay
 * px so that they never blur below one device pixel.
 */
export function pxToRem(value: string): string {
  return value.replace(PX, (match, digits: string | undefined) => {
    if (digits === undefined) return match
    const px = parseFloat(digits)
    if (px <= 1) return match
    return `${Number((px / DESIGN_REM).toFixed(5))}rem`
  })
}

/**
 * Every style sheet, the kit's included, is written in px of a 360-wide design; the root font
 * size carries the scale (see the root rule in App.vue), so text follows the user's text size.
 * Media query conditions keep their px.
 */
export function pxToRemPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'px-to-rem',
    Declaration(decl) {
      if (!decl.value.includes('px')) return
      // the root font size is the scale itself: its px are real px (a rem there would be the
      // user's default size)
      const rule = decl.parent
      if (decl.prop === 'font-size' && rule?.type === 'rule' && ROOT.test((rule as Rule).selector))
        return
      // a size that must hold in real px whatever the text size (a tap target's least size)
      const next = decl.next()
      if (next?.type === 'comment' && next.text === KEEP && !next.raws.before?.includes('\n'))
        return
      const value = pxToRem(decl.value)
      if (value !== decl.value) decl.value = value
    },
  }
}
