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

/** Least text size, in px, whatever the window. */
export const LEAST_TEXT = 12

/**
 * A font size as rem, never below 12 px: on windows narrower than 360 px a small design size would
 * shrink below it.
 */
export function fontSize(value: string): string {
  const single = /^\s*(\d*\.?\d+)px\s*$/.exec(value)
  const rem = pxToRem(value)
  if (!single || rem === value) return rem
  const px = parseFloat(single[1] as string)
  // at the narrowest scale (320 / 360) this size would stay above the least size anyway
  if ((px * 320) / 360 >= LEAST_TEXT) return rem
  return `max(${LEAST_TEXT}px, ${rem})`
}

/**
 * Every style sheet, the kit's included, is written in px of a 360-wide design; the root font
 * size carries the scale (see the root rule in App.vue), so text follows the user's text size.
 * Media query conditions keep their px.
 */
export function pxToRemPlugin(): PostcssPlugin {
  // PostCSS visits a changed declaration again: its new px are the least size, kept
  const done = new WeakSet<object>()
  return {
    postcssPlugin: 'px-to-rem',
    Declaration(decl) {
      if (!decl.value.includes('px') || done.has(decl)) return
      // the root font size is the scale itself: its px are real px (a rem there would be the
      // user's default size)
      const rule = decl.parent
      if (decl.prop === 'font-size' && rule?.type === 'rule' && ROOT.test((rule as Rule).selector))
        return
      // a size that must hold in real px whatever the text size (a tap target's least size)
      const next = decl.next()
      if (next?.type === 'comment' && next.text === KEEP && !next.raws.before?.includes('\n'))
        return
      const value = decl.prop.includes('font-size') ? fontSize(decl.value) : pxToRem(decl.value)
      if (value === decl.value) return
      done.add(decl)
      decl.value = value
    },
  }
}
