/**
 * Names and roles for the parts the kit draws without them: the number keyboard's delete and
 * hide keys, the stars of a rating, an overlay that closes its dialog, a picker column's list.
 * The kit never writes these attributes again once its elements exist, so naming each element
 * as it appears keeps it named.
 */
const PARTS: Array<[selector: string, name: (el: Element) => void]> = [
  ['.van-key--delete', (el) => label(el, '删除')],
  ['.van-key__collapse-icon', (el) => el.parentElement && label(el.parentElement, '收起键盘')],
  ['.van-rate__item', (el) => label(el, `${el.getAttribute('aria-posinset') ?? ''}星`)],
  ['.van-overlay[role=button]', (el) => label(el, '关闭')],
  // the options are buttons, not list items
  ['.van-picker-column__wrapper', (el) => el.setAttribute('role', 'presentation')],
]
const SELECTOR = PARTS.map(([selector]) => selector).join(',')

function label(el: Element, name: string): void {
  if (!el.hasAttribute('aria-label')) el.setAttribute('aria-label', name)
}

function nameWithin(root: Element): void {
  const found = root.matches(SELECTOR) ? [root] : []
  found.push(...root.querySelectorAll(SELECTOR))
  for (const el of found) {
    for (const [selector, name] of PARTS) if (el.matches(selector)) name(el)
  }
}

/** Names the kit's parts under `root` now and whenever new ones are added. */
export function nameKitParts(root: Element = document.body): () => void {
  nameWithin(root)
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) if (node instanceof Element) nameWithin(node)
    }
  })
  observer.observe(root, { childList: true, subtree: true })
  return () => observer.disconnect()
}
