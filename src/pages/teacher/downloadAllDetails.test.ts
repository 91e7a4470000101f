/*
 * Checks the downloads by area on two levels. The pure functions `termOf`, `yearOf` and
 * `chosenIndex` are called directly with small tables, then the booted screen is driven through
 * its tabs, folds, shares, downloads and mails. The link's query decides the first selected area,
 * the term and the year. After that a tab tap asks for a new list, and the recorded requests show
 * which area and year were sent.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '@/utils/route'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { RecordingFiles } from '../../../test/doubles/files'
import { ok } from '../../../mock-server/envelope'
import { platform } from '@/platform'
import { chosenIndex, termOf, yearOf } from './downloadAllDetails'

const ROUTE = routeTo('pages/teacher/downloadAllDetails')
/**
 * Late December but days away from New Year, so `getFullYear`, which reads local time, gives 2026
 * in every time zone.
 */
const NOW = new Date('2026-12-28T10:00:00Z').getTime()

describe('the term and year of the downloads by area', () => {
  // The query wins over storage: '2' beats a stored '1'. With an empty query the stored '1' is
  // used, and a null choice ends as an empty string rather than the text "null".
  it.each([
    ['cebie given', '2', { cebieId: '1' }, '2'],
    ['cebie absent: the stored term', '', { cebieId: '1' }, '1'],
    ['neither', '', null, ''],
  ])('%s', (_, cebie, gradeValue, term) => {
    expect(termOf(cebie, gradeValue)).toBe(term)
  })

  // A given year is returned before the screen below is looked at. Without one, only the teacher
  // home leads to the year of `now`, here 2026; an undefined screen below, as on a first screen,
  // gives an empty year.
  it.each([
    ['given', '2025', 'pages/index/home', '2025'],
    ['absent, over the teacher home', '', 'pages/index/teacherResources', '2026'],
    ['absent, over another screen', '', 'pages/index/home', ''],
    ['absent, first screen', '', undefined, ''],
  ])('year %s', (_, year, below, expected) => {
    expect(yearOf(year, below, NOW)).toBe(expected)
  })

  // 'A110100' is found at position 1. For 'nope' `findIndex` gives -1, which becomes 0, and an
  // empty area number skips the search and also ends at 0, so the result can serve as a tab index
  // at once.
  it.each([
    ['A110100', 1],
    ['nope', 0],
    ['', 0],
  ])('the area %j is tab %i', (areaNo, index) => {
    expect(chosenIndex([{ areaNo: 'A440300' }, { areaNo: 'A110100' }], areaNo)).toBe(index)
  })

  it('opened from the teacher home without a year asks with this year; the empty values of a link count as none', async () => {
    const t = await boot({ route: routeTo('pages/index/teacherResources'), storage: { gradeValue: { gradeId: 'G3', cebieId: '2' } } })
    await t.tap('[data-menu=teachermenu06]')
    // The screen reads the real clock here, so the expected year is worked out at run time instead
    // of being written down. The term '2' comes from the stored grade choice.
    expect(t.calls('/api/teacher/getDownArea').at(-1)!.query).toEqual({ cebie: '2', year: String(new Date().getFullYear()) })
    // This link opens on top of the downloads screen and no longer directly over the teacher home,
    // so the year stays empty while the term still falls back to storage.
    await t.open(`${ROUTE}?query=&year=&cebie=`)
    expect(t.calls('/api/teacher/getDownArea').at(-1)!.query).toEqual({ cebie: '2', year: '' })
  })
})

function open(query: string, extra: BootOptions = {}): Promise<Harness> {
  return boot({ route: `${ROUTE}?${query}`, ...extra })
}

const tabs = (t: Harness) => [...t.screen().querySelectorAll('.van-tab')].map((e) => e.textContent?.trim())
const activeTab = (t: Harness) => t.screen().querySelector('.van-tab--active')?.textContent?.trim()
const rows = (t: Harness, sel: string) => [...t.screen().querySelectorAll(sel)].map((e) => e.textContent?.trim())

describe('the downloads by area', () => {
  it('selects the area of the query, asks its downloads with its own year, and opens groups and sub-groups', async () => {
    const t = await open('query=A310100&year=2026&cebie=1')
    expect(tabs(t)).toEqual(['深圳', '北京', '上海'])
    expect(activeTab(t)).toBe('上海')
    // The link says 2026 but the list is asked with 2025, the year that belongs to the area.
    // Sending the link's year here would ask for a different set of files.
    expect(t.calls('/api/teacher/getDownListByArea')[0].query).toEqual({ cebie: '1', areaNo: 'A310100', year: '2025' })
    expect(t.text()).toContain('上海上册 同步教案课件（2025年版）')
    await t.tap('[data-group="0"] .fold__row--top')
    expect(rows(t, '.fold__row--sub')).toEqual(['第一单元', '第二单元', '第三单元'])
    await t.tap('[data-sub="0"] .fold__row--sub')
    expect(rows(t, '.file-row__title')).toEqual(['《大青树下的小学》教学设计', '《大青树下的小学》课件'])
    // an empty sub-group says so each time it is opened
    await t.tap('[data-sub="2"] .fold__row--sub')
    // Opening the third sub-group folds the first one, so the two files listed before are gone.
    expect(rows(t, '.file-row__title')).toEqual([])
    // This tap closes the empty sub-group and the next opens it again. Three taps make two
    // openings, hence the two toasts expected below.
    await t.tap('[data-sub="2"] .fold__row--sub')
    await t.tap('[data-sub="2"] .fold__row--sub')
    expect(t.ui.toastTexts.filter((x) => x === '资源上传中')).toHaveLength(2)
    // the open group folds
    await t.tap('[data-group="0"] .fold__row--top')
    expect(rows(t, '.fold__row--sub')).toEqual([])
  })

  it('a switch empties and closes everything before the new area\'s reply; a reply for a replaced area is dropped', async () => {
    const t = await open('query=A440300&year=2026&cebie=1')
    await t.tap('[data-group="0"] .fold__row--top')
    await t.tap('[data-sub="0"] .fold__row--sub')
    let release: () => void = () => undefined
    t.mock.override('GET', '/api/teacher/getDownListByArea', async (c) => {
      // Only the Beijing request waits; other areas are answered at once, so Shanghai's list is in
      // place before the older reply is let go.
      if (c.req.query('areaNo') === 'A110100') await new Promise<void>((r) => (release = r))
      return c.json(ok({ downList: [{ id: 'x', name: `${c.req.query('areaNo')} 的资源`, children: [] }] }))
    })
    await t.tap('北京')
    expect(rows(t, '.fold__row--top')).toEqual([])
    await t.tap('上海')
    release()
    await t.flush()
    expect(rows(t, '.fold__row--top')).toEqual(['A310100 的资源'])
    // the selected tab again reloads
    await t.tap('上海')
    // Shenzhen on opening, Beijing, Shanghai, and Shanghai once more make four requests.
    expect(t.calls('/api/teacher/getDownListByArea')).toHaveLength(4)
  })

  it('an empty area list leaves everything empty', async () => {
    // Without an area there is no area number to ask with, so the list request must not go out at
    // all.
    const t = await open('year=2026', { server: (m) => m.override('GET', '/api/teacher/getDownArea', (c) => c.json(ok({ list: [] }))) })
    expect(tabs(t)).toEqual([])
    expect(t.calls('/api/teacher/getDownListByArea')).toHaveLength(0)
  })

  it('shares the chosen area with the screen\'s year and term, posting its hit', async () => {
    const t = await open('query=A440300&year=2026&cebie=1')
    await t.tap('北京')
    const chat = t.share('app')
    // The chat share needs a full path with its query, the timeline share below just the query
    // string. Both must name Beijing, the tab tapped, and not the area of the opening link.
    expect(chat).toMatchObject({ title: 'Quorvel教案课件下载', path: routeTo('pages/teacher/downloadAllDetails', { query: 'A110100', year: '2026', cebie: '1' }) })
    const timeline = t.share('timeline')
    expect(timeline).toMatchObject({ query: 'query=A110100&year=2026&cebie=1' })
    // a failed share says so, from either menu
    const before = t.ui.toastTexts.length
    ;(chat!.fail as () => void)()
    ;(timeline!.fail as () => void)()
    expect(t.ui.toastTexts.slice(before)).toEqual(['分享失败', '分享失败'])
    await t.flush()
    expect(t.calls('/api/bookContent/updateHits').map((c) => c.path)).toEqual(['/api/bookContent/updateHits/A110100/ebookLesson_share', '/api/bookContent/updateHits/A110100/ebookLesson_share'])
  })

  it('"去下载" posts the file\'s hit and opens it in the browser; a mail posts the hit after "发送成功"', async () => {
    const files = new RecordingFiles()
    const t = await open('query=A440300&year=2026&cebie=1', { services: { files } })
    await t.tap('[data-group="1"] .fold__row--top')
    await t.tap('[data-sub="0"] .fold__row--sub')
    await t.tap('[data-test=download]')
    // The file is handed to the browser after a delay, so the clock is moved before the recorded
    // addresses are read.
    await t.advance(500)
    expect(files.browser).toEqual(['http://127.0.0.1:8787/files/teacher/a440300-1-2026-4.pptx'])
    await t.tap('[data-test=mail]')
    await t.advance(200)
    await t.type('.mail-dialog__input', 'a@example.com', { anywhere: true })
    await t.tap('.van-dialog__confirm', { anywhere: true })
    // The first entry comes from the download and the second from the mail; both name the same
    // file id and its type.
    expect(t.calls('/api/bookContent/updateHits').map((c) => c.path)).toEqual(['/api/bookContent/updateHits/ad-a440300-1-2026-4/kejian', '/api/bookContent/updateHits/ad-a440300-1-2026-4/kejian'])
    // Neither action may open a page of its own, so the stack still holds the one screen.
    expect(platform.nav.getCurrentPages()).toHaveLength(1)
  })
})
