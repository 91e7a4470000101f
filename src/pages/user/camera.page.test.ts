/*
 * Takes the correction camera through a whole run: a photo is uploaded, the socket is asked about
 * the stored copy, and boxes, marks and analyses are drawn from the messages that come back. The
 * camera, pictures and sockets are doubles, and the tests hand over the server's messages
 * themselves, so their order and timing are fixed. Failures and a 40-second time-out lead to the
 * answers page, which replaces the camera 1000 ms later when there is a lesson number. The last
 * group repeats the run with a JPEG and a page of one question to check the panel's height.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakeCamera } from '../../../test/doubles/camera'
import { FakePictures } from '../../../test/doubles/pictures'
import { localFiles } from '../../../test/doubles/http'
import { signIn } from '../../../mock-server/guard'
import { MOCK_ORIGIN } from '../../../mock-server/seed'
import { refuse } from '../../../mock-server/envelope'
import { HOMEWORK_PAGES } from '../../../mock-server/data/correction'
import { correctionScript } from '../../../mock-server/routes/correction'

const TOKEN = 'tok-camera'
const PHOTO = '_doc/camera/photo-1.jpg'
/**
 * Read from the working directory, so the tests have to be started from the project root.
 */
const PAGE = readFileSync(join(process.cwd(), 'mock-server/files/homework/shuxue-3a-lesson7.svg'))
const STORED = `${MOCK_ORIGIN}/files/pigai/pg000001.svg`
/**
 * The script's messages are kept without the rest of the steps, as the tests deliver them by hand.
 * The 1500 by 2000 size agrees with what the pictures double reports.
 */
const SCRIPT = correctionScript({ type: 'image/svg+xml', bytes: new Uint8Array(), width: 1500, height: 2000, page: HOMEWORK_PAGES[0] }).map((s) => s.message)

// The upload reads the photo by its path, so the bytes are registered under the path the fake
// camera returns.
localFiles.set(PHOTO, new Blob([PAGE], { type: 'image/svg+xml' }))

function doubles() {
  const pictures = new FakePictures([
    { path: PHOTO, size: PAGE.length, width: 1500, height: 2000 },
    // the stored copy the upload reply names
    { path: STORED, size: PAGE.length, width: 1500, height: 2000 },
  ])
  return { pictures, camera: new FakeCamera([PHOTO]) }
}

async function openCamera(query: string, opts: { signedIn?: boolean; server?: BootOptions['server'] } = {}) {
  const d = doubles()
  const t = await boot({
    route: `/pages/user/camera${query}`,
    storage: opts.signedIn === false ? {} : { token: TOKEN },
    services: d,
    // The server knows the token even when signedIn is false; that case just leaves storage empty,
    // so the page has nothing to send.
    server: (m) => {
      signIn(m.ctx, 'zhanglaoshi', TOKEN)
      opts.server?.(m)
    },
  })
  // The page has opened its socket by the time boot returns; accepting it here lets the request go
  // out after a photo.
  t.sockets.last!.accept()
  return { t, ...d }
}

async function shoot(t: Harness): Promise<void> {
  await t.tap('.camera__btn--shutter')
  await t.flush()
}

const count = (t: Harness, sel: string) => t.screen().querySelectorAll(sel).length

describe('a correction from the photo to what is drawn', () => {
  it('uploads the photo, asks with the token and the lesson, then draws boxes, marks and analyses as they arrive', async () => {
    // Booted by hand rather than through openCamera, as the route has to start at the entry
    // screen, which adds the lesson and isCameraBack to the camera's address.
    const d = doubles()
    const t = await boot({
      route: '/pages/user/searchTopics?lessonno=31010102',
      storage: { token: TOKEN },
      services: d,
      server: (m) => void signIn(m.ctx, 'zhanglaoshi', TOKEN),
    })
    await t.tap('拍照批改')
    expect(t.top()?.fullPath).toBe('/pages/user/camera?isCameraBack=false&lessonno=31010102')
    const socket = t.sockets.last!
    expect(socket.url).toBe('ws://127.0.0.1:8787/api/book/websocket')
    socket.accept()
    expect(d.camera.starts).toEqual([{ devicePosition: 'back', flash: 'auto' }])
    expect(t.text()).toContain('平纸面拍照')

    await shoot(t)
    expect(t.calls('/api/thirdpart/AIPigaiUpload')).toHaveLength(1)
    expect(JSON.parse(socket.sent[0])).toEqual({ method: 'requestData', token: TOKEN, fileId: 'pg000001', lessonNo: '31010102' })
    // the stored copy is shown, with the sweep while waiting
    expect(t.screen().querySelector<HTMLImageElement>('.camera__img')?.getAttribute('src')).toBe(STORED)
    expect(count(t, '.camera__sweep')).toBe(1)
    // The live camera has stopped while the stored photo is on show.
    expect(d.camera.running).toBe(0)

    // The first message is enough for the four boxes; the summary beginning with 共 waits for a
    // later one.
    socket.receive(SCRIPT[0])
    await t.flush()
    expect(count(t, '.camera__box')).toBe(4)
    // 1500 px wide: half the picture's pixels in rpx
    expect(t.screen().querySelector('.camera__box')?.getAttribute('style')).toContain('calc(40 * var(--rpx))')
    expect(t.text()).not.toContain('共')

    for (const m of SCRIPT.slice(1)) socket.receive(m)
    await t.flush()
    expect(count(t, '.camera__mark')).toBe(10)
    expect(count(t, '.camera__mark--cuo')).toBe(2)
    expect(count(t, '.camera__mark--wenhao')).toBe(1)
    // Stripping the shared class names leaves one verdict per question: the second is right, the
    // others carry wenhao.
    expect([...t.screen().querySelectorAll('.camera__box-icon')].map((e) => e.className.replace('camera__box-icon camera__box-icon--', ''))).toEqual(['wenhao', 'dui', 'wenhao', 'wenhao'])
    expect([...t.screen().querySelectorAll('.camera__tab')].map((e) => e.textContent)).toEqual(['1', '2', '3', '4'])
    expect(t.text()).toContain('共4个小题，其中1个题有错误')
    expect(t.text()).toContain('56七八五十六，乘法口诀记错了，应为 56。')

    await t.tap('.camera__tab:nth-child(2)')
    expect(t.text()).toContain('共2个小题，全对')
    expect(t.screen().querySelector('.camera__box--current')).toBe(t.screen().querySelectorAll('.camera__box')[1])

    // the finish flag ended the wait: no time-out later
    await t.advance(45000)
    // 45000 ms is longer than the 40000 ms time-out, so a timer left running would have shown its
    // toast.
    expect(t.ui.toastTexts).not.toContain('请求超时，请重试')

    // closing tells the entry screen, which now says so to the camera
    await platform.nav.navigateBack()
    await t.flush()
    expect(socket.closed).toBe(true)
    await t.tap('拍照批改')
    expect(t.top()?.fullPath).toBe('/pages/user/camera?isCameraBack=true&lessonno=31010102')
  })

  it('a "timu" message makes question 1 current again; a second photo sends no lesson', async () => {
    const { t } = await openCamera('?isCameraBack=false&lessonno=301')
    const socket = t.sockets.last!
    await shoot(t)
    // Three messages are enough to make tab 3 selectable, so the fourth is what moves the choice
    // back to question 1.
    for (const m of SCRIPT.slice(0, 3)) socket.receive(m)
    await t.flush()
    await t.tap('.camera__tab:nth-child(3)')
    expect(t.screen().querySelector('.camera__tab--current')?.textContent).toBe('3')
    socket.receive(SCRIPT[3])
    await t.flush()
    expect(t.screen().querySelector('.camera__tab--current')?.textContent).toBe('1')

    await t.tap('再拍一张')
    expect(t.text()).toContain('题目对齐参考线')
    await shoot(t)
    expect(socket.sent.map((s) => JSON.parse(s).lessonNo)).toEqual(['301', ''])
  })

  it('a photo from the album is uploaded the same way; signed out, sign-in opens at once', async () => {
    const { t } = await openCamera('', { signedIn: false })
    await t.tap('.camera__btn--album')
    expect(t.routes()).toEqual(['pages/user/camera', 'pages/login/accountLogin'])
    expect(t.calls('/api/thirdpart/AIPigaiUpload')).toHaveLength(1)
  })
})

describe('failures and the answers fallback', () => {
  it('a refused upload shows its text and opens the answers in place of the camera 1000 ms later', async () => {
    const { t } = await openCamera('?isCameraBack=true&lessonno=31010102', {
      // The server's text is URI-encoded, so the toast in plain Chinese shows that the page
      // decodes it.
      server: (m) => m.override('POST', '/api/thirdpart/AIPigaiUpload', (c) => c.json(refuse(encodeURIComponent('图片太模糊，请重新拍照')))),
    })
    await shoot(t)
    expect(t.ui.lastToast).toBe('图片太模糊，请重新拍照')
    expect(t.text()).toContain('识别失败请重试')
    await t.advance(999)
    expect(t.routes()).toEqual(['pages/user/camera'])
    await t.advance(1)
    expect(t.routes()).toEqual(['pages/book/resourcesDownload'])
    expect(t.top()?.fullPath).toBe('/pages/book/resourcesDownload?lessonnoDa=31010102&noNavTo=true')
    expect(t.sockets.last!.closed).toBe(true)
  })

  it('a rejected upload shows the failure and the time-out still ends the wait', async () => {
    const { t } = await openCamera('?lessonno=31010102', {
      server: (m) => m.override('POST', '/api/thirdpart/AIPigaiUpload', (c) => c.json({ code: 500, msg: '服务器开小差了', data: null })),
    })
    // The clock runs from opening the page: 10000 + 29999 gives 39999 ms with no toast, and one
    // more makes 40000. The photo and its rejected upload don't restart it.
    await t.advance(10000)
    await shoot(t)
    expect(t.text()).toContain('识别失败请重试')
    await t.advance(29999)
    expect(t.ui.toastTexts).not.toContain('请求超时，请重试')
    await t.advance(1)
    expect(t.ui.lastToast).toBe('请求超时，请重试')
    await t.advance(1000)
    expect(t.top()?.fullPath).toBe('/pages/book/resourcesDownload?lessonnoDa=31010102&noNavTo=true')
  })

  it('a failure message from the socket falls back too', async () => {
    const { t } = await openCamera('?lessonno=31010102')
    await shoot(t)
    t.sockets.last!.receive({ result: false, msg: '未识别到题目' })
    await t.flush()
    expect(t.ui.lastToast).toBe('未识别到题目')
    await t.advance(1000)
    expect(t.routes()).toEqual(['pages/book/resourcesDownload'])
  })

  it('a fallback due while another screen covers the camera waits until the camera shows again', async () => {
    const { t } = await openCamera('?lessonno=31010102')
    await t.open('/pages/login/accountLogin')
    // 41000 ms covers the 40000 ms time-out and the 1000 ms before the fallback. The toast
    // appears, yet the covering page must not be replaced.
    await t.advance(41000)
    expect(t.ui.toastTexts).toContain('请求超时，请重试')
    expect(t.routes()).toEqual(['pages/user/camera', 'pages/login/accountLogin'])
    await platform.nav.navigateBack()
    await t.flush()
    expect(t.top()?.fullPath).toBe('/pages/book/resourcesDownload?lessonnoDa=31010102&noNavTo=true')
    expect(t.routes()).toEqual(['pages/book/resourcesDownload'])
  })

  it('left open without a photo: the time-out, then no answers to show and the screen stays', async () => {
    const { t } = await openCamera('')
    await t.advance(39999)
    expect(t.ui.toastTexts).toEqual([])
    await t.advance(1)
    expect(t.ui.toastTexts).toEqual(['请求超时，请重试'])
    // With no lesson number the fallback ends in a second toast instead of a change of page.
    await t.advance(1000)
    expect(t.ui.toastTexts).toEqual(['请求超时，请重试', '暂无答案,请重新扫码'])
    expect(t.routes()).toEqual(['pages/user/camera'])
    // not armed again until a message comes
    await t.advance(60000)
    expect(t.ui.toastTexts).toHaveLength(2)
  })

  it('after "再拍一张" late messages are ignored but each still re-arms the time-out', async () => {
    const { t } = await openCamera('')
    const socket = t.sockets.last!
    await shoot(t)
    socket.receive(SCRIPT[0])
    await t.flush()
    await t.tap('再拍一张')
    // The first message would let the time-out fall at 40000 ms. The ignored one at 30000 ms moves
    // it to 70000, so 30000 + 39999 stays silent and the next millisecond brings the toast.
    await t.advance(30000)
    socket.receive(SCRIPT[1])
    await t.flush()
    expect(count(t, '.camera__box')).toBe(0)
    expect(t.text()).toContain('平纸面拍照')
    await t.advance(39999)
    expect(t.ui.toastTexts).toEqual([])
    await t.advance(1)
    expect(t.ui.toastTexts).toEqual(['请求超时，请重试'])
  })

  it('closing before the time-out: no toast, no fallback, no reconnection', async () => {
    const { t, camera } = await openCamera('?lessonno=31010102')
    // Counted before leaving, so an equal number at the end means no socket was opened again.
    const made = t.sockets.made.length
    await t.open('/pages/user/correctList')
    await platform.nav.navigateBack()
    await t.flush()
    await platform.nav.redirectTo('/pages/user/searchTopics')
    await t.flush()
    await t.advance(60000)
    expect(t.ui.toastTexts.filter((x) => x !== '请先登录')).toEqual([])
    expect(t.routes()).toEqual(['pages/user/searchTopics'])
    expect(t.sockets.made).toHaveLength(made)
    expect(camera.running).toBe(0)
  })

  it('an upload refused after the screen has closed shows nothing and opens nothing', async () => {
    // The executor runs at once and sets `answer`, so it is assigned before use; the upload reply
    // then hangs until the test calls it.
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    const { t } = await openCamera('?lessonno=31010102', {
      server: (m) =>
        m.override('POST', '/api/thirdpart/AIPigaiUpload', async (c) => {
          await held
          return c.json(refuse(encodeURIComponent('图片太模糊，请重新拍照')))
        }),
    })
    // The camera is the only page after boot, so it is swapped for the search page first and a new
    // camera opened above, which can then be closed by going back.
    await platform.nav.redirectTo('/pages/user/searchTopics')
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/searchTopics'])
    await t.open('/pages/user/camera?lessonno=31010102')
    await shoot(t)
    await platform.nav.navigateBack()
    await t.flush()
    answer()
    await t.flush()
    // 2000 ms passes the 1000 ms fallback delay, so a timer started by the late refusal would show
    // as a changed route.
    await t.advance(2000)
    expect(t.ui.toastTexts).toEqual([])
    expect(t.routes()).toEqual(['pages/user/searchTopics'])
  })

  it('the camera switch swaps back and front', async () => {
    const { t, camera } = await openCamera('')
    await t.tap('.camera__btn--switch')
    await t.tap('.camera__btn--switch')
    // Two switches after the first start make three starts; `running` at 1 shows that the earlier
    // ones were stopped.
    expect(camera.starts.map((s) => s.devicePosition)).toEqual(['back', 'front', 'back'])
    expect(camera.running).toBe(1)
  })
})

describe('a camera photo in JPEG, and a page with one question', () => {
  // a binary photo as a phone's camera takes it (scripts/make-photos.ts)
  const JPEG = readFileSync(join(process.cwd(), 'mock-server/files/photos/homework.jpg'))
  const SHOT = '_doc/camera/photo-2.jpg'
  const COPY = `${MOCK_ORIGIN}/files/pigai/pg000001.jpg`
  localFiles.set(SHOT, new Blob([JPEG], { type: 'image/jpeg' }))
  // slice(1, 2) keeps the second question, whose two items are both right, so the marks below come
  // to two.
  const onePage = { ...HOMEWORK_PAGES[0], questions: HOMEWORK_PAGES[0].questions.slice(1, 2) }
  const ONE = correctionScript({ type: 'image/jpeg', bytes: new Uint8Array(), width: 240, height: 320, page: onePage }).map((s) => s.message)
  // Base for the panel checks: 0.6 × 812 = 487.2, 0.84 × 812 = 682.08 and 0.4 × 812 = 324.8.
  const H = 812

  async function openWithJpeg() {
    const pictures = new FakePictures([
      { path: SHOT, size: JPEG.length, width: 240, height: 320 },
      { path: COPY, size: JPEG.length, width: 240, height: 320 },
    ])
    const camera = new FakeCamera([SHOT])
    const t = await boot({
      route: '/pages/user/camera?lessonno=31010102',
      storage: { token: TOKEN },
      services: { pictures, camera },
      server: (m) => void signIn(m.ctx, 'zhanglaoshi', TOKEN),
    })
    t.sockets.last!.accept()
    return t
  }
  // The panel's height is read out of its transform: "calc(100% + -120px)" gives '120'. Without a
  // match the result is undefined.
  const panelHeight = (t: Harness) => /translateY\(calc\(100% \+ -([\d.]+)px\)\)/.exec(t.screen().querySelector<HTMLElement>('.van-floating-panel')?.style.transform ?? '')?.[1]
  const scrollHeight = (t: Harness) => parseFloat(t.screen().querySelector<HTMLElement>('.camera__scroll')?.style.height ?? '')

  it('the JPEG is stored as it was taken, and its copy is shown and asked about', async () => {
    const t = await openWithJpeg()
    await shoot(t)
    expect(t.screen().querySelector('.camera__img')?.getAttribute('src')).toBe(COPY)
    expect(JSON.parse(t.sockets.last!.sent[0])).toMatchObject({ method: 'requestData', fileId: 'pg000001' })
    // the upload's file part is the photo, byte for byte
    const body = t.calls('/api/thirdpart/AIPigaiUpload')[0].bytes
    // The upload body has multipart headers ahead of the file, so the photo is found by the bytes
    // ff d8 ff that open a JPEG, then a slice of its length is compared.
    const at = body.findIndex((b, i) => b === 0xff && body[i + 1] === 0xd8 && body[i + 2] === 0xff)
    expect(Buffer.from(body.subarray(at, at + JPEG.length)).equals(JPEG)).toBe(true)
  })

  it('the results panel rises on the first "timu" message, and the area halves after it', async () => {
    const t = await openWithJpeg()
    await shoot(t)
    expect(panelHeight(t)).toBe('120')
    const socket = t.sockets.last!
    socket.receive(ONE[0])
    await t.flush()
    expect(count(t, '.camera__box')).toBe(1)
    socket.receive(ONE[1])
    await t.flush()
    expect(t.text()).toContain('共2个小题，全对')
    expect(Number(panelHeight(t))).toBeCloseTo(0.6 * H)
    expect(scrollHeight(t)).toBeCloseTo(0.84 * H)
    // The panel has its new height at once, while the scroll area is still 682.08 px and is down
    // to 324.8 after these 500 ms.
    await t.advance(500)
    expect(scrollHeight(t)).toBeCloseTo(0.4 * H)
    expect(count(t, '.camera__mark--dui')).toBe(2)
  })
})
