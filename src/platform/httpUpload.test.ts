// @vitest-environment node
// (node's FormData keeps a file's name; happy-dom's does not)
import { describe, expect, it } from 'vitest'
import { createBrowserHttp } from './http'

describe('browser http uploads', () => {
  it('uploads a chosen file under the name it had', async () => {
    // The same module instance that http.ts imports, so the name stored here is the one the upload
    // looks up.
    const { rememberName } = await import('./localFiles')
    const parts: { name: string; file: string }[] = []
    // Stands in for both fetches of an upload: reading the blob address, then the POST, whose form
    // it records.
    const http = createBrowserHttp((async (input: RequestInfo | URL, init: RequestInit = {}) => {
      if (String(input).startsWith('blob:')) return new Response(new Blob(['%PDF-1.4'], { type: 'application/pdf' }))
      const form = init.body as FormData
      const file = form.get('file') as File
      parts.push({ name: file.name, file: await file.text() })
      return new Response('{"code":200}')
    }) as typeof fetch)
    // Without this entry the part would be called "upload.pdf", from the blob's type.
    rememberName('blob:chosen-1', '教案 第一课.pdf')
    await http.upload({ url: 'http://x/up', filePath: 'blob:chosen-1', name: 'file' })
    expect(parts).toEqual([{ name: '教案 第一课.pdf', file: '%PDF-1.4' }])
  })

})
