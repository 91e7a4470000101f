import DOMPurify from 'dompurify'

/** Server or link text shown as HTML goes through here; everything else is shown as text. */
export function sanitizeHtml(html: string | undefined | null): string {
  if (!html) return ''
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] })
}

/**
 * The text a reader sees in server HTML: sanitised, then read as text, so that entities such as
 * `&amp;` become the characters they stand for and nothing of the markup remains.
 */
export function htmlText(html: string | undefined | null): string {
  const clean = sanitizeHtml(html)
  if (!clean) return ''
  // an inert document: nothing in it loads or runs
  return new DOMParser().parseFromString(clean, 'text/html').body.textContent ?? ''
}
