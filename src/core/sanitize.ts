import DOMPurify from 'dompurify'

/** Server HTML made safe to show: scripts, event handlers and script addresses removed. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'iframe'] })
}
