import { describe, expect, it } from 'vitest'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { createMockServer } from '../app'
import { PDF_FILES } from '../data/pdfs'

describe('served documents', () => {
  it.each(Object.values(PDF_FILES))('%s is a PDF that a reader opens', async (file) => {
    const res = await createMockServer().app.fetch(new Request(`http://mock/files/pdf/${file}`))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    const doc = await getDocument({ data: new Uint8Array(await res.arrayBuffer()), isEvalSupported: false, verbosity: 0 }).promise
    expect(doc.numPages).toBeGreaterThan(0)
    const text = await (await doc.getPage(1)).getTextContent()
    expect(text.items.length).toBeGreaterThan(2)
    await doc.destroy()
  })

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
