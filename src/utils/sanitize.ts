import DOMPurify from 'dompurify'

// Rich text stays inside its own box: a style that takes an element out of the flow (fixed,
// absolute or sticky) or lifts it over the app (z-index) could lay server text over the title bar
// and the back arrow. Those declarations are dropped; everything else of the style stays.
const LIFTS = new Set(['fixed', 'absolute', 'sticky'])

let hooked = false
function hookOnce(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const style = (node as HTMLElement).style
    if (!style || !(node as Element).hasAttribute?.('style')) return
    if (LIFTS.has(style.getPropertyValue('position').trim().toLowerCase())) style.removeProperty('position')
    style.removeProperty('z-index')
    if (!(node as Element).getAttribute('style')?.trim()) (node as Element).removeAttribute('style')
  })
}

/** Server or link text shown as HTML goes through here; everything else is shown as text. */
export function sanitizeHtml(html: string | undefined | null): string {
  if (!html) return ''
  hookOnce()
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
