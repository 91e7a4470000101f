/*
 * Exercises the sample-book shelves from the incoming link to sharing and the viewer, with the
 * pure helpers for query, share title and cover checked first. The page asks for the areas of the
 * stored grade before anything else; only when there are some does it load shelves or a single
 * book. `open` mocks the area call and a set of shelf replies, boots on another page and pushes
 * this one. Most checks then compare the ids requested from the shelves call with what the screen
 * and the share data show.
 */
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { boot, type Harness } from '../../../test/harness'
import { RecordingFiles } from '../../../test/doubles/files'
import type { MockServer } from '../../../mock-server/app'
import { ok, refuse } from '../../../mock-server/envelope'
import { firstCoverOf, shareTitleOf, shelfQuery } from './sampleBooks/sampleBook'

const PAGE = '/pages/book/sampleBook'
const BASE = '/pages/other/tjfxMore'
/**
 * Three calls make up the page's data: `AREA` lists the areas, `INFO` loads an area or shelf by
 * id, and `ONE` loads a single book for an "ed" link.
 */
const AREA = '/api/book/getEBookArea'
const INFO = '/api/book/getEBookInfo/'
const ONE = '/api/book/getEBookOne/'

describe('shelf query', () => {
  // A link may carry its target as the value of `query` or as a bare key such as "em_5". The value
  // is decoded first, so "em%5F7" splits like "em_7", and a third part as in "em_12_x" is dropped.
  // Without any key the result is null.
  it.each([
    [{ query: 'em_12' }, { kind: 'em', id: '12' }],
    [{ query: 'ed_99' }, { kind: 'ed', id: '99' }],
    [{ query: 'em_12_x' }, { kind: 'em', id: '12' }],
    [{ query: 'em%5F7' }, { kind: 'em', id: '7' }],
    [{ em_5: '' }, { kind: 'em', id: '5' }],
    [{ shelf: '' }, { kind: 'shelf', id: '' }],
    [{}, null],
    [undefined, null],
  ])('%j', (query, expected) => {
    expect(shelfQuery(query)).toEqual(expected)
  })
})

describe('share title and first cover', () => {
  // The prefix is added only when asked for, and a title that already starts with it does not get
  // it twice.
  it.each([
    ['七年级语文样书', true, 'Quorvel七年级语文样书'],
    ['七年级语文样书', false, '七年级语文样书'],
    ['Quorvel七年级样书', true, 'Quorvel七年级样书'],
  ])('%s with prefix %s', (title, prefix, expected) => {
    expect(shareTitleOf(title, prefix)).toBe(expected)
  })

  // A shelf's own cover comes first, then its child's, then its grandchild's. A cover one level
  // deeper is not used: "/deep.png" loses to the book cover "/b.png". An empty list gives an empty
  // text.
  it.each([
    [[{ coverPath: '/s.png', children: [{ coverPath: '/c.png' }] }], '/s.png'],
    [[{ children: [{ coverPath: '/c.png' }] }], '/c.png'],
    [[{ children: [{ children: [{ coverPath: '/g.png' }] }] }], '/g.png'],
    [[{ children: [{ children: [{ children: [{ coverPath: '/deep.png' }] }] }], ebookList: [{ coverPath: '/b.png' }] }], '/b.png'],
    [[], ''],
  ])('%j', (list, cover) => {
    expect(firstCoverOf(list)).toBe(cover)
  })
})

/**
 * Numbers run from 1, so `areas(8)` ends with "A8"; several cases rely on which ids are in the
 * default eight.
 */
const areas = (n: number) => Array.from({ length: n }, (_, i) => ({ areaNo: `A${i + 1}`, sortName: `学科${i + 1}` }))
const book = (no: string, title: string) => ({ ebookNo: no, title, coverPath: `/${no}.png`, path: `http://x/${no}/p`, pageSize: 5, pdfPath: '' })

/**
 * Builds shelves whose ids derive from the requested id, so the screen shows which reply it came
 * from. The first shelf has four books, which makes rows of three and one. "/g1.png" sits on a
 * grandchild under the first section and "/hj.png" on the second section itself; the share picture
 * is expected to be "/g1.png", so the first section is searched to its depth before the second.
 */
function shelvesReply(id: string, isBookAll: boolean) {
  return {
    bookAllName: `书架${id}`,
    isPrefix: 1,
    isBookAll,
    title: `标题${id}`,
    list: [
      {
        id: `${id}-1`,
        title: '同步练习',
        ebookList: [book('E1', '练习上'), book('E2', '练习下'), book('E3', '课时'), book('E4', '预习')],
        children: [
          { id: `${id}-1a`, title: '测试卷', ebookList: [book('E5', '单元卷')], children: [{ id: `${id}-g1`, title: '第一单元', coverPath: '/g1.png', ebookList: [], children: [] }] },
          { id: `${id}-1b`, title: '寒假作业', coverPath: '/hj.png', ebookList: [], children: [] },
        ],
      },
      { id: `${id}-2`, title: '期末冲刺', ebookList: [book('E6', '冲刺')], children: [] },
    ],
  }
}

interface Setup {
  /**
   * Left out means eight areas, while null makes the area call refuse.
   */
  areas?: unknown[] | null
  storage?: Record<string, unknown>
  server?: (m: MockServer) => void
  files?: RecordingFiles
}

async function open(query: string, s: Setup = {}): Promise<Harness> {
  const t = await boot({
    route: BASE,
    storage: 'storage' in s ? s.storage : { gradeValue: { gradeId: 'C1', cebieId: '1' } },
    services: { files: s.files ?? new RecordingFiles() },
    server(mock) {
      mock.override('GET', AREA, (c) => c.json(s.areas === null ? refuse('无') : ok({ list: s.areas ?? areas(8) })))
      // an area ("A…") answers as a whole area, anything else as one shelf
      for (const id of [...areas(20).map((a) => a.areaNo), 'S5', 'S9', 'A1-1', 'A1-2', 'A1-1a', 'A1-1-1a']) {
        // The pattern accepts "A1" or "A20" but not "A1-1" or "S5", so only a plain area id is
        // answered with `isBookAll` true.
        mock.override('GET', `${INFO}${id}`, (c) => c.json(ok(shelvesReply(id, /^A\d+$/.test(id)))))
      }
      // Runs after the defaults, so a case can replace the reply of an id already mocked above.
      s.server?.(mock)
    },
  })
  await t.open(PAGE + query)
  return t
}

/**
 * The ids in request order; they show both what was loaded and that nothing was loaded twice.
 */
const infoIds = (t: Harness) => t.calls(INFO).map((c) => c.path.slice(INFO.length))
const onArea = (t: Harness) => [...t.screen().querySelectorAll('.sample-book__area--on')].map((e) => e.textContent)

describe('sample-book shelves', () => {
  it('asks for the areas of the stored grade and shows the first area', async () => {
    const t = await open('')
    expect(t.calls(AREA).map((c) => c.query)).toEqual([{ grade: 'C1', cebie: '1' }])
    expect(infoIds(t)).toEqual(['A1'])
    expect(t.top()?.title.value).toBe('书架A1')
    expect(onArea(t)).toEqual(['学科1'])
    expect(t.text()).toContain('更多')
    expect(t.text()).toContain('Quorvel 同步练习')
    // books three to a row, a section with its grandchild cover and book, and the cover row
    expect([...t.screen().querySelectorAll('.shelf-card:first-child .shelf-card__row')].map((r) => r.querySelectorAll('.shelf-book').length)).toEqual([3, 1])
    expect(t.screen().querySelector('.shelf-section__title')?.textContent).toContain('测试卷')
    expect(t.screen().querySelector('[data-cover="A1-g1"]')).not.toBeNull()
    expect(t.screen().querySelector('.shelf-card__covers [data-cover="A1-1b"]')).not.toBeNull()
  })

  it('without a stored grade the areas are asked with empty values', async () => {
    const t = await open('', { storage: {} })
    expect(t.calls(AREA).map((c) => c.query)).toEqual([{ grade: '', cebie: '' }])
  })

  // With no query or with a bare "shelf" key the page falls back to the first area, while an "em"
  // id is loaded directly, in either form of link.
  it.each([
    ['', ['A1']],
    ['?query=em_A3', ['A3']],
    ['?query=em_S9_x', ['S9']],
    ['?em_A2', ['A2']],
    ['?shelf', ['A1']],
  ])('%s loads %j', async (query, ids) => {
    const t = await open(query)
    expect(infoIds(t)).toEqual(ids)
  })

  it('seven areas draw no "更多"; an eighth sits in the more row, and a link to it opens the row', async () => {
    const seven = await open('', { areas: areas(7) })
    expect(seven.text()).not.toContain('更多')
    // A8 is the first area beyond the seven in the bar, so the link must open the extra row for
    // the selected area to be visible.
    const t = await open('?query=em_A8')
    expect(t.screen().querySelector('.sample-book__more-row')?.textContent).toContain('学科8')
    expect(onArea(t)).toEqual(['学科8'])
    await t.tap('更多')
    expect(t.screen().querySelector('.sample-book__more-row')).toBeNull()
  })

  it('a whole area not among the user\'s areas hides the area bar', async () => {
    // A20 answers as a whole area but is not among the eight areas offered.
    const t = await open('?query=em_A20')
    expect(t.screen().querySelector('.sample-book__areas')).toBeNull()
    expect(t.text()).toContain('同步练习')
  })

  it('a title tap within an area keeps the bar and makes the share title "title - first shelf"', async () => {
    const t = await open('')
    expect(t.share('app')?.title).toBe('Quorvel标题A1')
    await t.tap('[data-shelf="A1-2"]')
    expect(infoIds(t)).toEqual(['A1', 'A1-2'])
    expect(t.screen().querySelector('.sample-book__areas')).not.toBeNull()
    // A single shelf adds its first shelf's title after " - ", whereas the whole area above shared
    // its plain title.
    expect(t.share('app')).toMatchObject({ title: 'Quorvel标题A1-2 - 同步练习', path: '/pages/book/sampleBook?query=em_A1-2' })
  })

  it('an area tap loads its shelves without the loading screen', async () => {
    const t = await open('')
    await t.tap('学科3')
    expect(infoIds(t)).toEqual(['A1', 'A3'])
    expect(onArea(t)).toEqual(['学科3'])
    expect(t.screen().querySelector('.sample-book__loading')).toBeNull()
  })

  it('a shelves reply that a newer tap replaced is dropped', async () => {
    const t = await open('')
    let release: () => void = () => undefined
    // Replaces the reply after the page has loaded, so only the next request for A2 is held.
    t.mock.override('GET', `${INFO}A2`, async (c) => {
      await new Promise<void>((r) => (release = r))
      return c.json(ok({ ...shelvesReply('A2', true), list: [{ id: 'old', title: '旧书架', ebookList: [], children: [] }] }))
    })
    // The tap is not awaited because its reply is held; the flush lets the request go out before
    // the newer tap.
    void t.tap('学科2')
    await t.flush()
    await t.tap('学科4')
    // The older A2 reply now arrives after A4 and must change neither the shelves nor the selected
    // area.
    release()
    await t.flush()
    expect(t.text()).not.toContain('旧书架')
    expect(onArea(t)).toEqual(['学科4'])
  })

  it('the share icon of a card copies its link and shows that shelf; a section\'s icon only copies', async () => {
    const files = new RecordingFiles()
    const t = await open('', { files })
    await t.tap('[data-shelf="A1-1"] .shelf-card__share')
    expect(files.clipboard).toBe('http://127.0.0.1:5173/pages/book/sampleBook?query=em_A1-1')
    expect(t.ui.lastToast).toBe('已复制分享链接')
    // The card's icon also loads its shelf, so a second id follows the first.
    expect(infoIds(t)).toEqual(['A1', 'A1-1'])
    // the shelf shown alone: its section's icon only copies
    await t.tap('[data-shelf="A1-1-1a"] .shelf-card__share')
    expect(files.clipboard).toBe('http://127.0.0.1:5173/pages/book/sampleBook?query=em_A1-1-1a')
    expect(infoIds(t)).toEqual(['A1', 'A1-1'])
  })

  it('a failed copy shows nothing', async () => {
    const files = new RecordingFiles()
    // A rejected clipboard write must not lead to the success message.
    files.setClipboard = () => Promise.reject(new Error('denied'))
    const t = await open('', { files })
    await t.tap('[data-shelf="A1-1a"] .shelf-card__share')
    expect(t.ui.toastTexts).not.toContain('已复制分享链接')
  })

  it('a book pushes the viewer with its record; a cover pushes a further shelves screen', async () => {
    const t = await open('')
    await t.tap('[data-book="E2"]')
    expect(t.top()?.route).toBe('pages/book/sampleBookInfo')
    // The viewer receives the whole book record as JSON in its `item` parameter.
    expect(JSON.parse(decodeURIComponent(t.top()!.query.item))).toEqual(book('E2', '练习下'))
    // A fresh app is booted, since the first one now shows the viewer.
    const u = await open('')
    await u.tap('[data-cover="A1-g1"]')
    expect(u.top()?.fullPath).toBe('/pages/book/sampleBook?query=em_A1-g1')
  })

  it('a record with "&", "#" and "+" reaches the viewer whole', async () => {
    // Each odd character would break a different step: "&" and "#" would cut the query short, "+"
    // could turn into a space, and the bare "%" would make a second decoding fail.
    const odd = { ebookNo: 'E+1&2', title: 'C++ & C# 练习 #1 50%', coverPath: '/odd.png', path: 'http://x/a+b&c=1#/p', pageSize: 2, pdfPath: '' }
    const t = await open('', {
      server: (m) => m.override('GET', `${INFO}A1`, (c) => c.json(ok({ ...shelvesReply('A1', true), list: [{ id: 'odd', title: '怪书架', ebookList: [odd], children: [] }] }))),
    })
    await t.tap('[data-book="E+1&2"]')
    expect(t.top()?.route).toBe('pages/book/sampleBookInfo')
    expect(t.top()?.title.value).toBe('C++ & C# 练习 #1 50%')
    // Page addresses are the book's `path` plus a number from 1 to `pageSize` and ".jpg", so two
    // pages end in "p1.jpg" and "p2.jpg".
    expect([...t.screen().querySelectorAll<HTMLImageElement>('.ebook-viewer__page')].map((i) => i.getAttribute('src'))).toEqual(['http://x/a+b&c=1#/p1.jpg', 'http://x/a+b&c=1#/p2.jpg'])
    // In a call path the number is encoded as one segment: "E+1&2" becomes "E%2B1%262".
    expect(t.calls('/api/book/getFavoritesExists/').map((c) => c.path)).toEqual(['/api/book/getFavoritesExists/ebook/E%2B1%262'])
    await t.flush()
    expect(t.calls('/api/bookContent/updateHits/').map((c) => c.path)).toEqual(['/api/bookContent/updateHits/E%2B1%262/ebook'])
  })

  // In the last row the section's icon changes only the shared path to "A1-1a"; the title and the
  // counted hit still belong to A1, because the shelves on the screen have not changed.
  it.each([
    // what was opened, tapped share icon, expected path id, title, hit id
    ['', null, 'A1', 'Quorvel标题A1', 'A1'],
    ['?query=em_S5', null, 'S5', 'Quorvel标题S5 - 同步练习', 'S5'],
    ['', '[data-shelf="A1-1a"] .shelf-card__share', 'A1-1a', 'Quorvel标题A1', 'A1'],
  ])('share of %s after tapping %s', async (query, icon, id, title, hit) => {
    const t = await open(query)
    if (icon) await t.tap(icon)
    const chat = t.share('app')
    expect(chat).toMatchObject({ title, path: `/pages/book/sampleBook?query=em_${id}` })
    const timeline = t.share('timeline')
    expect(timeline).toMatchObject({ title, path: `/pages/book/sampleBook?query=em_${id}`, query: `em_${id}`, imageUrl: '/g1.png' })
    await t.flush()
    // Two hits are expected because both the chat and the timeline share were asked for, and each
    // posts its own.
    expect(t.calls('/api/bookContent/updateHits/').map((c) => c.path)).toEqual([`/api/bookContent/updateHits/${hit}/ebookLesson_share`, `/api/bookContent/updateHits/${hit}/ebookLesson_share`])
    ;(chat!.fail as () => void)()
    // The toast comes from the `fail` callback in the share data, called by hand here.
    expect(t.ui.lastToast).toBe('分享失败')
  })

  it.each([
    ['no areas', { areas: [] }],
    ['a refused area call', { areas: null }],
  ])('with %s the loading ends on "电子样书陆续上传中" and nothing else loads', async (_n, s) => {
    // Even an "ed" link, which names its book directly, loads nothing when no areas come back.
    const t = await open('?query=ed_99', s)
    expect(t.text()).toContain('电子样书陆续上传中')
    expect(t.calls(INFO)).toHaveLength(0)
    expect(t.calls(ONE)).toHaveLength(0)
  })

  it('a shelves reply without shelves shows the empty state; a refused one keeps the shelves', async () => {
    const t = await open('')
    t.mock.override('GET', `${INFO}A2`, (c) => c.json(refuse('失败')))
    await t.tap('学科2')
    // The refused reply for A2 leaves the shelves of A1 on the screen; only a successful but empty
    // list clears them.
    expect(t.text()).toContain('同步练习')
    t.mock.override('GET', `${INFO}A3`, (c) => c.json(ok({ isBookAll: true, list: [] })))
    await t.tap('学科3')
    expect(t.text()).toContain('电子样书陆续上传中')
  })

  it('"ed" hands the book to the viewer 500 ms later by relaunch', async () => {
    const info = book('E99', '一本样书')
    const t = await open('?query=ed_E99', { server: (m) => m.override('GET', `${ONE}E99`, (c) => c.json(ok({ info }))) })
    expect(t.screen().querySelector('.sample-book__loading')).toBeNull()
    expect(t.routes().at(-1)).toBe('pages/book/sampleBook')
    // The relaunch is pinned at exactly 500 ms: nothing at 499, the viewer 1 ms later.
    await t.advance(499)
    expect(t.routes().at(-1)).toBe('pages/book/sampleBook')
    await t.advance(1)
    // A single route is left because a relaunch drops the whole stack, including the page
    // underneath.
    expect(t.routes()).toEqual(['pages/book/sampleBookInfo'])
    expect(t.top()?.fullPath).toBe('/pages/book/sampleBookInfo')
    // The address has no query on this path, so the viewer takes the book from the store.
    expect(useStore().eBook).toEqual(info)
    expect(t.top()?.title.value).toBe('一本样书')
  })

  it('a refused "ed" book shows the empty state and opens nothing', async () => {
    const t = await open('?query=ed_E0', { server: (m) => m.override('GET', `${ONE}E0`, (c) => c.json(refuse('无'))) })
    // Waits past the 500 ms after which a found book would have opened the viewer.
    await t.advance(600)
    expect(t.text()).toContain('电子样书陆续上传中')
    expect(t.routes().at(-1)).toBe('pages/book/sampleBook')
  })
})
