// The addresses the web and PDF screens show: only http(s), whether the opener encoded the
// address for the route query or put it in as it is.
import { platform } from '@/platform'
import { isWebAddress, safeDecode } from '@/utils/safe'

/** The web address a raw query value holds, or '' when it holds none. */
export function webAddressOf(raw: string | undefined | null): string {
  if (!raw) return ''
  if (isWebAddress(raw)) return raw
  const decoded = safeDecode(raw)
  if (decoded !== raw && isWebAddress(decoded)) return decoded
  platform.log.error('web-view', 'not an http(s) address; nothing is opened')
  return ''
}

/** The packaged PDF viewer page; it reads the document address from its `file` parameter. */
export const PDF_VIEWER_PAGE = import.meta.env.BASE_URL + 'hybrid/html/web/viewer.html'

/** The viewer address for a PDF file; the file address is encoded exactly once. */
export function pdfViewerAddress(src: string | undefined | null): string {
  const file = webAddressOf(src)
  return file ? PDF_VIEWER_PAGE + '?file=' + encodeURIComponent(file) : ''
}
