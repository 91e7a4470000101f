// The subject PDF screens' pure parts: the tile background, the row badge and the hit kind.

/** A colour value the server gives as a tile background: a name, #hex, rgb() or hsl(). */
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|(rgb|rgba|hsl|hsla)\(\s*[0-9.,%\s/]+\))$/i

/**
 * The tile's style: the server's value only as a background colour, so that it cannot bring in
 * pictures or other styles.
 */
export function tileStyle(value: unknown): Record<string, string> {
  const text = typeof value === 'string' ? value.trim() : ''
  return COLOUR.test(text) ? { backgroundColor: text } : {}
}

/** The badge of every row follows the page's subject: "01" Chinese, "02" mathematics, else English. */
export function subjectBadge(subject: string): string {
  return subject === '01' ? '语' : subject === '02' ? '数' : '英'
}

/** Files opened from a printed code count as scans. */
export function pdfHitKind(isScan: boolean): string {
  return isScan ? 'subjectPdfQr' : 'subjectPdf'
}
