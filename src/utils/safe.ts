// Text from a link or a server that must be decoded is decoded safely: a value that does not
// decode is used as it came, a record that does not parse is empty.

export function safeDecode(value: string | undefined | null): string {
  if (value == null) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** JSON.parse that answers `fallback` (default: an empty record) for text that does not parse. */
export function safeJson<T = Record<string, unknown>>(text: string | undefined | null, fallback?: T): T {
  const empty = (fallback ?? {}) as T
  if (!text) return empty
  try {
    const v = JSON.parse(text) as unknown
    return (v ?? empty) as T
  } catch {
    return empty
  }
}

/** A query value that holds URI-encoded JSON (`item`, `info`). */
export function decodeRecord<T = Record<string, unknown>>(value: string | undefined | null, fallback?: T): T {
  return safeJson<T>(safeDecode(value), fallback)
}

/** Only http: and https: addresses may be opened in web views, the PDF page or the browser. */
// (a relative address: the browser tests load this module outside the app's build)
export { isWebAddress } from '../platform/webAddress'
