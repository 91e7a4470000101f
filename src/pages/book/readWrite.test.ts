/*
 * Drives the reading and writing page in a booted app with a mock server and checks the grade
 * popup, the tabs, the query options and where the tiles lead. Tests go through open(), which sets
 * the replies before the app starts, begins on another page and then opens the tested one, so the
 * route stack holds two entries before the first tap. From there they tap as a user would and read
 * the DOM, the recorded calls, the storage and the route stack.
 */
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import type { MockServer } from '../../../mock-server/app'
import { ok, refuse } from '../../../mock-server/envelope'

const PAGE = '/pages/book/readWrite'
const BASE = '/pages/other/tjfxMore'
const DIC = '/api/bookmain/getDicData'
const YUEDU = '/api/bookmain/getYueduOne'
const XIEZUO = '/api/bookmain/getXiezuoOne'

/**
 * The empty lessonList matters: bookTarget gives a route for any array, even an empty one, and
 * null when the list is missing.
 */
const bundle = (bookNo: string, title: string) => ({ bkInfo: { bookNo, title, pictureV: `/${bookNo}.png` }, lessonList: [] })

/**
 * The page finds the entries by id, 'grade' and 'cebie'. The first child of each is the
 * preselected cell, so the order of these defaults is part of what the popup test expects.
 */
const dictionary = (grades = [{ id: 'G2', name: '二年级' }, { id: 'G3', name: '三年级' }], terms = [{ id: '1', name: '上册' }, { id: '2', name: '下册' }]) => [
  { id: 'grade', name: '年级', children: grades },
  { id: 'cebie', name: '学期', children: terms },
]

/**
 * One tile for each case of writingTileRoute, plus an address that is no app route. The space and
 * the & in 'B 7&x' show whether the book number is encoded in the query.
 */
const tiles = () => [
  { id: 'a', fullName: '习作答案', icon: '/a.png', urlAddress: 'lessonNo', desc: '1234' },
  { id: 'b', fullName: '作文书', icon: '/b.png', urlAddress: 'bookNo', desc: 'B 7&x' },
  { id: 'c', fullName: '教学资源', icon: '/c.png', urlAddress: 'downloadNo', desc: '20263101' },
  { id: 'd', fullName: '找书', icon: '/d.png', urlAddress: '/pages/book/bookSearch?search=作文', desc: '' },
  { id: 'e', fullName: '坏链接', icon: '/e.png', urlAddress: '/pages/nowhere/at-all', desc: '' },
]

interface Setup {
  storage?: Record<string, unknown>
  dicList?: unknown[] | null
  yuedu?: Record<string, unknown>
  server?: (m: MockServer) => void
  system?: BootOptions['system']
}

/** the grade popup is on the screen */
const popupShown = () => {
  // A popup that was never rendered and one hidden by its display style both count as closed.
  const popup = document.querySelector<HTMLElement>('.read-write-popup')
  return !!popup && popup.style.display !== 'none'
}
const activeTab = () => document.querySelector('.read-write__tabs .van-tab--active')?.textContent?.trim()

async function open(query: string, s: Setup = {}): Promise<Harness> {
  // The `in` check lets a test pass an empty storage, which replaces the stored grade G3 as a
  // whole instead of merging with it.
  const t = await boot({
    route: BASE,
    storage: 'storage' in s ? s.storage : { gradeValue: { gradeId: 'G3', cebieId: '1' } },
    server(mock) {
      // Three cases: undefined leaves the mock server's own dictionary reply in place, null makes
      // the call a refusal, and an array is sent as the list.
      if (s.dicList !== undefined) mock.override('GET', DIC, (c) => c.json(s.dicList === null ? refuse('无') : ok({ dicList: s.dicList })))
      mock.override('GET', YUEDU, (c) => c.json(ok(s.yuedu ?? { data01: bundle('R1', '阅读书一'), data02: bundle('R2', '阅读书二') })))
      mock.override('GET', XIEZUO, (c) => c.json(ok({ funMenuList: tiles() })))
      // Runs last so that a test's own override wins over the defaults above; the refused tiles
      // case depends on this order.
      s.server?.(mock)
    },
  })
  await t.open(PAGE + query)
  return t
}

describe('reading and writing page', () => {
  it('asks for grade and term without a stored choice, then stores it and loads with the grade only', async () => {
    const t = await open('', { storage: {}, dicList: dictionary() })
    // Nothing may load before a grade is confirmed, since the calls carry the grade.
    expect(t.calls(YUEDU)).toHaveLength(0)
    expect(t.bodyText()).toContain('年级')
    const on = [...document.querySelectorAll('.read-write__cell--on')].map((e) => e.textContent)
    expect(on).toEqual(['二年级', '上册'])
    // outside taps do not close it
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await t.flush()
    expect(popupShown()).toBe(true)

    await t.tap('三年级', { anywhere: true })
    await t.tap('下册', { anywhere: true })
    await t.tap('确定', { anywhere: true })
    expect(t.storage.get('gradeValue')).toEqual({ cebieId: '2', gradeId: 'G3' })
    expect(popupShown()).toBe(false)
    // The whole query is compared, so a term sent along with the grade would fail here although
    // the term is stored.
    expect(t.calls(YUEDU).map((c) => c.query)).toEqual([{ grade: 'G3' }])
    expect(t.calls(XIEZUO).map((c) => c.query)).toEqual([{ grade: 'G3' }])
    expect(t.calls('/api/bookmain/saveGradeInfo')).toHaveLength(0)
    expect(t.text()).toContain('阅读书一')
    expect(t.text()).toContain('阅读书二')
  })

  // A missing entry must not block the popup: its cells are absent and its id is stored as ''. The
  // 'subject' entry shows that entries with other ids offer no cells.
  it.each([
    // the dictionary, the cells offered, what "确定" stores
    ['no grade entry', [{ id: 'cebie', children: [{ id: '1', name: '上册' }] }], ['上册'], { cebieId: '1', gradeId: '' }],
    ['no term entry', [{ id: 'grade', children: [{ id: 'G3', name: '三年级' }] }], ['三年级'], { cebieId: '', gradeId: 'G3' }],
    ['neither entry', [{ id: 'subject', children: [{ id: 'S1', name: '语文' }] }], [], { cebieId: '', gradeId: '' }],
    ['a refused dictionary', null, [], { cebieId: '', gradeId: '' }],
  ])('"确定" with %s stores the empty grade or term, closes the popup and loads with them', async (_name, dicList, cells, stored) => {
    const t = await open('', { storage: {}, dicList })
    expect([...document.querySelectorAll('.read-write__cell')].map((e) => e.textContent)).toEqual(cells)
    await t.tap('确定', { anywhere: true })
    expect(t.storage.get('gradeValue')).toEqual(stored)
    expect(popupShown()).toBe(false)
    // An empty grade is still sent as grade '', not left out of the query.
    expect(t.calls(YUEDU).map((c) => c.query)).toEqual([{ grade: stored.gradeId }])
    expect(t.calls(XIEZUO).map((c) => c.query)).toEqual([{ grade: stored.gradeId }])
    expect(t.text()).toContain('阅读书一')
  })

  it('with a stored grade loads at once and shows no popup', async () => {
    const t = await open('')
    expect(popupShown()).toBe(false)
    expect(t.calls(YUEDU).map((c) => c.query)).toEqual([{ grade: 'G3' }])
    // The dictionary is requested even when a stored grade keeps the popup closed.
    expect(t.calls(DIC).map((c) => c.query.type)).toContain('teacherApply')
  })

  // subject=data01 leaves only book one and empties the writing tab; subject=data02 leaves book
  // two and keeps the tiles. An unknown subject behaves like none.
  it.each([
    // query, what "阅读提升" shows, what "写作提升" shows
    ['', ['阅读书一', '阅读书二'], ['习作答案']],
    ['?current=0', ['阅读书一', '阅读书二'], ['习作答案']],
    ['?subject=data01', ['阅读书一'], []],
    ['?subject=data02', ['阅读书二'], ['习作答案']],
    ['?subject=other', ['阅读书一', '阅读书二'], ['习作答案']],
  ])('%s', async (query, reading, writing) => {
    const t = await open(query)
    // Filtering keeps the order of `all`, so the expected arrays must follow that order too.
    const shown = (names: string[]) => names.filter((n) => t.text().includes(n))
    const all = ['阅读书一', '阅读书二', '习作答案']
    expect(shown(all)).toEqual(reading)
    await t.tap('写作提升')
    expect(shown(all)).toEqual(writing)
    // switching tabs sends nothing
    expect(t.calls(YUEDU)).toHaveLength(1)
  })

  // Of the values tried, only a missing current or 0 opens on the reading tab; even an empty value
  // selects writing.
  it.each([['?current=1'], ['?current=y'], ['?current=']])('%s opens on "写作提升"', async (query) => {
    const t = await open(query)
    expect(activeTab()).toBe('写作提升')
    expect(t.text()).toContain('习作答案')
    expect(t.text()).not.toContain('阅读书一')
  })

  it('a reply with one book shows only it; a refused tiles reply shows no tile', async () => {
    const t2 = await open('', { yuedu: { data01: bundle('R1', '阅读书一') }, server: (m) => m.override('GET', XIEZUO, (c) => c.json(refuse('失败'))) })
    expect(t2.text()).toContain('阅读书一')
    // Comparing with '' also requires the second block to exist, because a missing element would
    // give undefined.
    expect(t2.screen().querySelector('.read-write__two')?.textContent?.trim()).toBe('')
    await t2.tap('写作提升')
    expect(t2.text()).not.toContain('习作答案')
  })

  it('the popup then a reply without data02 keeps book two from an earlier load', async () => {
    const t = await open('', { storage: {}, dicList: dictionary() })
    await t.tap('确定', { anywhere: true })
    expect(t.text()).toContain('阅读书二')
    // This reply replaces book one only. Without data02 the page leaves its earlier second book
    // alone, so R5 appears next to R2.
    t.mock.override('GET', YUEDU, (c) => c.json(ok({ data01: bundle('R5', '阅读书五') })))
    t.storage.remove('gradeValue')
    // no control of the page reopens the popup: the test does, to have a second load
    ;(t.top()!.vm as { isShow: boolean }).isShow = true
    await t.flush()
    await t.tap('确定', { anywhere: true })
    expect(t.text()).toContain('阅读书五')
    expect(t.text()).toContain('阅读书二')
  })

  // The book number is encoded, 'B 7&x' becoming B%207%26x, while the address of 找书 is passed on
  // unchanged with its own query.
  it.each([
    ['习作答案', '/pages/book/resourcesDownload?lessonnoDa=1234'],
    ['作文书', '/pages/book/bookDetails?bookNo=B%207%26x'],
    ['教学资源', '/pages/teacher/downloadDetails?bookNo=20263101'],
    ['找书', '/pages/book/bookSearch?search=作文'],
  ])('tile %s opens %s', async (name, url) => {
    const t = await open('?current=1')
    await t.tap(name)
    // Three entries are the start page, the tested page and the target, so a tile pushes and does
    // not replace.
    expect(t.routes()).toHaveLength(3)
    expect(t.top()?.fullPath).toBe(url)
    expect(t.calls('/api/bookContent/updateHits')).toHaveLength(0)
  })

  it('a tile that is not an app route opens nothing', async () => {
    const t = await open('?current=1')
    await t.tap('坏链接')
    // The address passes through writingTileRoute unchanged and the page stack refuses it, leaving
    // both entries as they were.
    expect(t.routes()).toEqual(['pages/other/tjfxMore', 'pages/book/readWrite'])
  })

  it('book one opens the lesson video page of its book', async () => {
    const t = await open('')
    await t.tap('.read-write__one .book-duxie__row')
    expect(t.top()?.fullPath).toBe('/pages/book/bookDetails?bookNo=R1')
  })
})
