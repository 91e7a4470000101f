// The addresses the web and PDF screens show: only http(s). The screens read them from their
// query once, through the query reader.
import { platform } from '@/platform'
import { isWebAddress } from '@/utils/safe'
import { packagedAddress } from '@/utils/packagedPages'

/** The web address a (decoded) value holds, or '' when it holds none. */
export function webAddressOf(address: string | undefined | null): string {
  if (!address) return ''
  if (isWebAddress(address)) return address
  platform.log.error('web-view', 'not an http(s) address; nothing is opened')
  return ''
}

/** The packaged PDF viewer page; it reads the document address from its `file` parameter. */
export const PDF_VIEWER_PAGE = import.meta.env.BASE_URL + 'hybrid/html/web/viewer.html'

/** The viewer address for a PDF file; the file address is encoded exactly once. */
export function pdfViewerAddress(src: string | undefined | null): string {
  const file = webAddressOf(src)
  return file ? packagedAddress(PDF_VIEWER_PAGE) + '?file=' + encodeURIComponent(file) : ''
}
