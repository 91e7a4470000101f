/*
 * Follows the subject PDF screens from the tiles to a subject's file list, and from there to the
 * preview and the mail dialog. Replies come from the mock server, with overrides for refused, held
 * or unanswered requests, and opened addresses land in a recording double. Both actions wait on
 * timers, so the tests move the clock: 500 ms before the browser opens, 200 ms before the dialog
 * does. Hits are checked by the path they are posted to, which holds the file id and the kind.
 */
import { describe, expect, it } from 'vitest'
import { boot, type Harness } from '../../../test/harness'
import { RecordingFiles } from '../../../test/doubles/files'
import { ok, refuse } from '../../../mock-server/envelope'
import { resourcesArea } from '../../../mock-server/routes/resources'
import type { MockServer } from '../../../mock-server/app'
import { subjectBadge, tileStyle } from './subjectPdf'

/**
 * Each call makes its own recorder and returns it beside the harness, so the addresses seen belong
 * to one test.
 */
async function open(route: string, server?: (m: MockServer) => void) {
  const files = new RecordingFiles()
  const t = await boot({ route, services: { files }, server })
  return { t, files }
}

/**
 * Queries the screen anew on each call, so a list read after a reply shows the rows of that
 * moment.
 */
const rows = (t: Harness) => [...t.screen().querySelectorAll('.knowledge__row')]
const badges = (t: Harness) => [...t.screen().querySelectorAll('.knowledge__badge')].map((b) => b.textContent)

async function mailRow(t: Harness, index: number, address: string) {
  ;(rows(t)[index].querySelector('.qv-pill--plain') as HTMLElement).click()
  // The dialog appears 200 ms after the tap; typing earlier would find no input.
  await t.advance(200)
  await t.type('.mail-dialog__input', address, { anywhere: true })
  await t.tap('.mail-dialog .van-dialog__confirm', { anywhere: true })
}

describe('subject files', () => {
  it.each([
    ['01', ['语', '语']],
    ['02', ['数', '数']],
    ['03', ['英']],
  ])('subject %s: its files with the badge %j', async (subject, expected) => {
    const { t } = await open(`/pages/other/knowledge?subject=${subject}`)
    expect(badges(t)).toEqual(expected)
  })

  it('the badge follows the page, not the file', () => {
    // Anything but "01" and "02" falls through to the last badge, including 'EN' and the empty
    // string.
    expect(['01', '02', '03', 'EN', ''].map(subjectBadge)).toEqual(['语', '数', '英', '英', '英'])
  })

  it.each([
    ['an unknown subject', '/pages/other/knowledge?subject=09', undefined],
    ['a refused reply', '/pages/other/knowledge?subject=01', (m: MockServer) => m.override('GET', '/api/book/getSubjectPdfList', (c) => c.json(refuse('暂无')))],
  ])('%s: the empty state without text', async (_n, route, server) => {
    const { t } = await open(route, server)
    expect(rows(t)).toHaveLength(0)
    expect(t.screen().querySelector('.van-empty')).not.toBeNull()
    // The page title is the whole text, so the empty state adds no words of its own.
    expect(t.text()).toBe('资源获取')
  })

  // The flag counts as set when it is not empty, whatever its text: "yes" works like "1", while
  // "isScan=" counts as a tile visit.
  it.each([
    ['from a tile', '', 'subjectPdf'],
    ['from a printed code', '&isScan=1', 'subjectPdfQr'],
    ['any non-empty isScan', '&isScan=yes', 'subjectPdfQr'],
    ['an empty isScan', '&isScan=', 'subjectPdf'],
  ])('%s: "预览" and a sent mail post the kind %s', async (_n, extra, kind) => {
    const { t, files } = await open(`/pages/other/knowledge?subject=02${extra}`)
    ;(rows(t)[0].querySelector('.qv-pill') as HTMLElement).click()
    await t.flush()
    expect(t.ui.loading).toBe('正在下载')
    await t.advance(500)
    expect(files.browser).toEqual(['http://127.0.0.1:8787/files/pdf/subject-math.pdf'])
    await mailRow(t, 0, 'a@b.cn')
    // One hit comes from the preview and one from the sent mail, both for the first row's file and
    // with the same kind.
    expect(t.calls(`/api/bookContent/updateHits/sp0201/${kind}`)).toHaveLength(2)
  })

  // The second answer is a promise that never settles, so a preview that waited for the hit's
  // reply would never open the browser.
  it.each([
    ['refused', (c: import('hono').Context) => c.json(refuse('no'))],
    ['never answered', () => new Promise<Response>(() => undefined)],
  ])('"预览" opens the browser 500 ms later when the hit is %s', async (_n, answer) => {
    const { t, files } = await open('/pages/other/knowledge?subject=01', (m) => m.override('POST', '/api/bookContent/updateHits/sp0101/subjectPdf', answer))
    await t.tap('预览')
    // Stops one millisecond short to pin the delay: nothing at 499 ms, the browser at 500 ms.
    await t.advance(499)
    expect(files.browser).toEqual([])
    await t.advance(1)
    expect(files.browser).toHaveLength(1)
    expect(t.ui.loading).toBeNull()
  })

  it('the mail dialog opens 200 ms after each tap, for the row tapped', async () => {
    const { t } = await open('/pages/other/knowledge?subject=02')
    await mailRow(t, 0, 'a@b.cn')
    expect(t.ui.lastToast).toBe('发送成功')
    await mailRow(t, 1, 'c@d.cn')
    // The second mail must carry the second row's title; a dialog that kept the row of its first
    // opening would send the first title twice.
    expect(resourcesArea(t.mock.ctx).mails.map((m) => [m.toAddress, m.title])).toEqual([
      ['a@b.cn', '小学数学公式大全'],
      ['c@d.cn', '五年级 分数应用题专项'],
    ])
  })

  it('a refused mail: "发送失败" and no hit', async () => {
    const { t } = await open('/pages/other/knowledge?subject=02', (m) => m.override('POST', '/api/thirdpart/sendEmial', (c) => c.json(refuse('x'))))
    await mailRow(t, 0, 'a@b.cn')
    expect(t.ui.lastToast).toBe('发送失败')
    // A hit is counted after a mail is sent, so a refused one must leave none.
    expect(t.calls('/api/bookContent/updateHits/')).toHaveLength(0)
  })

  it('loads before it shows the empty state: the spinner until the reply', async () => {
    let release = () => {}
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // server override waits on `held`. The reply stays pending until the test calls it.
    const held = new Promise<void>((r) => (release = r))
    const { t } = await open('/pages/other/knowledge?subject=09', (m) => m.override('GET', '/api/book/getSubjectPdfList', async (c) => (await held, c.json(refuse('暂无')))))
    expect(t.screen().querySelector('.van-loading')).not.toBeNull()
    expect(t.screen().querySelector('.van-empty')).toBeNull()
    release()
    await t.flush()
    expect(t.screen().querySelector('.van-loading')).toBeNull()
    expect(t.screen().querySelector('.van-empty')).not.toBeNull()
  })
})

describe('subject tiles', () => {
  it('one tile per group on its colour; a tile opens its subject; the home button relaunches home', async () => {
    const { t } = await open('/pages/other/chooseSubjectPdf')
    const tiles = [...t.screen().querySelectorAll<HTMLElement>('.subject-pdf__tile')]
    expect(tiles.map((e) => e.dataset.subject)).toEqual(['01', '02', '03'])
    // A colour that is unset or that the style object rejects reads back as '', so any other value
    // shows that it was applied.
    expect(tiles[0].style.backgroundColor).not.toBe('')
    tiles[1].click()
    await t.flush()
    expect(t.top()?.fullPath).toBe('/pages/other/knowledge?subject=02')
    expect(badges(t)).toEqual(['数', '数'])
    await t.open('/pages/other/chooseSubjectPdf')
    await t.tap('[data-home]')
    // Three pages were stacked by now; a relaunch replaces them all, where a plain open would have
    // added a fourth.
    expect(t.routes()).toEqual(['pages/index/home'])
  })

  it('a refused reply shows only the home button and the ad slot', async () => {
    // The refusal sits inside an ok envelope here, as `result: false`, unlike the `refuse` replies
    // used above.
    const { t } = await open('/pages/other/chooseSubjectPdf', (m) => m.override('GET', '/api/book/getSubjectPdfList', (c) => c.json(ok({ result: false }))))
    expect(t.screen().querySelectorAll('.subject-pdf__tile')).toHaveLength(0)
    expect(t.screen().querySelector('[data-home]')).not.toBeNull()
    expect(t.screen().querySelector('.zs-banner')).not.toBeNull()
  })

  // The pattern must match the whole value. "pink" passes as a plain word and "rgb(1, 2, 3)" as a
  // known colour function; `url(...)` is not among those functions, and the ";" after "red" breaks
  // the match. A value that is not a string counts as empty and gives no style.
  it.each([
    ['#ffb0c4', { backgroundColor: '#ffb0c4' }],
    ['rgb(1, 2, 3)', { backgroundColor: 'rgb(1, 2, 3)' }],
    ['pink', { backgroundColor: 'pink' }],
    ['url(http://evil/x.png)', {}],
    ['red; background-image: url(x)', {}],
    [undefined, {}],
  ])('the tile colour %s is used only as a colour', (value, style) => {
    expect(tileStyle(value)).toEqual(style)
  })
})
