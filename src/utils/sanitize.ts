import DOMPurify from 'dompurify'

/** Server or link text shown as HTML goes through here; everything else is shown as text. */
export function sanitizeHtml(html: string | undefined | null): string {
  if (!html) return ''
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] })
}
