// The addresses of the PDF files the mock server serves (the documents of ./documents, written
// to mock-server/files/pdf by scripts/make-pdfs.ts) and of its small web pages.
import { MOCK_ORIGIN } from '../seed'

/** The served address of one of the PDF files. */
export function pdfUrl(file: string): string {
  return `${MOCK_ORIGIN}/files/pdf/${file}`
}

/** A small web page of the mock server, for in-app web page links ("third#..."). */
export function webPageUrl(name = 'notice'): string {
  return `${MOCK_ORIGIN}/files/web/${name}.html`
}
