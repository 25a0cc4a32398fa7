/**
 * Adds style rules to the document from script, for rules that load with the code that needs
 * them (the content policy allows no inline style element; a constructed sheet is no such
 * element). Written in real px and rem: no build step converts them.
 */
export function addStyles(css: string): void {
  const sheet = new CSSStyleSheet()
  sheet.replaceSync(css)
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
}
