// Writes the PDF files that the mock server serves under /files/pdf/ (answer keys, answer cards,
// subject files, agreements), so the PDF viewer has real documents to show. Run it again after
// changing a document in mock-server/data/documents.ts: npx tsx scripts/make-pdfs.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { documents } from '../mock-server/data/documents'
import { makePdf } from '../mock-server/pdf'

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = fileURLToPath(new URL('../mock-server/files/pdf/', import.meta.url))
  mkdirSync(dir, { recursive: true })
  for (const doc of documents) {
    writeFileSync(dir + doc.file, makePdf(doc))
    console.log('wrote', doc.file)
  }
}
