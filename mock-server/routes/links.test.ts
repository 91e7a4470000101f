/*
 * Checks the documents, the app package and the web pages that the mock server hands out under
 * /files. The PDF tests compare three things with one another: the document data, the bytes
 * makePdf builds from it, and the files committed in the folder. Text is read back through
 * pdfText, so a PDF that has the right bytes but can't be read still fails.
 */
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { documents } from '../data/documents'
import { makePdf } from '../pdf'
import { pdfText } from '../pdfText'

describe('served documents', () => {
  // Each row is a pair of file name and document, so the file name fills the %s of the test's
  // title.
  it.each(documents.map((d) => [d.file, d] as const))('%s is the committed document, and a reader reads its title', async (file, doc) => {
    const res = await createMockServer().app.fetch(new Request(`http://mock/files/pdf/${file}`))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // written by scripts/make-pdfs.ts from the document as it stands
    expect(Buffer.from(bytes).equals(makePdf(doc)), 'run: npx tsx scripts/make-pdfs.ts').toBe(true)
    expect(await pdfText(bytes)).toContain(doc.title)
  })

  it('a Chinese line reads back as its own text', async () => {
    const text = await pdfText(new Uint8Array(makePdf({ file: 't.pdf', title: '参考答案 Answers', pages: [['第一单元：3 + 4 = 7，对了！']] })))
    expect(text).toContain('参考答案 Answers')
    expect(text).toContain('第一单元：3 + 4 = 7，对了！')
  })

  it('every committed PDF is one of the documents', () => {
    // The folder is found from this module's own location, so the working directory of the test
    // run doesn't matter.
    const committed = readdirSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'files', 'pdf')).filter((f) => f.endsWith('.pdf'))
    // Both sides are sorted because only the names count, not their order. A stray file fails the
    // test just as a missing one does.
    expect(committed.sort()).toEqual(documents.map((d) => d.file).sort())
  })

  // The first and last names fail the route's name pattern; missing.pdf passes it and gets its 404
  // when reading the file fails.
  it.each(['..%2F..%2Fpackage.json', 'missing.pdf', 'x.txt'])('answers 404 for %s', async (name) => {
    const res = await createMockServer().app.fetch(new Request(`http://mock/files/pdf/${name}`))
    expect(res.status).toBe(404)
  })

  it('serves the Android package that the landing page links to', async () => {
    const res = await createMockServer().app.fetch(new Request('http://mock/files/app/quorvel-2.0.7.apk'))
    expect([res.status, res.headers.get('content-disposition')]).toEqual([200, 'attachment; filename="quorvel-2.0.7.apk"'])
    expect((await createMockServer().app.fetch(new Request('http://mock/files/app/other.exe'))).status).toBe(404)
  })

  it('serves the web pages that links open, leaving other pages to their areas', async () => {
    const res = await createMockServer().app.fetch(new Request('http://mock/files/web/notice.html'))
    expect(await res.text()).toContain('寒假阅读活动通知')
    const missing = await createMockServer().app.fetch(new Request('http://mock/files/web/no-such-page.html'))
    expect(missing.status).toBe(404)
  })
})
