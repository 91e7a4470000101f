/*
 * Sends real JPEG and PNG bytes through the mock server's upload routes and follows the address in
 * each reply back to the stored picture. This covers the whole round trip: form parsing, type
 * detection from the bytes, storage and serving. Each upload test builds its own server with a
 * signed-in teacher, so ids and avatars start afresh. The last tests look at the recorded calls,
 * to see that recording a body leaves it readable for the route's handler.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { encipher } from '../crypto'
import { signIn } from '../guard'
import { countsOf, HOMEWORK_PAGES } from '../data/correction'
import { mockAccount } from './account'
import { pictureSize } from './files'

// the photos scripts/make-photos.ts draws: binary pictures, as a phone's camera makes them
const PHOTOS = join(process.cwd(), 'mock-server/files/photos')
/**
 * Read once when the module loads and shared by all tests, so no test may change these arrays.
 */
const JPEG = new Uint8Array(readFileSync(join(PHOTOS, 'homework.jpg')))
const PNG = new Uint8Array(readFileSync(join(PHOTOS, 'homework.png')))

/**
 * A new server for each test, signed in under a fixed token. The expected id pg000001 depends on
 * no earlier upload having reached the same server.
 */
function server() {
  const mock = createMockServer()
  const token = signIn(mock.ctx, 'zhanglaoshi', 'tok-files')
  const headers = { nonce: encipher('abcdefgh12345678'), Authorization: token }
  // `type` is only what the form claims about the file, and tests may make it differ from the
  // bytes. No content-type header is set by hand, because the request has to derive it from the
  // form together with its boundary.
  async function upload(path: string, bytes: Uint8Array<ArrayBuffer>, type: string) {
    const form = new FormData()
    form.append('file', new Blob([bytes], { type }), 'photo')
    const res = await mock.app.fetch(new Request(`http://mock${path}`, { method: 'POST', headers, body: form }))
    return ((await res.json()) as { data: Record<string, unknown> }).data
  }
  // Replies carry the mock's public origin; it is swapped for the host the app is called with, so
  // no server has to listen.
  const fetchFile = (url: string) => mock.app.fetch(new Request(url.replace('http://127.0.0.1:8787', 'http://mock')))
  return { mock, upload, fetchFile }
}

const bytesOf = async (res: Response) => new Uint8Array(await res.arrayBuffer())

describe('the fixture photos', () => {
  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
  ])('the %s photo is a 240 x 320 picture', (_name, bytes, type) => {
    // The size and type are read from the bytes alone; no file name or declared type is passed in.
    expect(pictureSize(bytes)).toEqual({ type, width: 240, height: 320 })
  })
})

describe('uploads take real picture bytes', () => {
  it.each([
    ['JPEG', JPEG, 'image/jpeg', 'jpg'],
    ['PNG', PNG, 'image/png', 'png'],
  ])('a %s photo for the live correction is stored and served byte for byte', async (_name, bytes, type, extension) => {
    const s = server()
    const up = await s.upload('/api/thirdpart/AIPigaiUpload', bytes, type)
    expect(up).toMatchObject({ result: true, fileId: 'pg000001', path: `http://127.0.0.1:8787/files/pigai/pg000001.${extension}` })
    const copy = await s.fetchFile(String(up.path))
    expect(copy.headers.get('content-type')).toBe(type)
    expect(copy.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await bytesOf(copy)).toEqual(bytes)
    // the recorder kept the same bytes and left them for the handler
    const call = s.mock.calls.find((c) => c.path === '/api/thirdpart/AIPigaiUpload')!
    const body = call.bytes
    // The recorded body is the whole multipart form, so the photo starts somewhere after the
    // part's headers. Its first four bytes are searched for to find that offset, and the
    // comparison then covers its full length.
    const at = body.findIndex((_b, i) => body[i] === bytes[0] && body[i + 1] === bytes[1] && body[i + 2] === bytes[2] && body[i + 3] === bytes[3])
    expect(body.subarray(at, at + bytes.length)).toEqual(bytes)
  })

  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
  ])('a %s photo gets a one-shot correction with counts', async (_name, bytes, type) => {
    const s = server()
    const done = await s.upload('/api/thirdpart/correctHomework', bytes, type)
    // A JPEG or PNG can't be recognised as a fixture page, so the counts of the first page are
    // expected.
    expect(done).toMatchObject({ result: true, ...countsOf(HOMEWORK_PAGES[0]) })
    const marked = await s.fetchFile(String(done.path))
    expect(marked.headers.get('content-type')).toBe('image/svg+xml')
    // the marked copy carries the photo itself, marked as its counts say, in the page's pixels
    const svg = await marked.text()
    expect(svg).toContain(`data:${type};base64,${Buffer.from(bytes).toString('base64')}`)
    expect(svg).toContain('viewBox="0 0 1500 2000"')
    // Splitting by a path fragment gives one piece more than there are occurrences: three ticks
    // give four pieces, hence the minus one.
    const ticks = svg.split('l30 32 l58 -70').length - 1
    // Crosses and question marks are added up because both count as wrong. `match` gives null when
    // there are none, so an empty list stands in.
    const others = svg.split('l64 64').length - 1 + (svg.match(/>\?<\/text>/g) ?? []).length
    expect([ticks, others]).toEqual([done.rightNum, done.wrongNum])
  })

  it('an avatar is served as what its bytes are, whatever type the upload named', async () => {
    const s = server()
    // PNG bytes declared as HTML: the served type has to follow the bytes.
    const up = await s.upload('/api/myInfo/headImgUpload', PNG, 'text/html')
    expect(up.result).toBe(true)
    // The reply's address also has to be stored on the account, not merely returned.
    expect(mockAccount(s.mock.ctx, 'zhanglaoshi')?.headIcon).toBe(up.headIcon)
    const avatar = await s.fetchFile(String(up.headIcon))
    expect(avatar.headers.get('content-type')).toBe('image/png')
    expect(avatar.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await bytesOf(avatar)).toEqual(PNG)

    const jpeg = await s.upload('/api/myInfo/headImgUpload', JPEG, 'image/jpeg')
    expect((await s.fetchFile(String(jpeg.headIcon))).headers.get('content-type')).toBe('image/jpeg')
  })

  it('an avatar that is no picture is refused and stores nothing', async () => {
    const s = server()
    // Taken before the upload, so the comparison holds whether or not the account starts with an
    // avatar.
    const before = mockAccount(s.mock.ctx, 'zhanglaoshi')?.headIcon
    // The reverse case: a picture type is declared, but the bytes are HTML, so the refusal has to
    // come from looking at the content.
    const up = await s.upload('/api/myInfo/headImgUpload', new TextEncoder().encode('<html><script>alert(1)</script></html>'), 'image/png')
    expect(up).toMatchObject({ result: false, msg: '请选择图片' })
    expect(mockAccount(s.mock.ctx, 'zhanglaoshi')?.headIcon).toBe(before)
  })
})

describe('the call recorder', () => {
  it('keeps a form body as text for the wire tests, and the handler still reads it', async () => {
    const s = server()
    const res = await s.mock.app.fetch(
      new Request('http://mock/api/oauth/Login', {
        method: 'POST',
        headers: { nonce: encipher('abcdefgh12345678'), 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ account: 'zhanglaoshi', password: encipher('Quorvel#2026') }),
      }),
    )
    // A successful sign-in shows that the handler could still read account and password after the
    // recorder had read the body.
    expect(((await res.json()) as { data: { result: boolean } }).data.result).toBe(true)
    // The expected text is built again from the same values, which works only because `encipher`
    // gives the same output for the same input.
    expect(s.mock.calls.at(-1)?.body).toBe(new URLSearchParams({ account: 'zhanglaoshi', password: encipher('Quorvel#2026') }).toString())
  })
})
