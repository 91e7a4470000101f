/*
 * Drives the teacher download page through a booted app and a mock server. Cases open the page by
 * its query, tap rows, and then read the rendered screen, the last toast and the recorded
 * requests. The list is requested while the page opens, so a reply for it has to be overridden at
 * boot, whereas the mail route can be swapped between two taps.
 */
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { RecordingFiles } from '../../../test/doubles/files'
import { fail, ok, refuse } from '../../../mock-server/envelope'

const AREA = '/pages/teacher/teacherDownload'

/**
 * `extra` is spread after the route, so a caller can replace the route as well as add services or
 * a server hook.
 */
function open(query: string, extra: BootOptions = {}): Promise<Harness> {
  return boot({ route: `${AREA}?${query}`, ...extra })
}

const groupNames = (t: Harness) => [...t.screen().querySelectorAll('.fold__row')].map((e) => e.textContent?.trim())
/**
 * Folded groups add no titles here, so this list also tells which group is open.
 */
const fileTitles = (t: Harness) => [...t.screen().querySelectorAll('.file-row__title')].map((e) => e.textContent)

describe('the download area of one book', () => {
  // The encoded row carries "&", "=" and "?" inside its values, which would split the query if
  // left raw. In the stray row "%满" is no valid escape, so decodeURIComponent throws on it and the
  // title has to come through undecoded.
  it.each([
    ['encoded', `title=${encodeURIComponent('语文 三年级 & 上册')}&pictureV=${encodeURIComponent('http://h/p.png?a=1&b=2')}`, '语文 三年级 & 上册', 'http://h/p.png?a=1&b=2'],
    ['plain', 'title=语文&pictureV=http://h/p.png', '语文', 'http://h/p.png'],
    ['with a stray "%"', 'title=100%满分&pictureV=', '100%满分', ''],
    ['missing', '', '', ''],
  ])('reads a %s title and cover', async (_, query, title, cover) => {
    const t = await open(`bookNo=20263101${query ? '&' + query : ''}`)
    expect(t.screen().querySelector('.tdl-book__title')?.textContent).toBe(title)
    const vm = t.top()
    expect(vm?.route).toBe('pages/teacher/teacherDownload')
    // A cover with no image and an image with no src both read as '' here.
    expect(t.screen().querySelector('.tdl-book__cover img')?.getAttribute('src') ?? '').toBe(cover)
  })

  it('opens with the first group unfolded; the open group does not fold; a refusal shows the empty state', async () => {
    const t = await open('bookNo=20263101')
    expect(t.calls('/api/teacher/getDownListByNo')[0].query).toEqual({ bookNo: '20263101' })
    expect(groupNames(t)).toEqual(['教学课件', '教案', '试卷'])
    expect(fileTitles(t)).toEqual(['三年级上册 第一单元 教学课件', '三年级上册 第二单元 教学课件'])
    // Tapping the open group has to leave its two titles; a plain toggle would leave none.
    await t.tap('[data-group="0"] .fold__row')
    expect(fileTitles(t)).toHaveLength(2)
    await t.tap('[data-group="2"] .fold__row')
    expect(fileTitles(t)).toEqual(['三年级上册 期中测试卷（含答案）', '三年级上册 期末测试卷（整理中）'])

    const refused = await open('bookNo=20263101', { server: (m) => m.override('GET', '/api/teacher/getDownListByNo', (c) => c.json(refuse('暂无'))) })
    expect(refused.text()).toContain('列表为空')
  })

  it('copies a link: no address, a copy, a failed copy; no hit is posted', async () => {
    const files = new RecordingFiles()
    const t = await open('bookNo=20263101', { services: { files } })
    await t.tap('[data-group="2"] .fold__row')
    await t.tap('.file-row:nth-child(2) [data-test=copy]')
    expect(t.ui.lastToast).toBe('链接地址不存在')
    await t.tap('.file-row:nth-child(1) [data-test=copy]')
    expect(files.clipboard).toBe('http://127.0.0.1:8787/files/teacher/b3101-midterm.pdf')
    expect(t.ui.lastToast).toBe('已复制下载链接请在浏览器打开')
    // The method is swapped on the double the page was booted with, so the next copy rejects and
    // takes the failure path.
    files.setClipboard = () => Promise.reject(new Error('denied'))
    await t.tap('.file-row:nth-child(1) [data-test=copy]')
    expect(t.ui.lastToast).toBe('复制失败，请重试')
    expect(t.calls('/api/bookContent/updateHits')).toHaveLength(0)
  })

  it('mails a file: no address, an empty address, a refusal, no reply, then a success unmounts the dialog; no hit', async () => {
    const t = await open('bookNo=20263101')
    await t.tap('[data-group="2"] .fold__row')
    await t.tap('.file-row:nth-child(2) [data-test=mail]')
    expect(t.ui.lastToast).toBe('链接地址不存在')
    expect(document.body.querySelector('.mail-dialog')).toBeNull()

    await t.tap('.file-row:nth-child(1) [data-test=mail]')
    await t.advance(499)
    // The dialog is sought under document.body, and a mounted one hidden by display: none counts
    // as not shown.
    const shown = () => !!document.body.querySelector('.mail-dialog') && document.body.querySelector<HTMLElement>('.mail-dialog')!.style.display !== 'none'
    expect(shown()).toBe(false)
    await t.advance(1)
    expect(shown()).toBe(true)
    await t.tap('.van-dialog__confirm', { anywhere: true })
    expect(t.ui.lastToast).toBe('请输入邮箱地址')
    await t.type('.mail-dialog__input', 'zhang@example.com', { anywhere: true })
    // The address is typed once and must survive both failed sends, as the last request below
    // still carries it.
    t.mock.override('POST', '/api/thirdpart/sendEmial', (c) => c.json(refuse('邮箱不可用')))
    await t.tap('.van-dialog__confirm', { anywhere: true })
    expect(t.ui.lastToast).toBe('发送失败')
    t.mock.override('POST', '/api/thirdpart/sendEmial', () => Promise.reject(new Error('offline')))
    await t.tap('.van-dialog__confirm', { anywhere: true })
    expect(t.ui.lastToast).toBe('发送失败，请重试')
    t.mock.override('POST', '/api/thirdpart/sendEmial', (c) => c.json(ok({}, '发送成功')))
    await t.tap('.van-dialog__confirm', { anywhere: true })
    expect(t.ui.lastToast).toBe('发送成功')
    const sent = new URLSearchParams(t.calls('/api/thirdpart/sendEmial').at(-1)!.body)
    expect([sent.get('toAddress'), sent.get('title'), sent.get('filePath')]).toEqual(['zhang@example.com', '三年级上册 期中测试卷（含答案）', 'http://127.0.0.1:8787/files/teacher/b3101-midterm.pdf'])
    // After a success the element is gone, not merely hidden, which is why the next mail starts
    // with an empty input.
    expect(document.body.querySelector('.mail-dialog')).toBeNull()
    expect(t.calls('/api/bookContent/updateHits')).toHaveLength(0)

    // the next mail mounts a fresh dialog
    await t.tap('.file-row:nth-child(1) [data-test=mail]')
    await t.advance(500)
    expect(shown()).toBe(true)
    expect(document.body.querySelector<HTMLInputElement>('.mail-dialog__input')?.value).toBe('')
  })

  it('a rejected list call leaves the empty state', async () => {
    const t = await open('bookNo=20263101', { server: (m) => m.override('GET', '/api/teacher/getDownListByNo', (c) => c.json(fail(500, '服务器开小差了'))) })
    expect(t.text()).toContain('列表为空')
  })
})
