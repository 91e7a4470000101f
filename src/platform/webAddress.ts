// Only http: and https: addresses may be opened in web views, the PDF page or the browser. The
// platform's own services check it before they open anything; screens reach it through utils.

export function isWebAddress(url: string | undefined | null): boolean {
  if (!url) return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
