// What the answer and resource screens share of their files: how a file opens by its page type.
import { routeTo } from '@/utils/route'

/** The in-app PDF page on a file address. */
export function pdfRoute(path: string): string {
  return routeTo('pages/other/pdfView', { src: path })
}

/**
 * The path with the extension of its last path segment in lower case ("a.PDF" -> "a.pdf").
 * Only a "." inside the last segment, before any query or fragment, starts an extension, so
 * "…/answers/Lesson1" and the signature of "a.PDF?sig=AbC" stay as they are.
 */
export function lowerExtension(path: string): string {
  const cut = path.search(/[?#]/)
  const head = cut < 0 ? path : path.slice(0, cut)
  const tail = cut < 0 ? '' : path.slice(cut)
  const slash = head.lastIndexOf('/')
  const dot = head.lastIndexOf('.')
  if (dot <= slash) return path
  return head.slice(0, dot) + head.slice(dot).toLowerCase() + tail
}

/** A path counts as a PDF when it ends in ".pdf" or ".PDF". */
export function isPdfPath(path: string): boolean {
  return path.endsWith('.pdf') || path.endsWith('.PDF')
}

/** A path that ends in ".zip" gets the download and mail buttons instead of "预览". */
export function isZipPath(path: string): boolean {
  return path.endsWith('.zip')
}

export type FileOpening = { kind: 'pdf'; url: string } | { kind: 'picture'; url: string }

/**
 * How "预览" opens a file. Page types "8" and "d": PDFs in the PDF page (extension in lower
 * case), anything else in the picture preview unchanged. Page types "p" and "x": every file in
 * the PDF page.
 */
export function fileOpening(bookType: string, path: string): FileOpening {
  if ((bookType === '8' || bookType === 'd') && !isPdfPath(path)) return { kind: 'picture', url: path }
  return { kind: 'pdf', url: pdfRoute(lowerExtension(path)) }
}
