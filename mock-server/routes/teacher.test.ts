// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { encipher } from '../crypto'
import { signIn } from '../guard'

/**
 * Each test gets its own server with two signed-in accounts, so uploads made in one test can't
 * affect another.
 */
function setup() {
  const mock = createMockServer()
  const a = signIn(mock.ctx, 'zhanglaoshi', 'tk-a')
  const b = signIn(mock.ctx, 'lixiaoming', 'tk-b')
  const call = async (method: string, path: string, token?: string, body?: FormData | URLSearchParams) => {
    // The nonce header goes with each call, signed in or not; the token is added only when a test
    // passes one.
    const headers: Record<string, string> = { nonce: encipher('AbCdEfGhIjKlMnOp') }
    if (token) headers.Authorization = token
    // The request goes straight to the app's fetch, so no port is opened. The host is there
    // because Request needs a full address.
    const res = await mock.app.fetch(new Request(`http://127.0.0.1:8787${path}`, { method, headers, body }))
    return res
  }
  const upload = async (path: string, token: string, file: Blob = new Blob(['%PDF-1.4'], { type: 'application/pdf' }), name = 'a.pdf') => {
    const form = new FormData()
    form.append('file', file, name)
    return (await (await call('POST', path, token, form)).json()) as { data: { result: boolean; yewuId?: string; msg: string } }
  }
  return { mock, a, b, call, upload }
}

describe('the teacher area of the mock server', () => {
  it('serves teaching files by name only: a real PDF, a document as an attachment, nothing else', async () => {
    const { call } = setup()
    const pdf = await call('GET', '/files/teacher/g3-1-1-4.pdf')
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 8))).toBe('%PDF-1.4')
    const doc = await call('GET', '/files/teacher/g3-1-1-3.docx')
    expect(doc.headers.get('content-disposition')).toBe('attachment; filename="g3-1-1-3.docx"')
    // The encoded slashes would decode to a path outside the folder, "x.html" has a kind that
    // isn't served, and "A.pdf" fails on its capital letter.
    for (const name of ['..%2F..%2Fpackage.json', 'x.html', 'A.pdf']) expect((await call('GET', `/files/teacher/${name}`)).status).toBe(404)
  })

  it('chains an upload record from "0", keeps it to its account, and commits it once', async () => {
    const { a, b, call, upload } = setup()
    // The id "0" opens a new record, and the returned yewuId is what later uploads must send to
    // add to it.
    const first = await upload('/api/teacher/fileUpload/kejian/0', a)
    const id = first.data.yewuId!
    expect((await upload(`/api/teacher/fileUpload/kejian/${id}`, a)).data.yewuId).toBe(id)
    expect((await upload(`/api/teacher/fileUpload/kejian/${id}`, b)).data.result).toBe(false)
    // Both commits send identical fields, so the second can be refused only because the record is
    // already closed.
    const commit = () => call('POST', '/api/teacher/integralCommit', a, new URLSearchParams({ type: 'kejian', yewuId: id, mobile: '13800001111', mail: '', content: '课件', integralType: '' }))
    expect(((await (await commit()).json()) as { data: { result: boolean } }).data.result).toBe(true)
    expect(((await (await commit()).json()) as { data: { result: boolean } }).data.result).toBe(false)
  })

  it('takes teaching resources up to 100 MB, as the uploader does, and keeps their kind', async () => {
    const { a, upload } = setup()
    // The upload route percent-encodes its refusal texts, so they are decoded before comparing.
    const refused = async (file: Blob, name: string) => decodeURIComponent((await upload('/api/teacher/fileUpload/kejian/0', a, file, name)).data.msg)
    // Neither this blob nor the next declares a type, so the name alone decides: one has an
    // extension that isn't accepted, the other has none.
    expect(await refused(new Blob(['notes']), 'notes.txt')).toBe('仅支持上传文档、课件、表格、图片、音视频或压缩包')
    expect(await refused(new Blob(['x']), 'no-extension')).toBe('仅支持上传文档、课件、表格、图片、音视频或压缩包')
    // a sparse blob of 100 MB and one byte: refused by its size
    expect(await refused(new Blob([new Uint8Array(100 * 1024 * 1024 + 1)]), 'big.pptx')).toBe('文件大小不能超过100MB')
    // The content is just two bytes because the route looks at size and name, not at the bytes.
    // The capital extension checks that the kind and path come out in lower case.
    const ok = (await upload('/api/teacher/fileUpload/kejian/0', a, new Blob(['PK']), '第一课 课件.PPTX')) as unknown as { data: { result: boolean; path: string } }
    expect(ok.data.result).toBe(true)
    expect(ok.data.path).toMatch(/\.pptx$/)
  })
})
