import DOMPurify from 'dompurify'

const HTML = 'http://www.w3.org/1999/xhtml'
const XLINK = 'http://www.w3.org/1999/xlink'

// A link in server text opens beside the app, never in its place. An SVG link cannot be told
// to drop its hold on the app, so it keeps its text and loses its address.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.localName !== 'a' && node.localName !== 'area') return
  if (node.namespaceURI !== HTML) {
    node.removeAttribute('href')
    node.removeAttributeNS(XLINK, 'href')
    node.removeAttribute('target')
  } else if (node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** Server HTML made safe to show: scripts, event handlers and script addresses removed. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'iframe'] })
}
