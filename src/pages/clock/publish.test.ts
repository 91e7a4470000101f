/*
 * Exercises the screen that publishes or edits a diary, from choosing pictures to the uploads that
 * reach the mock server. publishing() boots a signed-in app with fake pictures and recorded files,
 * wraps the download call and then opens the route. A publish sends the first picture with the
 * diary's own fields and the remaining ones as separate uploads tied to the diary's id, so the
 * tests count calls to the two addresses and read their multipart fields. Replies held back by a
 * promise show what happens while an upload is still out, and the harness clock covers the delayed
 * return to the previous screen.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakePictures } from '../../../test/doubles/pictures'
import { RecordingFiles } from '../../../test/doubles/files'
import { localFiles } from '../../../test/doubles/http'
import { signIn } from '../../../mock-server/guard'
import { fail, ok, refuse } from '../../../mock-server/envelope'
import type { RecordedCall } from '../../../mock-server/app'
import { installPlatform, platform } from '@/platform'
import { NoReplyError } from '@/platform/noReply'

const JPEG = readFileSync(join(process.cwd(), 'mock-server/files/photos/homework.jpg'))
const PICKED = ['file://pick/1.jpg', 'file://pick/2.jpg', 'file://pick/3.jpg', 'file://pick/4.jpg']
// Gives each path real JPEG bytes under the name the fake picker returns, so that an upload of
// that path has a body to send.
for (const p of PICKED) localFiles.set(p, new Blob([JPEG], { type: 'image/jpeg' }))

const COMMIT = '/api/dakaying/commitDakaInfoAndFile'
const MODIFY = '/api/dakaying/modifyDakaInfoAndFile'
const MORE = '/api/dakaying/fileUploadTwo'
/**
 * A new diary names its task and camp. The editing route below names the task and sets isDetail=1,
 * and the screen then loads the diary that already exists.
 */
const NEW = '/pages/clock/publish?taskId=t10104&dakaId=c101'
const EDIT = '/pages/clock/publish?taskId=t10103&isDetail=1'

/**
 * Boot comes first, because the HTTP service it installs is the one wrapped below, and the route
 * opens last so that the page runs with the wrapper in place.
 */
async function publishing(route: string, options: BootOptions = {}) {
  const pictures = new FakePictures(PICKED.map((path) => ({ path, size: JPEG.length })))
  const files = new RecordingFiles()
  const t = await boot({
    route: '/pages/user/aboutUs',
    storage: { token: 'tk-pub' },
    services: { pictures, files },
    ...options,
    server: (m) => {
      signIn(m.ctx, 'zhanglaoshi', 'tk-pub')
      options.server?.(m)
    },
  })
  // server pictures come down as local files the picture service knows
  const real = platform.http
  // Numbers the downloaded files, so that two downloads never share a local path.
  let n = 0
  const downloads: string[] = []
  installPlatform({
    http: {
      request: real.request,
      upload: real.upload,
      // A status other than 200 is passed on untouched, before anything is recorded or registered.
      // The downloads list therefore holds successful fetches only, which is what the tests count.
      async download(o) {
        const res = await real.download(o)
        if (res.statusCode !== 200) return res
        const path = `file://download/${++n}.jpg`
        downloads.push(o.url)
        localFiles.set(path, new Blob([JPEG], { type: 'image/jpeg' }))
        pictures.add({ path, size: JPEG.length })
        return { statusCode: 200, tempFilePath: path }
      },
    },
  })
  await t.open(route)
  return { t, pictures, files, downloads }
}

/** The multipart fields of an upload, the file left out. */
async function form(call: RecordedCall): Promise<Map<string, string>> {
  // Captures the field name, an optional filename part and the value up to the next boundary. For
  // example, `name="isOpen"`, an empty line, `1` and the boundary give isOpen → 1. A part with a
  // filename is the picture itself and is filtered out. The value may span several lines, but
  // would be cut at a line that starts with two dashes.
  const found = [...call.body.matchAll(/name="([^"]+)"(; filename="[^"]*")?\r\n(?:Content-Type: [^\r]*\r\n)?\r\n([\s\S]*?)\r\n--/g)]
  return new Map(found.filter(([, , file]) => !file).map(([, name, , value]) => [name, value]))
}

/**
 * The fake returns whatever is in `chosen`, so it has to be set before the tap that opens the
 * picker.
 */
async function pick(t: Harness, pictures: FakePictures, paths: string[]) {
  pictures.chosen = paths
  await t.tap('.van-uploader__upload')
}

const grid = (t: Harness) => t.screen().querySelectorAll('.van-uploader__preview').length

describe('publishing a diary', () => {
  // Columns are grid size, diary uploads and further uploads. The first picture travels with the
  // diary, so 4 pictures make 1 + 3 requests, and an empty grid is stopped before any request.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [4, 1, 3],
  ])('a grid of %i sends %i diary and %i further pictures', async (size, diaries, more) => {
    const { t, pictures } = await publishing(NEW)
    if (size) await pick(t, pictures, PICKED.slice(0, size))
    await t.tap('[data-test="publish"]')
    expect(t.calls(COMMIT)).toHaveLength(diaries)
    expect(t.calls(MORE)).toHaveLength(more)
    if (!size) {
      expect(t.ui.lastToast).toBe('请上传打卡文件')
      return
    }
    expect(t.ui.lastToast).toBe('打卡成功')
    const sent = await form(t.calls(COMMIT)[0])
    // The comparison is exact, so an added or dropped field fails it. An empty dakaContent is
    // accepted: pictures are required, text is not.
    expect(Object.fromEntries(sent)).toEqual({ dakaId: 'c101', taskId: 't10104', dakaContent: '', isUnit: '', isOpen: '1' })
    // The diary upload carries no yewuId, so the further pictures can only get theirs from its
    // reply; they cannot be sent before that reply is in.
    for (const call of t.calls(MORE)) expect((await form(call)).get('yewuId')).toMatch(/^d5\d+$/)
  })

  it('goes back 1000 ms after the diary\'s reply without waiting for the further pictures; the feed then shows the diary', async () => {
    // Filled in by the server handler when the first further picture arrives, and the reply stays
    // open until it is called. Calling it before that request has been made would fail, as it is
    // still null.
    let release: (() => void) | null = null
    const { t, pictures } = await publishing(NEW, {
      server: (m) => m.override('POST', MORE, async (c) => {
        await new Promise<void>((r) => (release = r))
        return c.json(ok())
      }),
    })
    await t.type('.publish__text textarea', '今天做完了除法')
    await pick(t, pictures, PICKED.slice(0, 2))
    await t.tap('[data-test="publish"]')
    await t.advance(999)
    expect(t.top()?.route).toBe('pages/clock/publish')
    await t.advance(1)
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
    // The held reply is let go only after the screen has already closed, which proves that the
    // return did not wait for it.
    release!()
    await t.open('/pages/clock/index?dakaId=c101&gradeId=G3&versionId=V31')
    expect(t.screen().querySelector('.diary-card')?.textContent).toContain('今天做完了除法')
  })

  it('a double tap sends one diary', async () => {
    let release: (() => void) | null = null
    const { t, pictures } = await publishing(NEW, {
      server: (m) => m.override('POST', COMMIT, async (c) => {
        await new Promise<void>((r) => (release = r))
        return c.json(ok({ yewuId: 'd1' }))
      }),
    })
    await pick(t, pictures, PICKED.slice(0, 1))
    void t.tap('[data-test="publish"]')
    // The first tap is not awaited and its reply is held back, so this tap falls while the upload
    // is still out.
    await t.tap('[data-test="publish"]')
    release!()
    await t.flush()
    // A third tap comes after the successful reply but before the 1000 ms return, when the screen
    // is still open. It must not send a second diary either.
    await t.tap('[data-test="publish"]')
    expect(t.calls(COMMIT)).toHaveLength(1)
  })

  it('a rejected upload keeps the screen and lets the user try again', async () => {
    const { t, pictures } = await publishing(NEW, { server: (m) => m.override('POST', COMMIT, (c) => c.json(fail(500, '服务器开小差了'))) })
    await pick(t, pictures, PICKED.slice(0, 2))
    await t.tap('[data-test="publish"]')
    // Twice the delay of a successful publish, so a return that was wrongly scheduled would have
    // happened by now.
    await t.advance(2000)
    expect(t.top()?.route).toBe('pages/clock/publish')
    expect(t.calls(MORE)).toHaveLength(0)
    await t.tap('[data-test="publish"]')
    // The second request shows that a failure releases the guard against double taps.
    expect(t.calls(COMMIT)).toHaveLength(2)
  })

  it('a picture that cannot be compressed ends the step without a message', async () => {
    const { t, pictures } = await publishing(NEW)
    pictures.add({ path: 'file://pick/big.jpg', size: 2_000_000 })
    // Compression is made to fail for a 2,000,000-byte picture, so the step ends before any upload
    // is made.
    pictures.compressFails = true
    await pick(t, pictures, ['file://pick/big.jpg'])
    await t.tap('[data-test="publish"]')
    expect(t.calls(COMMIT)).toHaveLength(0)
    expect(t.ui.toasts).toEqual([])
    expect(t.top()?.route).toBe('pages/clock/publish')
  })

  // Percent-encoded messages are shown decoded. 完成度100% is not valid encoding, since nothing
  // follows the percent sign and decodeURIComponent throws on it, so it has to appear as received.
  // An empty message falls back to a text that depends on whether the diary is new or edited.
  it.each([
    [NEW, COMMIT, encodeURIComponent('该关卡已打卡，请勿重复提交'), '该关卡已打卡，请勿重复提交'],
    [NEW, COMMIT, '完成度100%', '完成度100%'],
    [NEW, COMMIT, '', '打卡失败'],
    [EDIT, MODIFY, '', '修改失败'],
  ])('%s (%s) refused with %o shows %o and keeps the text and pictures for another try', async (route, path, msg, shown) => {
    const { t, pictures } = await publishing(route, { server: (m) => m.override('POST', path, (c) => c.json(refuse(msg))) })
    // The edited diary brings its own three pictures, so only the new one needs a pick; this is
    // why the grid is expected to hold 2 or 3 below.
    if (route === NEW) await pick(t, pictures, PICKED.slice(0, 2))
    await t.type('.publish__text textarea', '第二次写的内容')
    await t.tap('[data-test="publish"]')
    expect(t.ui.lastToast).toBe(shown)
    await t.advance(3000)
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/clock/publish'])
    expect(t.screen().querySelector<HTMLTextAreaElement>('.publish__text textarea')!.value).toBe('第二次写的内容')
    expect(grid(t)).toBe(route === NEW ? 2 : 3)
    expect(t.calls(MORE)).toHaveLength(0)
    // the user tries again, and this time the server takes it
    t.mock.override('POST', path, (c) => c.json(ok({ yewuId: route === NEW ? 'd9001' : '' })))
    // Further pictures are accepted too, so that the second try can run to its end on both routes.
    t.mock.override('POST', MORE, (c) => c.json(ok()))
    await t.tap('[data-test="publish"]')
    expect(t.calls(path)).toHaveLength(2)
    expect(t.ui.lastToast).toBe(route === NEW ? '打卡成功' : '修改成功')
  })

  it('a publish that gets no reply is told by the upload and stays; the button waits while the upload is out', async () => {
    const { t, pictures } = await publishing(NEW)
    // Kept so that the replacement can spread it and change the upload alone. That upload stays
    // pending until release() rejects it with the error for a missing reply.
    const real = platform.http
    let release: (() => void) | null = null
    installPlatform({
      http: { ...real, upload: () => new Promise((_, reject) => (release = () => reject(new NoReplyError(new Error('offline'))))) },
    })
    await pick(t, pictures, PICKED.slice(0, 1))
    await t.tap('[data-test="publish"]')
    // A function, so the button is looked up afresh before and after the reply.
    const button = () => t.screen().querySelector('[data-test="publish"]')!
    expect(button().classList.contains('van-button--loading')).toBe(true)
    release!()
    await t.flush()
    expect(button().classList.contains('van-button--loading')).toBe(false)
    expect(t.ui.lastToast).toBe('上传失败，请检查网络')
    expect(t.top()?.route).toBe('pages/clock/publish')
    expect(grid(t)).toBe(1)
  })

  it.each([
    ['refused', () => refuse('上传失败')],
    ['failed', () => fail(500, '服务器开小差了')],
  ])('a further picture that is %s is told as "1 张图片上传失败" on the screen the user went back to', async (_kind, answer) => {
    // Counts the further uploads and spoils the second alone. Four pictures give three such
    // uploads, so exactly one fails and the message says 1.
    let n = 0
    const { t, pictures } = await publishing(NEW, { server: (m) => m.override('POST', MORE, (c) => c.json(++n === 2 ? answer() : ok())) })
    await pick(t, pictures, PICKED.slice(0, 4))
    await t.tap('[data-test="publish"]')
    await t.advance(1000)
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
    // All three were sent, so a failure in the middle does not stop the ones after it.
    expect(t.calls(MORE)).toHaveLength(3)
    expect(t.ui.lastToast).toBe('1 张图片上传失败')
  })

  it('all further pictures taken: no word beyond "打卡成功"', async () => {
    const { t, pictures } = await publishing(NEW)
    await pick(t, pictures, PICKED.slice(0, 3))
    await t.tap('[data-test="publish"]')
    await t.advance(1000)
    expect(t.ui.toastTexts).not.toContainEqual(expect.stringContaining('上传失败'))
  })

  it('a chosen picture of no bytes, or one that reads as no picture, is refused with a word; the others join', async () => {
    const { t, pictures } = await publishing(NEW)
    pictures.add({ path: 'file://pick/empty.jpg', size: 0 }).add({ path: 'file://pick/notes.txt', size: 120 })
    // Bound to the fake because the replacement below calls it as a plain function, which would
    // otherwise lose its `this`.
    const info = pictures.info.bind(pictures)
    pictures.info = (path) => (path.endsWith('.txt') ? Promise.reject(new Error('getImageInfo:fail not a picture')) : info(path))
    await pick(t, pictures, ['file://pick/1.jpg', 'file://pick/empty.jpg', 'file://pick/notes.txt'])
    // Three were picked; the empty file and the text file are counted together in one message, and
    // 1.jpg is left in the grid.
    expect(t.ui.lastToast).toBe('2 张图片无法读取')
    expect(grid(t)).toBe(1)
    await t.tap('[data-test="publish"]')
    expect([t.calls(COMMIT).length, t.calls(MORE).length]).toEqual([1, 0])
  })

  it('"仅管理员" sends the diary as isOpen "0"; "所有人" as "1"', async () => {
    const { t, pictures } = await publishing(NEW)
    await pick(t, pictures, PICKED.slice(0, 1))
    await t.tap('仅管理员')
    expect(t.screen().querySelector('.publish__choice--on')?.textContent).toBe('仅管理员')
    await t.tap('[data-test="publish"]')
    expect((await form(t.calls(COMMIT)[0])).get('isOpen')).toBe('0')
  })

  it('the grid takes a tenth picture and then offers no add button; the text stops at 500 characters', async () => {
    const { t, pictures } = await publishing(NEW)
    // Adds six pictures to the four known from the start, which makes the ten that fill the grid.
    for (let i = 5; i <= 10; i++) pictures.add({ path: `file://pick/${i}.jpg`, size: 10 })
    pictures.chosen = null
    await pick(t, pictures, [...pictures.pictures.keys()])
    expect(grid(t)).toBe(10)
    // Passes whether the add button is hidden by style or absent from the page altogether.
    expect(t.screen().querySelector<HTMLElement>('.van-uploader__upload')?.style.display ?? 'none').toBe('none')
    expect(t.screen().querySelector('.publish__text .van-field__word-limit')?.textContent).toBe('0/500')
  })
})

describe('editing a diary', () => {
  it('fills the text and the grid from the diary, starts at "所有人", and sends every picture again', async () => {
    const { t, downloads } = await publishing(EDIT)
    expect(t.text()).toContain('修改日记')
    expect(t.screen().querySelector<HTMLTextAreaElement>('.publish__text textarea')!.value).toBe('坚持打卡第8天，越来越快了。')
    expect(grid(t)).toBe(3)
    expect(t.screen().querySelector('.publish__choice--on')?.textContent).toBe('所有人')
    await t.tap('[data-test="publish"]')
    expect(t.ui.lastToast).toBe('修改成功')
    expect(downloads).toHaveLength(3)
    // Three pictures split into one with the edit and two further ones, the same division as for a
    // new diary.
    const sent = await form(t.calls(MODIFY)[0])
    expect([sent.get('yewuId'), sent.get('isOpen')]).toEqual(['d3002', '1'])
    // the reply names no diary: further pictures join the edited one
    expect(await Promise.all(t.calls(MORE).map(async (c) => (await form(c)).get('yewuId')))).toEqual(['d3002', 'd3002'])
    await t.advance(1000)
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
  })

  it('a picture deleted from the grid is not sent', async () => {
    const { t, downloads } = await publishing(EDIT)
    await t.tap('.van-uploader__preview-delete')
    expect(grid(t)).toBe(2)
    await t.tap('[data-test="publish"]')
    // Two downloads for the two pictures left: the files are fetched when the user publishes, not
    // when the diary is opened, so a deleted picture costs no request.
    expect(downloads).toHaveLength(2)
    expect(t.calls(MORE)).toHaveLength(1)
  })

  it('a picture of the diary that cannot be fetched again is told as missing, the others go on', async () => {
    const { t } = await publishing(EDIT, {
      server: (m) => m.override('GET', '/files/daka/seed/2-3.jpg', (c) => c.text('gone', 404)),
    })
    await t.tap('[data-test="publish"]')
    await t.advance(1000)
    // Of three pictures one goes with the edit, one as a further upload, and the one answered with
    // 404 is never uploaded but still counts as failed.
    expect(t.calls(MORE)).toHaveLength(1)
    expect(t.ui.toastTexts).toEqual(['修改成功', '1 张图片上传失败'])
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
  })
})

describe('task files', () => {
  it('shows the task\'s pictures and files; a file opens in the document viewer by its extension', async () => {
    const { t, files } = await publishing(EDIT)
    expect(t.screen().querySelectorAll('[data-test="task-pics"] .camp-pictures__pic')).toHaveLength(2)
    expect(t.text()).toContain('附件文件1.pdf')
    await t.tap('[data-test="task-file"]')
    // loadingShown keeps the indicators that have appeared while loading holds the current one, so
    // the pair proves that it was shown and then taken away.
    expect(t.ui.loadingShown).toContain('加载中...')
    expect(t.ui.loading).toBeNull()
    expect(files.documents).toEqual([{ path: expect.stringMatching(/^file:\/\/download\//), fileType: 'pdf' }])
  })

  it.each([
    ['the viewer cannot open it', '暂不支持打开此类型文件'],
    ['it cannot be downloaded', '预览失败'],
  ])('when %s: %s, the indicator gone', async (kind, toast) => {
    const { t, files } = await publishing(EDIT, {
      server: (m) => {
        // The wording of the case title selects the failing download, so changing that title also
        // changes what the test sets up.
        if (kind.includes('downloaded')) m.override('GET', '/files/pdf/grade3-math-answers.pdf', (c) => c.text('gone', 404))
      },
    })
    // The viewer is set to fail in both cases. With the download failing as well, the other
    // message shows that this earlier step is the one reported.
    files.documentFails = true
    await t.tap('[data-test="task-file"]')
    expect(t.ui.lastToast).toBe(toast)
    expect(t.ui.loading).toBeNull()
  })
})
