// The PDF files the mock server serves (made by scripts/make-pdfs.ts, kept in mock-server/files/pdf).
import { MOCK_ORIGIN } from '../seed'

export const PDF_FILES = {
  mathAnswers: 'grade3-math-answers.pdf',
  englishWorksheet: 'grade5-english-worksheet.pdf',
  userAgreement: 'user-agreement.pdf',
  privacyPolicy: 'privacy-policy.pdf',
} as const

/** The served address of one of the PDF files above. */
export function pdfUrl(file: string): string {
  return `${MOCK_ORIGIN}/files/pdf/${file}`
}

/** A small web page of the mock server, for in-app web page links ("third#..."). */
export function webPageUrl(name = 'notice'): string {
  return `${MOCK_ORIGIN}/files/web/${name}.html`
}
