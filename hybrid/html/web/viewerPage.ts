// What the packaged PDF viewer page decides before it renders anything.

/** The document address from the page's `file` parameter: only http(s) addresses are opened. */
export function documentAddress(search: string): string | null {
  const file = new URLSearchParams(search).get('file')
  if (!file) return null
  try {
    const u = new URL(file)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** Documents are fetched without a referrer: the page says so in its head as it loads. */
export function addNoReferrer(doc: Document): void {
  const meta = doc.createElement('meta')
  meta.name = 'referrer'
  meta.content = 'no-referrer'
  doc.head.appendChild(meta)
}

/** Fetches the document bytes without a referrer or cookies. */
export async function fetchDocument(url: string, fetcher: typeof fetch = (...a) => fetch(...a)): Promise<Uint8Array> {
  const res = await fetcher(url, { referrerPolicy: 'no-referrer', credentials: 'omit', mode: 'cors' })
  if (!res.ok) throw new Error(`document request failed: ${res.status}`)
  return new Uint8Array(await res.arrayBuffer())
}
