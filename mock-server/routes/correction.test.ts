/*
 * Exercises homework correction from the picture files up to the socket that sends results
 * question by question. Tests over HTTP call the app in process through the helpers of server(),
 * which signs a teacher in and adds the headers. The socket tests first upload a photo that way,
 * then hand correctionSocket a fake connection sharing the same context, so the returned fileId is
 * known on both sides. Their timers are faked, so replies appear only as a test moves the clock.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { EventEmitter } from 'node:events'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WebSocket } from 'ws'
import { createMockServer } from '../app'
import { encipher } from '../crypto'
import { signIn } from '../guard'
import { HOMEWORK_PAGES, homeworkSvg } from '../data/correction'
import { correctionSocket, pictureSize } from './correction'

/**
 * Resolved from the working directory, so the tests have to be started from the folder that
 * contains mock-server.
 */
const FIXTURES = join(process.cwd(), 'mock-server/files/homework')

/**
 * Makes a new server on every call. The exact file number pg000001 and the history totals of 23
 * and 24 hold only because uploads of one test do not reach the next.
 */
function server() {
  const mock = createMockServer()
  const token = signIn(mock.ctx, 'zhanglaoshi', 'tok-hw')
  const headers = { nonce: encipher('abcdefgh12345678'), Authorization: token }
  async function upload(path: string, bytes: Uint8Array<ArrayBuffer> | Buffer<ArrayBuffer> | string, type: string) {
    // The content type header is not set by hand: Request derives it from the form together with
    // the boundary that the parser needs. The file name "photo" has no extension, so the ".svg" of
    // the stored copy cannot come from it.
    const form = new FormData()
    form.append('file', new Blob([bytes], { type }), 'photo')
    const res = await mock.app.fetch(new Request(`http://mock${path}`, { method: 'POST', headers, body: form }))
    return (await res.json()) as { code: number; data: Record<string, unknown> }
  }
  async function get(path: string) {
    return (await (await mock.app.fetch(new Request(`http://mock${path}`, { headers }))).json()) as { data: Record<string, unknown> }
  }
  return { mock, token, upload, get }
}

/** The server's end of one socket connection, as the handler sees it. */
class FakeWs extends EventEmitter {
  /**
   * OPEN and readyState hold the same value, as on an open ws socket, so a handler comparing them
   * sees a connection it may write to. Nothing here changes readyState, not even the close event.
   */
  readonly OPEN = 1
  readyState = 1
  sent: Record<string, unknown>[] = []
  send(text: string) {
    // Parsing at once means a reply that is not valid JSON fails the test at the moment it is
    // sent.
    this.sent.push(JSON.parse(text))
  }
  ask(m: unknown) {
    // Strings go out as they are, so a test can send text that is not JSON; other values are
    // serialised. A Buffer is used because ws hands message data over in that form.
    this.emit('message', Buffer.from(typeof m === 'string' ? m : JSON.stringify(m)))
  }
}

// Restores the real clock even after a failed test, since connected() leaves the fake one on.
afterEach(() => void vi.useRealTimers())

describe('homework pages', () => {
  it.each(HOMEWORK_PAGES.map((p) => [p.file, p] as const))('the file %s is the page as drawn', (file, page) => {
    // Compares the file on disk with what homeworkSvg draws now, so a change to the drawing or to
    // HOMEWORK_PAGES requires the files to be written again. trim() allows for a final line break
    // in the file.
    expect(readFileSync(join(FIXTURES, file), 'utf8').trim()).toBe(homeworkSvg(page))
  })

  // The rows hold just the beginning of a file, so pictureSize has to work without the complete
  // picture. An SVG without width and height takes them from the last two viewBox numbers: "0 0
  // 750 1000" gives 750 by 1000. Text that is no picture gives undefined, not an error.
  it.each<[string, Uint8Array, ReturnType<typeof pictureSize>]>([
    ['PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 5, 220, 0, 0, 7, 208, 8, 2]), { type: 'image/png', width: 1500, height: 2000 }],
    ['GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x20, 0x03, 0x58, 0x02, 0, 0]), { type: 'image/gif', width: 800, height: 600 }],
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 17, 8, 0x04, 0xb0, 0x03, 0x84, 3, 0, 0]), { type: 'image/jpeg', width: 900, height: 1200 }],
    ['SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="1500" height="2000">'), { type: 'image/svg+xml', width: 1500, height: 2000 }],
    ['SVG by its viewBox', new TextEncoder().encode('<svg viewBox="0 0 750 1000">'), { type: 'image/svg+xml', width: 750, height: 1000 }],
    ['text', new TextEncoder().encode('not found'), undefined],
  ])('the size of a %s picture', (_name, bytes, size) => {
    expect(pictureSize(bytes)).toEqual(size)
  })
})

describe('uploads, one-shot corrections and the history', () => {
  it('stores a photo and serves the copy; refuses what is no picture with an encoded text', async () => {
    const s = server()
    const photo = readFileSync(join(FIXTURES, HOMEWORK_PAGES[0].file))
    const up = await s.upload('/api/thirdpart/AIPigaiUpload', photo, 'image/svg+xml')
    expect(up.data).toMatchObject({ result: true, fileId: 'pg000001', path: 'http://127.0.0.1:8787/files/pigai/pg000001.svg' })
    // Sent without the nonce and Authorization headers, as an image element would load the
    // picture.
    const copy = await s.mock.app.fetch(new Request('http://mock/files/pigai/pg000001.svg'))
    expect(copy.headers.get('content-type')).toBe('image/svg+xml')
    expect(copy.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect(await copy.text()).toBe(photo.toString('utf8'))

    const bad = await s.upload('/api/thirdpart/AIPigaiUpload', 'hello', 'text/plain')
    expect(bad.data.result).toBe(false)
    // The message arrives percent-encoded, so it is decoded before the comparison.
    expect(decodeURIComponent(String(bad.data.msg))).toBe('请上传作业图片（支持 JPG、PNG）')
  })

  it('a one-shot correction answers the counts and leads the history', async () => {
    const s = server()
    const photo = readFileSync(join(FIXTURES, HOMEWORK_PAGES[1].file))
    const done = await s.upload('/api/thirdpart/correctHomework', photo, 'image/svg+xml')
    expect(done.data).toMatchObject({ result: true, rightNum: 6, wrongNum: 1 })
    const list = await s.get('/api/thirdpart/getCorrectHWList?currentPage=1&pageSize=10')
    // A new server starts with 23 records and this correction adds one, giving 24. At ten a page,
    // the third page holds 24 - 20 = 4.
    expect(list.data.total).toBe(24)
    expect((list.data.list as Record<string, unknown>[])[0]).toMatchObject({ rightNum: 6, wrongNum: 1, path: done.data.path })
    const last = await s.get('/api/thirdpart/getCorrectHWList?currentPage=3&pageSize=10')
    expect(last.data.list).toHaveLength(4)
  })
})

describe('addresses the correction replies hand out', () => {
  it('the buoy, its link, the placeholder and the history pictures are all served', async () => {
    const s = server()
    const buoy = (await s.get('/api/bookmain/getDicData?type=pigaiFubiao')).data.dicList as Record<string, string>[]
    const history = (await s.get('/api/thirdpart/getCorrectHWList?currentPage=1&pageSize=10')).data.list as Record<string, string>[]
    // The buoy's link carries the prefix "third#" before the real address; it has to go before new
    // URL() can parse the rest.
    const addresses = [buoy[0].icon, buoy[0].urlAddress.replace(/^third#/, ''), 'http://127.0.0.1:8787/files/resource/icon/appLogo.png', ...history.map((h) => h.path)]
    for (const address of addresses) {
      const res = await s.mock.app.fetch(new Request(`http://mock${new URL(address).pathname}`))
      expect(res.status, address).toBe(200)
    }
    const guide = await s.mock.app.fetch(new Request(`http://mock${new URL(buoy[0].urlAddress.replace(/^third#/, '')).pathname}`))
    expect(await guide.text()).toContain('拍照批改使用指南')
  })
})

describe('the history', () => {
  it('each picture shows the marks its counts say, and an all-right one shows no cross', async () => {
    const s = server()
    const all: Record<string, unknown>[] = []
    // With ten records a page, three pages return 10 + 10 + 3 = 23, the complete history.
    for (const n of [1, 2, 3]) all.push(...((await s.get(`/api/thirdpart/getCorrectHWList?currentPage=${n}&pageSize=10`)).data.list as Record<string, unknown>[]))
    expect(all).toHaveLength(23)
    // Makes sure the list has an all-right record, so the "no cross" case is really covered by the
    // loop below.
    expect(all.filter((r) => r.wrongNum === 0).length).toBeGreaterThan(0)
    for (const r of all) {
      const svg = await (await s.mock.app.fetch(new Request(`http://mock${new URL(String(r.path)).pathname}`))).text()
      // Splitting at a piece of the tick's path gives one part more than there are ticks, hence
      // the minus one. These strings must match the path data that the drawing code writes; a
      // changed stroke needs a change here.
      const ticks = svg.split('l30 32 l58 -70').length - 1
      const crosses = svg.split('l64 64').length - 1
      // A question mark counts as wrong together with the crosses, so a record with wrongNum 2 may
      // show one of each. match() returns null when there is none, which the empty list covers.
      const doubts = (svg.match(/>\?<\/text>/g) ?? []).length
      expect([ticks, crosses + doubts], String(r.path)).toEqual([r.rightNum, r.wrongNum])
    }
  })
})

describe('the correction socket', () => {
  async function connected() {
    const s = server()
    const photo = readFileSync(join(FIXTURES, HOMEWORK_PAGES[0].file))
    const up = await s.upload('/api/thirdpart/AIPigaiUpload', photo, 'image/svg+xml')
    // Switched on after the upload has finished, so its awaits run on the real clock, and before
    // the handler is attached, so the timers it sets are fake ones.
    vi.useFakeTimers()
    const ws = new FakeWs()
    correctionSocket(ws as unknown as WebSocket, s.mock.ctx)
    return { ws, token: s.token, fileId: up.data.fileId }
  }

  it('answers a request with the boxes first, then each question, the last one finishing', async () => {
    const { ws, token, fileId } = await connected()
    ws.ask({ method: 'requestData', token, fileId, lessonNo: '31010102' })
    // Nothing is sent while the request is being handled; the replies wait for the timers.
    expect(ws.sent).toEqual([])
    vi.advanceTimersByTime(10000)
    const data = ws.sent.map((m) => m.data as Record<string, unknown>)
    expect(ws.sent.every((m) => m.result === true)).toBe(true)
    expect(data.map((d) => d.method)).toEqual(['region', 'timu', 'timu', 'timu', 'timu'])
    // The columns are index, numTotal, numWrong and isFinish. Indexes count from 1, and the totals
    // are those of a single question, not running sums: together they make 4 + 2 + 2 + 2 = 10 with
    // 3 wrong.
    expect(data.slice(1).map((d) => [d.index, d.numTotal, d.numWrong, d.isFinish])).toEqual([
      [1, 4, 1, false],
      [2, 2, 0, false],
      [3, 2, 1, false],
      [4, 2, 1, true],
    ])
    expect((data[0].details as unknown[])[0]).toEqual({ x: 80, y: 280, width: 1340, height: 530 })
    expect((data[1].details as Record<string, unknown>[])[2]).toMatchObject({ correct: '2', answer: '56' })
  })

  it.each([
    ['a token that is not signed in', { token: 'nobody' }, '登录失效，请重新登录'],
    ['an unknown picture', { fileId: 'pg999999' }, '未找到图片，请重新拍照'],
  ])('refuses %s', async (_name, patch, msg) => {
    const { ws, token, fileId } = await connected()
    // The patch is spread last, so it replaces one valid field and leaves the other intact; each
    // row therefore tests a single cause of refusal.
    ws.ask({ method: 'requestData', token, fileId, ...patch })
    // The clock is not moved here, so the refusal has to be sent at once, and it is the one
    // message.
    expect(ws.sent).toEqual([{ result: false, msg }])
  })

  it('ignores other texts and stops when the connection closes', async () => {
    const { ws, token, fileId } = await connected()
    ws.ask('ping')
    ws.ask({ method: 'other' })
    ws.ask({ method: 'requestData', token, fileId })
    // Long enough for the first reply and too short for the second. The count of one also shows
    // that the two earlier texts got no answer.
    vi.advanceTimersByTime(1600)
    expect(ws.sent).toHaveLength(1)
    // As readyState still says open, the silence that follows must come from the handler reacting
    // to this event. The ten seconds below would otherwise be enough for the remaining replies.
    ws.emit('close')
    vi.advanceTimersByTime(10000)
    expect(ws.sent).toHaveLength(1)
  })
})
