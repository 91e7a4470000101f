/*
 * Checks what the app hands to the browser and what a file input gives back. Link clicks,
 * window.open, fetch and blob URLs are replaced by recorders where a test needs them, so it can
 * compare the exact address, download name and blob type without navigation or network.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserFiles } from './files'
import { createBrowserPictures } from './pictures'

function clicks() {
  const seen: { href: string; download: string | null }[] = []
  // A regular function, because this has to be the clicked anchor. The attributes are read raw, so
  // href is not resolved against the page address.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    seen.push({ href: this.getAttribute('href') ?? '', download: this.getAttribute('download') })
  })
  return seen
}

describe('files and links in the browser', () => {
  it('opens only http and https addresses in the browser, without an opener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const files = createBrowserFiles()
    expect(files.openBrowser('javascript:alert(1)')).toBe(false)
    expect(files.openBrowser('file:///etc/passwd')).toBe(false)
    expect(files.openBrowser('https://dl.example.cn/pack.zip')).toBe(true)
    // One recorded call for three attempts shows that the refused addresses did not reach
    // window.open.
    expect(open.mock.calls).toEqual([['https://dl.example.cn/pack.zip', '_blank', 'noopener,noreferrer']])
  })

  it('hands a document over as a download of an opaque blob, never as a page', async () => {
    const seen = clicks()
    const created: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      created.push(b as Blob)
      return 'blob:doc-1'
    })
    const fetcher = vi.fn(async (_url: string, _init?: RequestInit) => new Response('<html><script>alert(1)</script></html>', { status: 200, headers: { 'content-type': 'text/html' } }))
    const files = createBrowserFiles(fetcher as unknown as typeof fetch)
    // The last path segment decodes to 课件.docx, and since it ends in an extension it becomes the
    // download name.
    await files.openDocument('https://files.example.cn/task/%E8%AF%BE%E4%BB%B6.docx')
    expect(fetcher.mock.calls[0][1]).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' })
    // The reply was text/html; the blob is rebuilt from its bytes with a type the browser saves
    // rather than shows.
    expect(created[0].type).toBe('application/octet-stream')
    expect(seen).toEqual([{ href: 'blob:doc-1', download: '课件.docx' }])
    await expect(files.openDocument('javascript:alert(1)')).rejects.toThrow()
  })

  it('calls a phone number through a tel: link of its digits only', () => {
    const seen = clicks()
    // The space, quote, angle brackets and x are dropped; digits and the hyphen stay.
    createBrowserFiles().makePhoneCall('400-800 1234"><x')
    expect(seen.map((s) => s.href)).toEqual(['tel:400-8001234'])
  })
})

describe('pictures in the browser', () => {
  it('chooses pictures through a file input and remembers their sizes', async () => {
    const pictures = createBrowserPictures()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      const f = new File([new Uint8Array(1234)], 'a.jpg', { type: 'image/jpeg' })
      // An own property stands in for the user's selection; it has to be in place before change is
      // dispatched.
      Object.defineProperty(this, 'files', { value: [f] })
      this.dispatchEvent(new Event('change'))
    })
    const chosen = await pictures.choose({ count: 1, sourceType: ['camera'] })
    expect(chosen.sizes).toEqual([1234])
    expect(chosen.paths[0]).toMatch(/^blob:/)
  })

  it('refuses addresses that are not pictures it may read', async () => {
    const pictures = createBrowserPictures()
    await expect(pictures.info('javascript:alert(1)')).rejects.toThrow('not allowed')
    await expect(pictures.compress('file:///x.jpg', 80)).rejects.toThrow('not allowed')
  })
})
